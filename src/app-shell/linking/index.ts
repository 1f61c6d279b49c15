export { linkingConfig, createLinkingConfig, linkHosts } from './link-settings';
export { isReturnAddressLink, isRoutableLink, signInReturnAddresses } from './return-addresses';
export type { LinkingConfig } from './link-settings';
export { getRouteStateFromPath } from './route-state';
export type { LinkNavigationState, RouteEntry } from './route-state';
export { linkResolver, receivedLinks, registerAttributionDeepLinks } from './link-services';
export { MAX_REDIRECT_ROUNDS, REDIRECT_TIMEOUT_MS, createLinkResolver } from './link-resolution';
export type { LinkResolver, LinkResolverDeps } from './link-resolution';
export { createReceivedLinkHandler } from './received-links';
