import { getHeapClient } from '@/lib/heap-client';
import { logger } from '@/lib/logging';

export type AnalyticsProperties = Record<string, unknown>;

/** One product-analytics event. */
export type AnalyticsEvent = {
  name: string;
  data?: AnalyticsProperties;
};

/**
 * Runs one analytics call so that its failure never reaches the caller: an
 * error's message is noted, anything else thrown is dropped.
 */
export const safeCallHeapMethod = (action: () => void): void => {
  try {
    action();
  } catch (error) {
    if (error instanceof Error) logger.info(error.message);
  }
};

// Callers keep `track`/`trackEvent` apart from the facade, so no operation uses `this`.
const track = ({ name, data }: AnalyticsEvent): void => {
  safeCallHeapMethod(() => getHeapClient().track(name, data));
};

/** The facade every subsystem reports through; the client is fetched anew on every call. */
export const heapAnalytics = {
  /** Not guarded: a client that cannot take its app id fails the caller. */
  init: (appId: string): void => {
    getHeapClient().setAppId(appId);
  },
  identify: (userId: string | null | undefined): void => {
    safeCallHeapMethod(() => {
      if (!userId) throw new Error("userId can't be empty when identifying user on Heap");
      getHeapClient().identify(userId);
    });
  },
  track,
  trackEvent: track,
  resetIdentity: (): void => {
    safeCallHeapMethod(() => getHeapClient().resetIdentity());
  },
  addUserProperties: (properties: AnalyticsProperties): void => {
    safeCallHeapMethod(() => getHeapClient().addUserProperties(properties));
  },
  addEventProperties: (properties: AnalyticsProperties): void => {
    safeCallHeapMethod(() => getHeapClient().addEventProperties(properties));
  },
  clearEventProperties: (): void => {
    safeCallHeapMethod(() => getHeapClient().clearEventProperties());
  },
};

export type Analytics = typeof heapAnalytics;

export const getAnalytics = (): Analytics => heapAnalytics;

/**
 * In-app member surveys. No survey service is configured for this app, so it
 * reports itself unavailable; it is offered beside the analytics facade for
 * screens that would ask.
 */
export const memberSurvey = {
  isAvailable: (): boolean => false,
};

export const productAnalytics = { getAnalytics, memberSurvey };
