export { ambrelNativeWithAppVersion, deviceServices } from './device-services';
export { appActivityStatus } from './app-activity-status';
export { biometricService } from './biometric-service';
export { device } from './device';
export { deviceNotification } from './device-notification';
export { dynamicLinks } from './dynamic-links';
export { fileSystem } from './file-system';
export { location } from './location';
export { nativeAnalytics } from './native-analytics';
export { screenOrientation } from './screen-orientation';
export { sharing } from './sharing';
export { trackingTransparency } from './tracking-transparency';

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
