/*
 * Listens on the bridge for the page's conversion events and passes each on in a fixed order: the
 * Meta fan-out, then product analytics, then AppsFlyer. Meta and AppsFlyer failures are caught
 * separately, so a failed Meta call does not hold back the other two.
 */
import { logAppsFlyerError } from '@/device-bridge/bridge-apis';
import { nativeAnalytics } from '@/device-bridge/device-services';
import { getAnalytics } from '@/engagement/analytics';
import type { Bridge } from '@/lib/bridge';
import { logger } from '@/lib/logging';

import type { AdvertisementEvent } from './core';
import { marketingPlatformEventsOf, sendEventToPlatforms } from './fan-out';

/** The guarded fan-out: a failure is logged, never passed on. */
export const sendMarketingEvent = (event: AdvertisementEvent): void => {
  try {
    sendEventToPlatforms(event);
  } catch (error) {
    logger.exception(new Error('[Marketing] Failed to send marketing event via native bridge'), { error });
  }
};

/** "MARKETING_SEND_EVENT": the page's conversion events to Meta, product analytics and the attribution SDK. */
export class MarketingApi {
  /**
   * Creating the object is enough to subscribe; no further call is needed.
   */
  constructor(readonly bridge: Bridge) {
    this.setupListeners();
  }

  setupListeners(): void {
    this.sendMarketingEventListener();
  }

  sendMarketingEventListener(): void {
    this.bridge.addListener('MARKETING_SEND_EVENT', async (payload) => {
      const event = payload as AdvertisementEvent;
      sendMarketingEvent(event);
      // This is the map's name before Meta's snake-casing, so analytics sees "Subscribe" where
      // Meta gets "subscribe". A name without a row stops here, already logged by the call above.
      const metaName = marketingPlatformEventsOf(event.advertisementEventName)?.meta;
      if (metaName === undefined) return;
      getAnalytics().trackEvent({ name: String(metaName), data: event.params });
      try {
        // The await keeps a rejected promise inside this try block.
        await nativeAnalytics.appsFlyer.logEvent({
          name: event.advertisementEventName,
          parameters: event.params as Record<string, string | number> | undefined,
        });
      } catch (error) {
        logAppsFlyerError(error);
      }
    });
  }
}
