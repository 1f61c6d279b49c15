export { NotificationList, openNotification, renderNotificationItem } from './NotificationList';
export { NotificationsPreferences } from './NotificationsPreferences';
export {
  NotificationError,
  NotificationListEmpty,
  NotificationListItem,
  NotificationListLoading,
  NotificationPreferencesLoading,
  NotificationsHeader,
  relativeTimeOf,
} from './parts';
export { useNotifications, useNotificationsPreferences, useViewNotifications } from './hooks';
export { NotificationsStackScreens } from './StackScreens';
