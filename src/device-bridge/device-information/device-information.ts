import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { Env } from '@/lib/env';

export type AppVersion = {
  /** The marketing version, e.g. "3.12.0". */
  version: string;
  /** The store build number; null where the platform has none (tests, web). */
  buildNumber: string | null;
  /** The version text that goes into the user agent. */
  build: () => string;
};

const createAppVersion = (): AppVersion => {
  // Without a native binary (tests, web) the configured version stands in.
  const version = Application.nativeApplicationVersion ?? Env.APP_VERSION;
  const buildNumber = Application.nativeBuildVersion ?? null;
  return {
    version,
    buildNumber,
    build: () => (buildNumber ? `${version}.${buildNumber}` : version),
  };
};

export const appVersion: AppVersion = createAppVersion();

const USER_AGENT_APP_NAME = 'AmbrelNative';

/** The application name that web views append to their user agent, e.g. "AmbrelNative/3.12.0.412". */
export const userAgentWithAppVersion = (version: Pick<AppVersion, 'build'>): string =>
  `${USER_AGENT_APP_NAME}/${version.build()}`;

export type DeviceInformation = {
  platform: string;
  osName: string | null;
  osVersion: string | null;
  brand: string | null;
  manufacturer: string | null;
  modelName: string | null;
  isDevice: boolean;
  appVersion: string;
  buildNumber: string | null;
  applicationId: string | null;
};

/**
 * What the web application may know of the device. Read once: every field is
 * a constant of the running binary. No device identifier is included.
 */
export const deviceInformation: Readonly<DeviceInformation> = Object.freeze({
  platform: Platform.OS,
  osName: Device.osName,
  osVersion: Device.osVersion,
  brand: Device.brand,
  manufacturer: Device.manufacturer,
  modelName: Device.modelName,
  isDevice: Device.isDevice,
  appVersion: appVersion.version,
  buildNumber: appVersion.buildNumber,
  applicationId: Application.applicationId,
});
