export {
  MISSING_MEMBER_ID_MESSAGE,
  MISSING_SERVICE_URL_MESSAGE,
  NotificationsApi,
  getNotificationsApi,
  notificationsService,
} from './client';
export type { PreferenceWrite } from './client';
export {
  NotificationPreferencesType,
  NotificationsCategory,
  NotificationsSubscriptionStatus,
  NotificationsSubscriptionStatusMapIn,
  NotificationsSubscriptionStatusMapOut,
  mobileNotificationFlags,
  notificationsCountSchema,
  notificationsEndpoints,
  notificationsModel,
  subscriptionStatusFor,
} from './model';
export type { NotificationItem, NotificationPreferences, NotificationsCount, NotificationsPage } from './model';
export {
  notificationsPreferenceQueryKeysFactory,
  notificationsQueries,
  notificationsQueryKeysFactory,
  useInfiniteNotificationsQuery,
  useListNotificationsPreferences,
  useNumberOfNotificationsSinceLastView,
  useUpsertNotificationsPreferences,
  useViewNotificationsMutation,
} from './queries';
