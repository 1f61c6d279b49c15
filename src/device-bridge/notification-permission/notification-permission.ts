/** The push-notification permission as the app and the web application talk about it. */
export const NotificationPermissionStatus = {
  GRANTED: 'GRANTED',
  UNDETERMINED: 'UNDETERMINED',
  DENIED: 'DENIED',
} as const;
export type NotificationPermissionStatus =
  (typeof NotificationPermissionStatus)[keyof typeof NotificationPermissionStatus];
