/*
 * Relays the page's analytics messages to product analytics, error tracking and the attribution
 * and Facebook SDKs, and passes install-conversion data the other way. Conversion data and the
 * page's request for it can come in either order, so the class remembers both and pushes once it
 * has the two. Failures of the attribution SDK are logged and go no further, so they do not
 * disturb the page.
 */
import { type InstallConversionData, nativeAnalytics, trackingTransparency } from '@/device-bridge/device-services';
import { getAnalytics } from '@/engagement/analytics';
import type { Bridge } from '@/lib/bridge';
import { Env } from '@/lib/env';
import { errorTracking } from '@/lib/error-tracking';
import { logger } from '@/lib/logging';
import { appSettings } from '@/lib/settings';

/** How the attribution SDK is started, at start-up and again by the analytics bridge. */
export const appsFlyerInitOptions = () => ({
  appId: Env.APP_STORE_APP_ID,
  devKey: Env.APPSFLYER_DEV_KEY,
  customDomains: [appSettings.attributionLinkDomain],
  debug: false,
  manualStart: true,
});

export const logAppsFlyerError = (error: unknown): void => {
  logger.exception(new Error('[AppsFlyer] error calling native AppsFlyer'), { error });
};

/**
 * The page's analytics calls, relayed to product analytics, error tracking and
 * the two SDKs; and the install-conversion data, handed to the page once it asks.
 */
export class AnalyticsApi {
  readonly bridge: Bridge;
  /**
   * Set by the page's first request and not cleared again here, so data that comes later is pushed
   * without another request.
   */
  canSendNativeConversionData = false;
  appsFlyerConversionData: InstallConversionData | null = null;

  constructor(bridge: Bridge) {
    this.bridge = bridge;
    this.getConversionResult();
    this.setupListeners();
  }

  getConversionResult(): void {
    // Registered before the start below, so that data delivered as soon as the SDK runs finds its
    // callback.
    nativeAnalytics.appsFlyer.onInstallConversion((data) => {
      getAnalytics().addEventProperties(data);
      this.appsFlyerConversionData = data;
      this.sendNativeEventPropertiesToWebApp();
    });
    void this.startAppsFlyer();
  }

  async startAppsFlyer(): Promise<void> {
    try {
      await nativeAnalytics.appsFlyer.init(appsFlyerInitOptions());
    } catch (error) {
      logAppsFlyerError(error);
    }
  }

  /**
   * Called whenever either half changes; the call that completes the pair sends. With data but no
   * request, or a request but no data, nothing goes out.
   */
  sendNativeEventPropertiesToWebApp(): void {
    if (this.appsFlyerConversionData && this.canSendNativeConversionData) {
      this.bridge.sendMessage('ANALYTICS_FETCH_DEFAULT_EVENT_PROPERTIES', this.appsFlyerConversionData);
    }
  }

  /** Start-up's own conversion callback hands its data over here once the service exists. */
  setupConversionData(data: InstallConversionData): void {
    this.appsFlyerConversionData = data;
    this.sendNativeEventPropertiesToWebApp();
  }

  setupListeners(): void {
    this.bridge.addListener('ANALYTICS_IDENTIFY_USER', ({ memberId }) => {
      errorTracking.identify(memberId);
      nativeAnalytics.appsFlyer.identifyUser(memberId);
      getAnalytics().identify(memberId);
    });
    // Only product analytics forgets the member; error tracking and the attribution SDK keep the
    // identity they were given.
    this.bridge.addListener('ANALYTICS_RESET_IDENTITY', () => {
      getAnalytics().resetIdentity();
    });
    this.bridge.addListener('ANALYTICS_SET_TRACKING_TRANSPARENCY_STATUS', (status) => {
      void nativeAnalytics.facebook.setIsAdvertiserTrackingEnabled(
        trackingTransparency.isTrackingTransparencyAllowed(status),
      );
    });
    // The reply is a push under the same key and not an answer to this message, so a page that
    // asks before data exists simply gets it later.
    this.bridge.addListener('ANALYTICS_FETCH_DEFAULT_EVENT_PROPERTIES', () => {
      this.canSendNativeConversionData = true;
      this.sendNativeEventPropertiesToWebApp();
    });
    this.bridge.addListener('ANALYTICS_SEND_EVENT', async ({ eventName, parameters }) => {
      const event = { name: eventName, parameters: parameters as Record<string, string | number> | undefined };
      // The attribution SDK comes last because it is the one awaited; its failure cannot hold back
      // the other two.
      nativeAnalytics.facebook.logEvent(event);
      getAnalytics().trackEvent({ name: eventName, data: parameters });
      try {
        await nativeAnalytics.appsFlyer.logEvent(event);
      } catch (error) {
        logAppsFlyerError(error);
      }
    });
    // `manualStart` in the options holds the SDK back after `init`; this message is what lets it
    // go.
    this.bridge.addListener('IOS_APPS_FLYER_FORCE_START', () => {
      try {
        nativeAnalytics.appsFlyer.forceStart();
      } catch (error) {
        logAppsFlyerError(error);
      }
    });
  }
}
