export { NotificationPermissionStatus } from './notification-permission';
