export * as marketingCore from './core';
export * as sharedTypes from './shared-types';
export {
  AdvertisementEventName,
  MarketingPlatform,
  ambrelToMarketingPlatformEvent,
  getCookie,
  isExpiredSession,
} from './core';
export type { AdvertisementEvent } from './core';
export { sendEventToPlatforms } from './fan-out';
export { MarketingApi, sendMarketingEvent } from './marketing-api';
