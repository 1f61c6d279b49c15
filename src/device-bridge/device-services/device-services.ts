import { appVersion, userAgentWithAppVersion } from '@/device-bridge/device-information';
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
import { financeKit } from '@/finance/finance-kit';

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

/**
 * Every device handle of the app, in one place. The stores and FinanceKit are
 * imported from their own folders; they are only held here.
 */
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
