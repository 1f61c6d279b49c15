import { AppState } from 'react-native';

import { nativeWebRouter, navigateUrl } from '@/lib/navigation';
import { Auth, clearStoredIdentitySession } from '@/auth/identity';
import { cleanStoredUserInfo } from '@/auth/session-events';
import { AuthStorageApi } from '@/device-bridge/auth-bridge';
import { biometricService, dynamicLinks, nativeAnalytics } from '@/device-bridge/device-services';
import { getAnalytics } from '@/engagement/analytics';

import { isFirstAppOpenAfterReinstall, setupAppInstallStorage } from './install-marks';
import type { LaunchDeps } from './launch';
import { createLinkResolver } from './link-resolution';
import { linkingConfig } from './link-settings';
import { createReceivedLinkHandler } from './received-links';

/** The app's link resolver over its own link settings. */
export const linkResolver = createLinkResolver({
  config: linkingConfig,
  resolveDynamicLink: (url) => dynamicLinks.resolveDynamicLink(url),
  matchPath: (path) => nativeWebRouter.matchPath(path),
  fetch: (...args) => globalThis.fetch(...args),
});

export const receivedLinks = createReceivedLinkHandler({
  navigationLinking: linkingConfig.navigationLinking,
  resolver: linkResolver,
  navigateUrl,
});

/** The launch's collaborators that do not come from the hook's own state. */
export type AppLaunchServices = Omit<LaunchDeps, 'getLaunchLink' | 'setPostLoginUrl' | 'removePostLoginUrl' | 'setLinkingReady'>;

export const appLaunchServices: AppLaunchServices = {
  baseWebAppUrl: linkingConfig.baseWebAppUrl,
  migrateSecretToBiometricAccess: () => AuthStorageApi.migrateSecretToBiometricAccess(),
  isSignedIn: async () => (await Auth.currentAuthenticatedUser()).success,
  getIsBiometricAccessEnabled: async () => {
    const stored = await AuthStorageApi.getIsBiometricAccessEnabled();
    return stored.success && stored.data === true;
  },
  isFirstAppOpenAfterReinstall,
  setupAppInstallStorage,
  clearStoredIdentitySession,
  resolveInitialUrl: (url) => linkResolver.resolveInitialUrl(url),
  isNativeRoute: (path) => linkResolver.isNativeRoute(path),
  cleanStoredUserInfo,
  authenticate: () => biometricService.authenticate(),
  track: (name) => getAnalytics().track({ name }),
  signOut: () => Auth.signOut(),
  getAppState: () => AppState.currentState,
};

let attributionDeepLinksRegistered = false;

/** Registers the attribution SDK's deep-link callback once; it stays for the process. */
export const registerAttributionDeepLinks = (): void => {
  if (attributionDeepLinksRegistered) return;
  attributionDeepLinksRegistered = true;
  nativeAnalytics.appsFlyer.onDeepLink((url) => {
    void receivedLinks.handleAttributionDeepLink(url);
  });
};
