import { appActivityStatus, deviceNotification } from '@/device-bridge/device-services';
import { NotificationPermissionStatus } from '@/device-bridge/notification-permission';

import { brazeApi } from './braze-api';

/** Push set-up with the engagement SDK; no operation throws. */
export const pushNotification = {
  identifyUser: (userId: string): void => {
    brazeApi.identifyUser(userId);
  },

  /** Asks for the push permission when needed and registers the device's token; null without one. */
  registerDevicePushToken: (): Promise<string | null> =>
    appActivityStatus.wrapNativeActivity(async () => {
      try {
        if (!(await deviceNotification.getIsPushPermissionGranted())) {
          const answer = await deviceNotification.requestPushPermission();
          if (answer !== NotificationPermissionStatus.GRANTED) return null;
        }
        const token = await deviceNotification.getPushToken();
        if (!token) return null;
        brazeApi.registerPushToken(token);
        return token;
      } catch (error) {
        console.error('Error in push token registration process:', error);
        return null;
      }
    }),

  getAppLaunchedUrl: (): Promise<string | null> => brazeApi.getInitialUrlFromPush(),

  /**
   * At sign-out: the engagement SDK forgets the member and the device's push
   * registration ends, so the member's pushes stop arriving here. The next
   * member's push set-up registers the device again under that member.
   */
  resetUser: async (): Promise<void> => {
    brazeApi.resetUser();
    await deviceNotification.unregisterPush();
  },
};
