import { useMemo } from 'react';

import { TrackingTransparencyStatus, nativeAnalytics, trackingTransparency } from '@/device-bridge/device-services';
import { logger } from '@/lib/logging';
import { navigate } from '@/lib/navigation';

const readStatus = async (): Promise<TrackingTransparencyStatus | 'unknown'> => {
  try {
    return await trackingTransparency.getStatus();
  } catch (error) {
    logger.exception(new Error('Error checking tracking status'), { error });
    return 'unknown';
  }
};

/**
 * Starts the attribution SDK (held back until now) and sets the app-events
 * SDK's advertiser tracking from the consent; an unreadable consent counts as
 * not given. Never throws, so the consent screen can always leave.
 */
export const startTracking = async (known?: TrackingTransparencyStatus | 'unknown'): Promise<void> => {
  const status = known ?? (await readStatus());
  try {
    nativeAnalytics.appsFlyer.forceStart();
  } catch (error) {
    logger.exception(new Error('[AppsFlyer] error calling native AppsFlyer'), { error });
  }
  try {
    await nativeAnalytics.facebook.setIsAdvertiserTrackingEnabled(
      trackingTransparency.isTrackingTransparencyAllowed(status),
    );
  } catch (error) {
    logger.exception(new Error('Error setting advertiser tracking'), { error });
  }
};

/** Asks for tracking consent once it is not yet determined; otherwise starts tracking from the answer. */
export const shouldShowTrackingScreen = async (): Promise<void> => {
  const status = await readStatus();
  if (status === TrackingTransparencyStatus.NOT_DETERMINED) {
    navigate('AppTracking');
    return;
  }
  await startTracking(status);
};

/** The system prompt, then tracking from whatever it answered. */
export const requestTrackingPermission = async (): Promise<void> => {
  try {
    await trackingTransparency.request();
  } catch (error) {
    logger.exception(new Error('Error requesting tracking permission'), { error });
  }
  await startTracking();
};

/** The consent screen went without an answer: tracking starts from the consent as it stands. */
export const startTrackingUnanswered = (): void => {
  void startTracking();
};

export const useAppTracking = () =>
  useMemo(() => ({ handler: { shouldShowTrackingScreen, requestTrackingPermission, startTrackingUnanswered } }), []);
