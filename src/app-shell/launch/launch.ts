/*
 * Decides the address the app opens at. It migrates the stored secret, reads the sign-in state,
 * biometric setting, reinstall flag and launch link together, and then takes one of three ways: a
 * reinstall opens the intro page, a signed-in member passes the biometric check if it is on, and a
 * signed-out one gets the resolved link, or the intro page when that link is just the base path. A
 * failed read becomes a fallback value instead of stopping the launch.
 */
import { isBiometricError } from '@/device-bridge/biometrics';
import { logger } from '@/lib/logging';
import { SignUpRoutes } from '@/lib/web-router';

import { BiometryAnalyticsEvent } from './biometry-analytics';
import {
  ConfirmBiometricEvent,
  emitConfirmBiometricEvent,
  waitForRetryAuthentication,
} from './confirm-biometric-events';

/** Biometric failures that mean the member stepped away from the prompt, not that it refused them. */
const CANCEL_CODES: ReadonlySet<string> = new Set(['systemCancel', 'userCanceled', 'userInteractionRequired']);

export type LaunchDeps = {
  baseWebAppUrl: string;
  migrateSecretToBiometricAccess: () => Promise<unknown>;
  isSignedIn: () => Promise<boolean>;
  getIsBiometricAccessEnabled: () => Promise<boolean>;
  isFirstAppOpenAfterReinstall: () => Promise<boolean>;
  /** The link that launched the app (push URL, platform link or the base address). */
  getLaunchLink: () => Promise<string>;
  setupAppInstallStorage: () => Promise<void>;
  /** The identity client's stored session, which the secure store keeps across a reinstall. */
  clearStoredIdentitySession: () => Promise<void>;
  resolveInitialUrl: (url: string) => Promise<string>;
  isNativeRoute: (path: string) => boolean;
  setPostLoginUrl: (url: string) => void;
  removePostLoginUrl: () => void;
  cleanStoredUserInfo: () => void;
  authenticate: () => Promise<void>;
  track: (name: string) => void;
  signOut: () => Promise<unknown>;
  getAppState: () => string;
  setLinkingReady: () => void;
};

const pathOf = (url: string): string | undefined => {
  try {
    return new URL(url).pathname;
  } catch {
    return undefined;
  }
};

/**
 * The error is dropped without a log entry. A read that throws before returning its promise is
 * covered too, because the call itself sits inside the try.
 */
const withFallback = async <T>(read: () => Promise<T>, fallback: T): Promise<T> => {
  try {
    return await read();
  } catch {
    return fallback;
  }
};

export const createLaunch = (deps: LaunchDeps) => {
  // Trailing slashes are cut so that a base address with or without them gives the same intro
  // address.
  const introUrl = `${deps.baseWebAppUrl.replace(/\/+$/, '')}${SignUpRoutes.INTRO}`;

  const resolveUnauthenticatedInitialRoute = (url: string = deps.baseWebAppUrl): string => {
    deps.cleanStoredUserInfo();
    deps.setLinkingReady();
    return pathOf(url) === pathOf(deps.baseWebAppUrl) ? introUrl : url;
  };

  const resolveAuthenticatedInitialRoute = (url: string): string => {
    const path = pathOf(url);
    // A native screen is ready at once; a web page waits for the web view to report its layout.
    if (path !== undefined && deps.isNativeRoute(path)) deps.setLinkingReady();
    deps.removePostLoginUrl();
    return url;
  };

  // A cancelled prompt asks for the confirmation layout, waits for the member to retry and starts
  // over with the same URL, with no limit on rounds. Any other failure signs out.
  const handleAuthenticated = async (url: string, isBiometricAccessEnabled: boolean): Promise<string> => {
    if (!isBiometricAccessEnabled) return resolveAuthenticatedInitialRoute(url);
    try {
      await deps.authenticate();
    } catch (error) {
      if (isBiometricError(error) && CANCEL_CODES.has(error.code)) {
        emitConfirmBiometricEvent(ConfirmBiometricEvent.PRESENT_CONFIRMATION_LAYOUT);
        await waitForRetryAuthentication();
        return handleAuthenticated(url, isBiometricAccessEnabled);
      }
      const reason = isBiometricError(error) ? error.message : 'unknown';
      logger.exception(
        new Error(`[App linking]: failed to confirm biometrics to authenticate on app. Error: ${reason}`),
        {
          error,
          appState: deps.getAppState(),
        },
      );
      deps.track(BiometryAnalyticsEvent.BIOMETRY_ERROR);
      // A failed sign-out must not keep the member from reaching the signed-out route.
      await withFallback(deps.signOut, undefined);
      return resolveUnauthenticatedInitialRoute();
    }
    deps.track(BiometryAnalyticsEvent.BIOMETRY_SUCCESS);
    return resolveAuthenticatedInitialRoute(url);
  };

  const getInitialUrl = async (): Promise<string> => {
    // Awaited before the reads below, so that they run against the migrated state.
    await withFallback(deps.migrateSecretToBiometricAccess, undefined);
    const [isSignedIn, isBiometricAccessEnabled, isReinstall, launchLink] = await Promise.all([
      withFallback(deps.isSignedIn, false),
      // Unreadable counts as on: the lock fails closed.
      withFallback(deps.getIsBiometricAccessEnabled, true),
      withFallback(deps.isFirstAppOpenAfterReinstall, false),
      withFallback(deps.getLaunchLink, deps.baseWebAppUrl),
    ]);
    // Started after the reinstall flag has been read, so it cannot change that answer; the launch
    // does not wait for it.
    void deps.setupAppInstallStorage().catch(() => undefined);

    if (isReinstall) {
      // The secure store kept the old session; without this the reinstalled app would open signed in.
      try {
        await deps.clearStoredIdentitySession();
      } catch (error) {
        logger.exception(new Error('[App linking]: failed to clear the stored session after a reinstall'), { error });
      }
      return resolveUnauthenticatedInitialRoute(introUrl);
    }

    const initialUrl = await withFallback(() => deps.resolveInitialUrl(launchLink), deps.baseWebAppUrl);
    // Stores the link as received, not the resolved one. It must come before the routing below,
    // because the authenticated route removes it again.
    deps.setPostLoginUrl(launchLink);
    if (isSignedIn) return handleAuthenticated(initialUrl, isBiometricAccessEnabled);
    return resolveUnauthenticatedInitialRoute(initialUrl);
  };

  return { getInitialUrl, handleAuthenticated, resolveAuthenticatedInitialRoute, resolveUnauthenticatedInitialRoute };
};
