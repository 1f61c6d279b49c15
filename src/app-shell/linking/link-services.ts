/*
 * Builds the app's link resolver and the handler for received links on the same link settings, so
 * both agree on what belongs to the app. The attribution callback is registered separately and
 * feeds the same handler.
 */
import { dynamicLinks, nativeAnalytics } from '@/device-bridge/device-services';
import { nativeWebRouter, navigateUrl } from '@/lib/navigation';

import { createLinkResolver } from './link-resolution';
import { linkingConfig } from './link-settings';
import { createReceivedLinkHandler } from './received-links';
import { signInReturnAddresses } from './return-addresses';

/** The app's link resolver over its own link settings. */
export const linkResolver = createLinkResolver({
  config: linkingConfig,
  resolveDynamicLink: (url) => dynamicLinks.resolveDynamicLink(url),
  matchPath: (path) => nativeWebRouter.matchPath(path),
  // Looks up the global fetch on each call, so a fetch replaced after load is still used.
  fetch: (...args) => globalThis.fetch(...args),
});

export const receivedLinks = createReceivedLinkHandler({
  navigationLinking: linkingConfig.navigationLinking,
  returnAddresses: signInReturnAddresses,
  resolver: linkResolver,
  navigateUrl,
});

let attributionDeepLinksRegistered = false;

/** Registers the attribution SDK's deep-link callback once; it stays for the process. */
export const registerAttributionDeepLinks = (): void => {
  // The flag is module state, so calling this again on a remount adds no second callback that
  // would open one link twice.
  if (attributionDeepLinksRegistered) return;
  attributionDeepLinksRegistered = true;
  nativeAnalytics.appsFlyer.onDeepLink((url) => {
    void receivedLinks.handleAttributionDeepLink(url);
  });
};
