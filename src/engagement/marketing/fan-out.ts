import snakeCase from 'lodash/snakeCase';

import { nativeAnalytics } from '@/device-bridge/device-services';

import { type AdvertisementEvent, MarketingPlatform, ambrelToMarketingPlatformEvent } from './core';
import { MetaDefaultEvent } from './shared-types';

const metaDefaultNames: ReadonlySet<string> = new Set(Object.values(MetaDefaultEvent));

/** Meta's standard events go as they are; any other name in snake case. */
const toMetaEventName = (name: string): string => (metaDefaultNames.has(name) ? name : snakeCase(name));

/** The event map's row for a conversion event, or undefined for a name it does not hold. */
export const marketingPlatformEventsOf = (name: string) =>
  Object.prototype.hasOwnProperty.call(ambrelToMarketingPlatformEvent, name)
    ? ambrelToMarketingPlatformEvent[name as keyof typeof ambrelToMarketingPlatformEvent]
    : undefined;

/**
 * Hands a conversion event to the platforms the app serves itself, in
 * platform order. Only Meta is served from the app; the others are fed by
 * the back end. Fails, before any platform, for a name outside the map.
 */
export const sendEventToPlatforms = (event: AdvertisementEvent): void => {
  const row = marketingPlatformEventsOf(event.advertisementEventName);
  if (!row) throw new Error(`Unknown advertisement event: ${String(event.advertisementEventName)}`);
  for (const platform of Object.values(MarketingPlatform)) {
    const entry = row[platform];
    if (entry === undefined) continue;
    if (platform === MarketingPlatform.META) {
      nativeAnalytics.facebook.logEvent({
        name: toMetaEventName(String(entry)),
        parameters: { ...(event.params ?? {}), eventId: event.eventId },
      });
    }
    // Google, TikTok, AppsFlyer and Impact: nothing is sent from the app.
  }
};
