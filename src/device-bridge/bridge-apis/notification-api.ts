import { deviceNotification, nativeAnalytics } from '@/device-bridge/device-services';
import { NotificationPermissionStatus } from '@/device-bridge/notification-permission';
import { isAppLocked, refusedWhileLocked } from '@/lib/app-lock-state';
import type { Bridge } from '@/lib/bridge';

import { pushNotification } from './push-notification';

export type PagePushPermission = 'authorized' | 'denied' | 'notDetermined';

export class NotificationApi {
  constructor(readonly bridge: Bridge) {
    this.setupListeners();
  }

  setupListeners(): void {
    this.bridge.addListener('NOTIFICATION_SETUP_BRAZE', (userId) => {
      void this.setupNotification(userId);
    });
    // A failed read rejects, so the page gets the failed record (marked by `error`), not a made-up status.
    this.bridge.addListener('NOTIFICATION_PERMISSION_STATUS', async (_payload, reply) => {
      reply({ status: this.mapNotificationPermissionStatus(await deviceNotification.readPushPermissionStatus()) });
    });
    this.bridge.addListener('NOTIFICATION_UPDATE_BADGE_COUNT', async ({ count }, reply) => {
      reply({ success: await deviceNotification.setBadgeCount(count) });
    });
  }

  /** The member becomes the engagement SDK's user; a push token, when granted, goes to both SDKs. */
  async setupNotification(userId: string): Promise<void> {
    pushNotification.identifyUser(userId);
    // Without the permission the registration asks for it; the prompt would be drawn above the lock.
    if (isAppLocked() && !(await deviceNotification.getIsPushPermissionGranted())) {
      refusedWhileLocked('NOTIFICATION_SETUP_BRAZE permission prompt');
      return;
    }
    const token = await pushNotification.registerDevicePushToken();
    if (token) nativeAnalytics.appsFlyer.updateUninstallToken(token);
  }

  mapNotificationPermissionStatus(status: NotificationPermissionStatus | string): PagePushPermission {
    if (status === NotificationPermissionStatus.GRANTED) return 'authorized';
    if (status === NotificationPermissionStatus.DENIED) return 'denied';
    return 'notDetermined';
  }
}
