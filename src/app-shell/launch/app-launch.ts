/*
 * Binds the launch's collaborators to the app's real services, leaving out the four members that
 * the hook supplies itself. The launch calls these entries without knowing which module answers.
 */
import { AppState } from 'react-native';

import { linkResolver, linkingConfig } from '@/app-shell/linking';
import { Auth } from '@/auth/identity';
import { clearStoredIdentitySession } from '@/auth/session';
import { cleanStoredUserInfo } from '@/auth/session-events';
import { AuthStorageApi } from '@/device-bridge/auth-bridge';
import { biometricService } from '@/device-bridge/device-services';
import { getAnalytics } from '@/engagement/analytics';

import { isFirstAppOpenAfterReinstall, setupAppInstallStorage } from './install-marks';
import type { LaunchDeps } from './launch';

/** The launch's collaborators that do not come from the hook's own state. */
export type AppLaunchServices = Omit<
  LaunchDeps,
  'getLaunchLink' | 'setPostLoginUrl' | 'removePostLoginUrl' | 'setLinkingReady'
>;

export const appLaunchServices: AppLaunchServices = {
  baseWebAppUrl: linkingConfig.baseWebAppUrl,
  // The arrow wrappers look the method up on its service at each call, so it keeps its `this` and
  // a method replaced later is the one used.
  migrateSecretToBiometricAccess: () => AuthStorageApi.migrateSecretToBiometricAccess(),
  isSignedIn: async () => (await Auth.currentAuthenticatedUser()).success,
  // A flag that cannot be read keeps the lock on: the member is asked, never let in unasked.
  getIsBiometricAccessEnabled: async () => {
    const stored = await AuthStorageApi.getIsBiometricAccessEnabled();
    // A read reporting `success: false` gives true, and a successful read gives true only for a
    // stored `true`. A read that throws is not caught here and rejects to the caller.
    return !stored.success || stored.data === true;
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
