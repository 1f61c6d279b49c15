import Braze from '@braze/react-native-sdk';

/** The engagement SDK's push-permission options. */
export const defaultRequestPermissionConfig = { alert: true, sound: true, badge: true, provisional: true } as const;

/** The SDK's launch URL may never come; the launch does not wait longer than this. */
export const INITIAL_PUSH_URL_TIMEOUT_MS = 500;

export const brazeApi = {
  requestPushPermission: (): void => {
    Braze.requestPushPermission(defaultRequestPermissionConfig);
  },
  identifyUser: (userId: string): void => {
    Braze.changeUser(userId);
  },
  registerPushToken: (token: string): void => {
    Braze.registerPushToken(token);
  },
  /**
   * Forgets the current user: the SDK's stored data (user, cards, messages)
   * goes and it starts again as a new anonymous device; never throws.
   */
  resetUser: (): void => {
    try {
      Braze.wipeData();
      Braze.enableSDK();
    } catch {
      // The SDK may be absent (a build without it); there is nothing of the member to forget then.
    }
  },
  /** The URL of the push that launched the app, or null when the SDK has none within 500 ms. */
  getInitialUrlFromPush: (): Promise<string | null> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), INITIAL_PUSH_URL_TIMEOUT_MS);
      try {
        Braze.getInitialURL((url?: string | null) => {
          clearTimeout(timer);
          resolve(typeof url === 'string' && url !== '' ? url : null);
        });
      } catch {
        clearTimeout(timer);
        resolve(null);
      }
    }),
};
