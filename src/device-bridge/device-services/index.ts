import { financeKit } from '@/finance/finance-kit';
import {
  ambrelSecureStorage,
  asyncStorage,
  createSyncStorage,
  secureStorage,
  spendingBalanceWidgetUserDefaults,
  syncStorage,
  useUserDefaultsMutation,
  useUserDefaultsQuery,
  userDefaults,
} from '@/device-bridge/storage';
import { appVersion, userAgentWithAppVersion } from '@/lib/device-information';

import { appActivityStatus } from './app-activity-status';
import { biometricService } from './biometric-service';
import { device } from './device';
import { deviceNotification } from './device-notification';
import { dynamicLinks } from './dynamic-links';
import { fileSystem } from './file-system';
import { location } from './location';
import { nativeAnalytics } from './native-analytics';
import { screenOrientation } from './screen-orientation';
import { sharing } from './sharing';
import { trackingTransparency } from './tracking-transparency';

/** The application name every web view appends to its user agent; fixed when the package loads. */
export const ambrelNativeWithAppVersion: string = userAgentWithAppVersion(appVersion);

export {
  ambrelSecureStorage,
  appActivityStatus,
  asyncStorage,
  biometricService,
  createSyncStorage,
  device,
  deviceNotification,
  dynamicLinks,
  fileSystem,
  financeKit,
  location,
  nativeAnalytics,
  screenOrientation,
  secureStorage,
  sharing,
  spendingBalanceWidgetUserDefaults,
  syncStorage,
  trackingTransparency,
  useUserDefaultsMutation,
  useUserDefaultsQuery,
  userDefaults,
};

/** Every device handle of the app, in one place. */
export const deviceServices = {
  ambrelNativeWithAppVersion,
  secureStorage,
  ambrelSecureStorage,
  syncStorage,
  createSyncStorage,
  userDefaults,
  useUserDefaultsQuery,
  useUserDefaultsMutation,
  spendingBalanceWidgetUserDefaults,
  biometricService,
  deviceNotification,
  trackingTransparency,
  nativeAnalytics,
  sharing,
  fileSystem,
  dynamicLinks,
  asyncStorage,
  financeKit,
  location,
  screenOrientation,
  device,
  appActivityStatus,
} as const;

export { DeviceError, createErrorResponse, deviceType } from './device-response';
export type {
  DeniedPermissionError,
  DeviceFailure,
  DeviceResponse,
  DeviceResponseError,
  DeviceTypeName,
  UnexpectedDeviceError,
} from './device-response';
export { createDynamicLinks } from './dynamic-links';
export type { DynamicLinksModule } from './dynamic-links';
export { getFileNameFromUrl } from './file-system';
export type { DownloadFileOptions, DownloadFileResult } from './file-system';
export type { LocationPermissionData, LocationPermissionStatus } from './location';
export type {
  AnalyticsEventParameters,
  AppsFlyerInitOptions,
  InstallConversionData,
  NativeAnalyticsEvent,
} from './native-analytics';
export { TrackingTransparencyStatus } from './tracking-transparency';
export { isWidgetAvailable } from './widgets';
export { HapticFeedbackDispatcher, HapticFeedbackKind, triggerHapticFeedback } from './haptics';
export { checkForUpdates, overTheAirQueryKey, useOverTheAir } from './useOverTheAir';

export { SecureStorageError } from '@/device-bridge/storage';
export { BiometricError, BiometryType, isBiometricError, retrieveError } from '@/lib/biometrics';
export { NotificationPermissionStatus } from '@/lib/notification-permission';
export { orientationLock } from '@/lib/orientation-lock';
export type { OrientationLockName } from '@/lib/orientation-lock';
export type { FinanceKitResult } from '@/finance/finance-kit';
