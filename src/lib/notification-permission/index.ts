/** The push-notification permission as the app and the web application talk about it. */
export const NotificationPermissionStatus = {
  GRANTED: 'GRANTED',
  UNDETERMINED: 'UNDETERMINED',
  DENIED: 'DENIED',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its value type share the name
export type NotificationPermissionStatus = (typeof NotificationPermissionStatus)[keyof typeof NotificationPermissionStatus];
