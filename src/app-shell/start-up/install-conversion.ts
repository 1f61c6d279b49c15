import { type InstallConversionData } from '@/device-bridge/device-services';
import { onNativeMessageServiceReady } from '@/device-bridge/messaging';
import { getAnalytics } from '@/engagement/analytics';

let latestInstallConversion: InstallConversionData | null = null;

/** The attribution SDK's latest install-conversion record of this process, or null before one arrived. */
export const getInstallConversionData = (): InstallConversionData | null => latestInstallConversion;

/**
 * Each install-conversion record goes to the analytics event properties at
 * once and to the web application once the messaging service exists. It is
 * kept, so that resetting the global properties can add it back.
 */
export const handleInstallConversion = (data: InstallConversionData): void => {
  latestInstallConversion = data;
  getAnalytics().addEventProperties(data);
  onNativeMessageServiceReady((service) => service.analytics.setupConversionData(data));
};
