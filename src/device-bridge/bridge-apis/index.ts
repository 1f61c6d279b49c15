export { AnalyticsApi, appsFlyerInitOptions, logAppsFlyerError } from './analytics-api';
export { AppRatingApi, REVIEW_REQUEST_DELAY_MS, appRatingService } from './app-rating-api';
export { INITIAL_PUSH_URL_TIMEOUT_MS, brazeApi, defaultRequestPermissionConfig } from './braze-api';
export { DebugApi } from './debug-api';
export { LocationApi } from './location-api';
export { NavigationApi } from './navigation-api';
export { NotificationApi } from './notification-api';
export type { PagePushPermission } from './notification-api';
export { pushNotification } from './push-notification';
export {
  APP_OWNED_STORE_KEYS,
  PAGE_KEY_PREFIX,
  PAGE_READABLE_APP_KEYS,
  PAGE_STORE_INDEX_KEY,
  PAGE_STORE_LIMITS,
  PAGE_STORE_USAGE_KEY,
  createPageStore,
  isAppOwnedStoreKey,
  isLibraryStoreKey,
  pageStore,
} from './page-store';
export type { PageStore, PageStoreLimits } from './page-store';
export { StorageApi } from './storage-api';
export { TrackingTransparencyApi } from './tracking-transparency-api';
export { WidgetApi } from './widget-api';
