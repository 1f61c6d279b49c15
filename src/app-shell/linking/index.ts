export { baseWebAppUrl } from '@/device-bridge/web-app-url';
export { linkingConfig, createLinkingConfig, linkHosts } from './link-settings';
export type { LinkingConfig } from './link-settings';
export { getRouteStateFromPath } from './route-state';
export type { LinkNavigationState, RouteEntry } from './route-state';
export { useAppLinking } from './useAppLinking';
export type { AppLinking } from './useAppLinking';
export { appLaunchServices, linkResolver, receivedLinks, registerAttributionDeepLinks } from './app-launch';
export type { AppLaunchServices } from './app-launch';
export { createLaunch } from './launch';
export type { LaunchDeps } from './launch';
export { MAX_REDIRECT_ROUNDS, REDIRECT_TIMEOUT_MS, createLinkResolver, hostMatches } from './link-resolution';
export type { LinkResolver, LinkResolverDeps } from './link-resolution';
export { createReceivedLinkHandler } from './received-links';
export { APP_INSTALLED_STORAGE_KEY, isFirstAppOpenAfterReinstall, setupAppInstallStorage } from './install-marks';
export {
  ConfirmBiometricEvent,
  confirmBiometricEmitter,
  emitConfirmBiometricEvent,
  listenConfirmBiometricEvent,
} from './confirm-biometric-events';
export type { ConfirmBiometricEventName } from './confirm-biometric-events';
export { BiometryAnalyticsEvent } from './biometry-analytics';
