/*
 * Wraps the Meta and AppsFlyer SDKs behind two plain objects with a common event shape. Calls go
 * straight to the SDK, while events coming back from AppsFlyer are checked with zod before a
 * caller sees them, and those of another shape are dropped silently. Neither object keeps state of
 * its own. Failures of the promise-returning calls reach the caller unchanged.
 */
import appsFlyerSdk from 'react-native-appsflyer';
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';
import { z } from 'zod';

export type AnalyticsEventParameters = Record<string, string | number>;
export type NativeAnalyticsEvent = { name: string; parameters?: AnalyticsEventParameters };

export type AppsFlyerInitOptions = {
  appId: string;
  devKey: string;
  customDomains: string[];
  debug: boolean;
  manualStart: boolean;
};

export type InstallConversionData = Record<string, unknown>;

const facebook = {
  init: (): void => {
    Settings.initializeSDK();
  },
  logEvent: ({ name, parameters }: NativeAnalyticsEvent): void => {
    // The second argument is left out, not passed as undefined, when the event has no parameters.
    if (parameters) AppEventsLogger.logEvent(name, parameters);
    else AppEventsLogger.logEvent(name);
  },
  setIsAdvertiserTrackingEnabled: (enabled: boolean): Promise<boolean> =>
    Settings.setAdvertiserTrackingEnabled(enabled),
};

/**
 * Turns the SDK's pair of callbacks into a promise so that init can await it; the error is passed
 * on as it came.
 */
const setCustomDomains = (domains: string[]): Promise<void> =>
  new Promise((resolve, reject) => {
    appsFlyerSdk.setOneLinkCustomDomains(
      domains,
      () => resolve(),
      (error: unknown) => reject(error),
    );
  });

/**
 * Only asks that data is a record with text keys; the values stay unknown, so callers must check
 * each one they read.
 */
const conversionDataSchema = z.object({ data: z.record(z.string(), z.unknown()) });
/**
 * An empty link is refused as well as a missing one, so callbacks never receive an empty address.
 */
const deepLinkSchema = z.object({ data: z.object({ link: z.string().min(1) }) });

const appsFlyer = {
  /** Starts the attribution SDK; rejects when the SDK refuses the configuration. */
  async init({ appId, devKey, customDomains, debug, manualStart }: AppsFlyerInitOptions): Promise<void> {
    // Awaited before the start, so refused domains reject init and initSdk is not called. An empty
    // list skips the step.
    if (customDomains.length > 0) await setCustomDomains(customDomains);
    await appsFlyerSdk.initSdk({
      appId,
      devKey,
      isDebug: debug,
      manualStart,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
    });
  },
  /** Calls back with the install-conversion record each time the SDK delivers one; gives the remover. */
  onInstallConversion: (callback: (data: InstallConversionData) => void): (() => void) =>
    appsFlyerSdk.onInstallConversionData((event: unknown) => {
      // safeParse returns a result instead of throwing, so an odd event cannot raise an error
      // inside the SDK's listener.
      const parsed = conversionDataSchema.safeParse(event);
      if (parsed.success) callback(parsed.data.data);
    }),
  /** Calls back with the address of each deep link the SDK resolves; events without one are skipped. */
  onDeepLink: (callback: (url: string) => void): (() => void) =>
    appsFlyerSdk.onDeepLink((event: unknown) => {
      const parsed = deepLinkSchema.safeParse(event);
      if (parsed.success) callback(parsed.data.data.link);
    }),
  identifyUser: (memberId: string): void => {
    appsFlyerSdk.setCustomerUserId(memberId);
  },
  logEvent: async ({ name, parameters }: NativeAnalyticsEvent): Promise<void> => {
    // The SDK's answer is awaited only for its failure; its value is discarded.
    await appsFlyerSdk.logEvent(name, parameters ?? {});
  },
  forceStart: (): void => {
    // Goes with init's manualStart option, under which the SDK waits for this call before it
    // starts.
    appsFlyerSdk.startSdk();
  },
  updateUninstallToken: (token: string): void => {
    appsFlyerSdk.updateServerUninstallToken(token);
  },
};

/** The handles of the Meta app-events SDK and the attribution SDK. */
export const nativeAnalytics = { facebook, appsFlyer };
