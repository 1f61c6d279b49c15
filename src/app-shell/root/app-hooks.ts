import { useNetInfo } from '@react-native-community/netinfo';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { getInstallConversionData } from '@/app-shell/start-up';
import { useGetAuthUser } from '@/auth/session';
import { useAmbrelFonts } from '@/design-system';
import { getNativeMessagingService } from '@/device-bridge/messaging';
import { getAnalytics } from '@/engagement/analytics';
import { errorTracking } from '@/lib/error-tracking';
import { useFlags } from '@/lib/feature-flags';
import { logger } from '@/lib/logging';
import { navigate } from '@/lib/navigation';

/** How long the connection must be gone before the offline screen opens. */
export const OFFLINE_AFTER_MS = 4000;

const appStateCodes: Partial<Record<AppStateStatus | 'unknown' | 'extension', string>> = {
  active: 'foreground',
  background: 'background',
  inactive: 'inactive',
  unknown: 'unknown',
  extension: 'background',
};

/** Tells the web application of every app-state change, once the messaging service exists. */
export const useAppEvents = (): void => {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      const service = getNativeMessagingService();
      const code = appStateCodes[state];
      if (service && code) service.bridge.sendMessage('APP_STATE_EVENT', { code });
    });
    return () => subscription.remove();
  }, []);
};

// The root never unmounts, so the pending offline timer lives with the process.
let offlineTimer: ReturnType<typeof setTimeout> | undefined;

/** Opens the offline screen once the connection has been gone for 4000 ms; a connection back in time cancels it. */
export const useInternetConnectionMonitor = (): void => {
  const { isConnected } = useNetInfo();
  useEffect(() => {
    if (offlineTimer) clearTimeout(offlineTimer);
    offlineTimer = undefined;
    if (isConnected === false) {
      offlineTimer = setTimeout(() => {
        offlineTimer = undefined;
        navigate('Offline');
      }, OFFLINE_AFTER_MS);
    }
  }, [isConnected]);
};

/** Identifies the member to error tracking and analytics after each completed session fetch, or resets both. */
export const useServicesIdentification = (): void => {
  const { isFetching, data, dataUpdatedAt, errorUpdatedAt } = useGetAuthUser();
  const memberId = data?.id;
  // A fetch that ends before the next render never shows `isFetching`; its
  // completion time still changes, so every completed fetch is seen.
  useEffect(() => {
    if (isFetching) return;
    if (memberId) {
      errorTracking.identify(memberId);
      getAnalytics().identify(memberId);
    } else {
      errorTracking.resetIdentity();
      getAnalytics().resetIdentity();
    }
  }, [isFetching, memberId, dataUpdatedAt, errorUpdatedAt]);
};

/** Loads the fonts and runs the root's own listeners. A font set that fails to load counts as loaded. */
export const useApp = () => {
  const [fontsLoaded, fontError] = useAmbrelFonts();
  useEffect(() => {
    if (fontError) logger.exception(new Error('[Fonts] The app fonts failed to load'), { error: fontError });
  }, [fontError]);
  useAppEvents();
  useInternetConnectionMonitor();
  useServicesIdentification();
  return { state: { fontsLoaded: fontsLoaded || fontError !== null } };
};

const analytics = getAnalytics();

/**
 * The global event properties, set anew at every change of the session data.
 * Clearing drops every property, so the attribution's install-conversion data
 * is added back after it.
 */
export const useAppAnalytics = (): void => {
  const { data } = useGetAuthUser();
  useEffect(() => {
    analytics.clearEventProperties();
    analytics.addEventProperties({
      appSource: 'mobile-app',
      deviceCategory: 'mobile-app',
      isMemberLoggedIn: data ? 'true' : 'false',
    });
    const installConversion = getInstallConversionData();
    if (installConversion) analytics.addEventProperties(installConversion);
  }, [data]);
};

export const useForceUpdate = () => {
  const { mobileShouldForceUpdate } = useFlags({ mobileShouldForceUpdate: false });
  return { state: { shouldForceUpdate: mobileShouldForceUpdate } };
};
