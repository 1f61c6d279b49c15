import * as Notifications from 'expo-notifications';

import { NotificationPermissionStatus } from '@/device-bridge/notification-permission';

type PlatformPermission = Pick<Notifications.NotificationPermissionsStatus, 'granted' | 'canAskAgain'>;

const toPermissionStatus = (permission: PlatformPermission): NotificationPermissionStatus => {
  if (permission.granted) return NotificationPermissionStatus.GRANTED;
  if (permission.canAskAgain) return NotificationPermissionStatus.UNDETERMINED;
  return NotificationPermissionStatus.DENIED;
};

/** Push notifications; no operation throws but `readPushPermissionStatus`. */
export const deviceNotification = {
  async getPushToken(): Promise<string | null> {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      if ((token.type === 'ios' || token.type === 'android') && typeof token.data === 'string') return token.data;
      return null;
    } catch {
      return null;
    }
  },

  async getPushPermissionStatus(): Promise<NotificationPermissionStatus> {
    try {
      return await deviceNotification.readPushPermissionStatus();
    } catch {
      return NotificationPermissionStatus.UNDETERMINED;
    }
  },

  /** As `getPushPermissionStatus`, but a failed read is let through, for callers that must tell it apart. */
  async readPushPermissionStatus(): Promise<NotificationPermissionStatus> {
    return toPermissionStatus(await Notifications.getPermissionsAsync());
  },

  async getIsPushPermissionGranted(): Promise<boolean> {
    try {
      return toPermissionStatus(await Notifications.getPermissionsAsync()) === NotificationPermissionStatus.GRANTED;
    } catch {
      return false;
    }
  },

  async requestPushPermission(): Promise<NotificationPermissionStatus> {
    try {
      return toPermissionStatus(await Notifications.requestPermissionsAsync());
    } catch {
      return NotificationPermissionStatus.UNDETERMINED;
    }
  },

  /** Ends the device's push registration, so pushes sent to its token no longer arrive; false on failure. */
  async unregisterPush(): Promise<boolean> {
    try {
      await Notifications.unregisterForNotificationsAsync();
      return true;
    } catch {
      return false;
    }
  },

  async setBadgeCount(count: number): Promise<boolean> {
    try {
      return await Notifications.setBadgeCountAsync(count);
    } catch {
      return false;
    }
  },
};
