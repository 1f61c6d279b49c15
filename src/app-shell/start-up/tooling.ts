import { appsFlyerInitOptions, logAppsFlyerError } from '@/device-bridge/bridge-apis';
import { device, nativeAnalytics, screenOrientation } from '@/device-bridge/device-services';
import { Env } from '@/lib/env';
import { errorTracking } from '@/lib/error-tracking';
import { logger } from '@/lib/logging';
import type { OrientationLockName } from '@/lib/orientation-lock';

import { handleInstallConversion } from './install-conversion';
import { runStartUpStep } from './run-step';

/** A tablet works in landscape; every other device, and one whose type cannot be read, in portrait. */
export const lockScreenOrientation = async (): Promise<void> => {
  const type = await device.getDeviceType();
  let name: OrientationLockName = 'PORTRAIT_UP';
  if (type.success) {
    if (type.data === 'TABLET') name = 'LANDSCAPE';
  } else {
    logger.exception(type.error);
  }
  const locked = await screenOrientation.lock(name);
  if (!locked.success) logger.exception(locked.error);
};

const startAttribution = (): void => {
  // Started with manual start on: it sends nothing until the tracking check has answered.
  nativeAnalytics.appsFlyer.init(appsFlyerInitOptions()).catch(logAppsFlyerError);
};

/** Error tracking, the app-events and attribution SDKs and the orientation lock; returns before the last two finish. */
export const initiateToolling = (): void => {
  runStartUpStep('error tracking', () =>
    errorTracking.init({
      dsn: Env.SENTRY_DSN,
      environment: Env.APP_ENV,
      release: Env.APP_VERSION,
      enabled: Env.APP_ENV !== 'development',
    }),
  );
  runStartUpStep('app events', () => nativeAnalytics.facebook.init());
  runStartUpStep('install conversion', () => nativeAnalytics.appsFlyer.onInstallConversion(handleInstallConversion));
  try {
    startAttribution();
  } catch (error) {
    logAppsFlyerError(error);
  }
  runStartUpStep('screen orientation', lockScreenOrientation);
};
