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
