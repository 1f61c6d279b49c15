import AsyncStorage from '@react-native-async-storage/async-storage';
import { z } from 'zod';

import { asyncStorage } from '@/device-bridge/storage';

/** Where the app keeps the list of keys the page has written, so a sign-out can remove them. */
export const PAGE_STORE_INDEX_KEY = 'web-app-stored-keys';

/**
 * The app's own keys in the store the page shares. The app's decisions rest
 * on them (the lock, the install and sign-in marks, attribution, the widgets'
 * update times), so the page may read them but never write or remove them.
 * "is-authenticated" is the web application's own signed-in flag: it writes
 * it through "AUTH_IS_AUTHENTICATED", not through the store.
 */
export const APP_OWNED_STORE_KEYS: readonly string[] = [
  'is-biometric-access-enabled',
  'is-authenticated',
  'app-instaled',
  'lastWidgetUpdateTimes',
  'ambrel-referral-code',
  'promo',
  PAGE_STORE_INDEX_KEY,
];

export const isAppOwnedStoreKey = (key: string): boolean => APP_OWNED_STORE_KEYS.includes(key);

export class AppOwnedKeyError extends Error {
  override name = 'AppOwnedKeyError';
  constructor(key: string) {
    super(`The key "${key}" is kept by the app and cannot be written by the page`);
  }
}

const indexSchema = z.array(z.string());

// The page's writes and the clean-up run one after another: two writes in flight cannot lose each
// other's key, and no write can land after a clean-up that has already read the list.
let indexQueue: Promise<unknown> = Promise.resolve();

const enqueue = <T>(work: () => Promise<T>): Promise<T> => {
  const run = indexQueue.then(work, work);
  indexQueue = run.catch(() => undefined);
  return run;
};

const readIndex = async (): Promise<string[]> => (await asyncStorage.getItem(PAGE_STORE_INDEX_KEY, indexSchema)) ?? [];

const remember = async (key: string): Promise<void> => {
  const keys = await readIndex();
  if (!keys.includes(key)) await asyncStorage.setItem(PAGE_STORE_INDEX_KEY, [...keys, key]);
};

/** The page's own values: any key but the app's own, each remembered for the sign-out. */
export const pageStore = {
  getItem: (key: string): Promise<unknown> => asyncStorage.getItem(key, z.unknown()),

  async setItem(key: string, value: unknown): Promise<void> {
    if (isAppOwnedStoreKey(key)) throw new AppOwnedKeyError(key);
    await enqueue(async () => {
      // Remembered first: a value the list does not know would outlive the member.
      await remember(key);
      await asyncStorage.setItem(key, value);
    });
  },

  /** Removes every value the page wrote; a member's values do not pass to the next. */
  clear: (): Promise<void> =>
    enqueue(async () => {
      const keys = (await readIndex()).filter((key) => !isAppOwnedStoreKey(key));
      await AsyncStorage.multiRemove([...keys, PAGE_STORE_INDEX_KEY]);
    }),
};
