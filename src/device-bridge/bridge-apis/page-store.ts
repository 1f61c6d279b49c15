import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { z } from 'zod';

import { parseGetItemResult } from '@/device-bridge/storage';
import { logger } from '@/lib/logging';

/**
 * The page's values live under this prefix in the asynchronous store, which
 * the app and its libraries also use (the identity library keeps its hosted
 * sign-in keys there). The page names its keys without it and reaches no key
 * outside it, except the app keys it may read.
 */
export const PAGE_KEY_PREFIX = 'web-app:';

/** The list of the page's keys that earlier versions kept; dropped once its keys have moved. */
export const PAGE_STORE_INDEX_KEY = 'web-app-stored-keys';

/** How many keys and bytes the page's values take; its presence also marks the move as done. */
export const PAGE_STORE_USAGE_KEY = 'web-app-store-usage';

/**
 * The app keys the page reads (and never writes): the app's decisions rest
 * on them. "is-authenticated" is the web application's own signed-in flag,
 * which it writes through "AUTH_IS_AUTHENTICATED".
 */
export const PAGE_READABLE_APP_KEYS: readonly string[] = [
  'is-biometric-access-enabled',
  'is-authenticated',
  'app-instaled',
  'lastWidgetUpdateTimes',
  'ambrel-referral-code',
  'promo',
];

/** Every key the app itself keeps in the asynchronous store. */
export const APP_OWNED_STORE_KEYS: readonly string[] = [
  ...PAGE_READABLE_APP_KEYS,
  PAGE_STORE_INDEX_KEY,
  PAGE_STORE_USAGE_KEY,
];

export const isAppOwnedStoreKey = (key: string): boolean => APP_OWNED_STORE_KEYS.includes(key);

/**
 * Keys of the libraries that share the asynchronous store on a phone: the
 * identity library (its tokens, hosted sign-in keys, cache and queues) and
 * the flag client's cache.
 */
const LIBRARY_KEY_PREFIXES = [
  'CognitoIdentityServiceProvider',
  '@MemoryStorage:',
  'aws-amplify',
  '@amplify',
  'amplify',
  'LaunchDarkly',
];

export const isLibraryStoreKey = (key: string): boolean =>
  LIBRARY_KEY_PREFIXES.some((prefix) => key.startsWith(prefix));

/**
 * The page's bounds. On Android the whole asynchronous store is capped at
 * 6 MB, and the app's own writes (the lock flag, the install marks, the
 * widgets' times) must still fit beside the page's values.
 */
export const PAGE_STORE_LIMITS = { maxKeys: 1000, maxBytes: 2 * 1024 * 1024 } as const;

export type PageStoreLimits = { maxKeys: number; maxBytes: number };

export class AppOwnedKeyError extends Error {
  override name = 'AppOwnedKeyError';
  constructor(key: string) {
    super(`The key "${key}" is kept by the app and cannot be written by the page`);
  }
}

export class PageStoreFullError extends Error {
  override name = 'PageStoreFullError';
  constructor(limits: PageStoreLimits) {
    super(`The page's store is full: at most ${limits.maxKeys} keys and ${limits.maxBytes} bytes`);
  }
}

type Usage = { keys: number; bytes: number };

const usageSchema = z.object({ keys: z.number().int().nonnegative(), bytes: z.number().int().nonnegative() });

/** UTF-8 length of a text, without building its bytes. */
export const utf8Length = (text: string): number => {
  let length = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) length += 1;
    else if (code < 0x800) length += 2;
    else if (code >= 0xd800 && code < 0xdc00 && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        length += 4;
        index += 1;
      } else length += 3;
    } else length += 3;
  }
  return length;
};

const entrySize = (storedKey: string, text: string): number => utf8Length(storedKey) + utf8Length(text);

const storedKeyOf = (key: string): string => `${PAGE_KEY_PREFIX}${key}`;

const readUsage = async (): Promise<Usage | null> =>
  parseGetItemResult(await AsyncStorage.getItem(PAGE_STORE_USAGE_KEY), usageSchema);

/**
 * Moves what a page stored before its values had their own prefix (every key
 * that is neither the app's nor a library's) under the prefix, then counts
 * the page's keys and bytes. Runs when the usage record is missing: once
 * after an update, and again if the record was lost. Copies before it
 * removes, so a move cut short is finished by the next one. In a browser
 * the store is the browser's own, shared with whatever else the browser
 * keeps there, and no earlier version of the app ran: nothing is moved.
 */
const moveAndCount = async (): Promise<Usage> => {
  const keys = await AsyncStorage.getAllKeys();
  const earlier =
    Platform.OS === 'web'
      ? []
      : keys.filter((key) => !key.startsWith(PAGE_KEY_PREFIX) && !isAppOwnedStoreKey(key) && !isLibraryStoreKey(key));
  const moved: [string, string][] = [];
  if (earlier.length > 0) {
    for (const [key, text] of await AsyncStorage.multiGet(earlier)) {
      if (text !== null) moved.push([storedKeyOf(key), text]);
    }
    if (moved.length > 0) await AsyncStorage.multiSet(moved);
  }
  await AsyncStorage.multiRemove([...earlier, PAGE_STORE_INDEX_KEY]);

  const ownKeys = new Set(keys.filter((key) => key.startsWith(PAGE_KEY_PREFIX)));
  for (const [key] of moved) ownKeys.add(key);
  const usage: Usage = { keys: 0, bytes: 0 };
  if (ownKeys.size > 0) {
    for (const [key, text] of await AsyncStorage.multiGet([...ownKeys])) {
      if (text === null) continue;
      usage.keys += 1;
      usage.bytes += entrySize(key, text);
    }
  }
  await AsyncStorage.setItem(PAGE_STORE_USAGE_KEY, JSON.stringify(usage));
  if (moved.length > 0)
    logger.info("[Storage] the page's earlier values moved under its own prefix", { keys: moved.length });
  return usage;
};

export type PageStore = {
  /** The page's value under `key`, or the app's value for a key the page may read; null when none. */
  getItem: (key: string) => Promise<unknown>;
  /** Stores the JSON text of `value` under the page's `key`; no JSON text removes it. */
  setItem: (key: string, value: unknown) => Promise<void>;
  /** Removes every value of the page; a member's values do not pass to the next. */
  clear: () => Promise<void>;
};

/**
 * The page's own values, bounded in keys and bytes. Each write costs the same
 * however many keys the page has: it reads the value it replaces and the
 * usage record, and writes both in one step.
 */
export const createPageStore = (limits: PageStoreLimits = PAGE_STORE_LIMITS): PageStore => {
  // Writes, the move and the clean-up run one after another: the usage record stays true to the keys,
  // and no write lands behind a clean-up that has already removed the page's keys.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };
  // One refusal is logged until a write that grows the page's values is taken again, not every write of a flood.
  let fullNoted = false;

  const usage = async (): Promise<Usage> => (await readUsage()) ?? moveAndCount();

  return {
    async getItem(key) {
      if (PAGE_READABLE_APP_KEYS.includes(key)) return parseGetItemResult(await AsyncStorage.getItem(key), z.unknown());
      // A value stored before the prefix is read once it has moved.
      return enqueue(async () => {
        await usage();
        return parseGetItemResult(await AsyncStorage.getItem(storedKeyOf(key)), z.unknown());
      });
    },

    async setItem(key, value) {
      if (PAGE_READABLE_APP_KEYS.includes(key)) throw new AppOwnedKeyError(key);
      const text = JSON.stringify(value) as string | undefined;
      const storedKey = storedKeyOf(key);
      await enqueue(async () => {
        const current = await usage();
        const previous = await AsyncStorage.getItem(storedKey);
        const previousSize = previous === null ? 0 : entrySize(storedKey, previous);
        if (text === undefined) {
          if (previous === null) return;
          const next = { keys: current.keys - 1, bytes: current.bytes - previousSize };
          await AsyncStorage.multiRemove([storedKey]);
          await AsyncStorage.setItem(PAGE_STORE_USAGE_KEY, JSON.stringify(next));
          return;
        }
        const size = entrySize(storedKey, text);
        const next = { keys: current.keys + (previous === null ? 1 : 0), bytes: current.bytes - previousSize + size };
        // A write that does not grow the page's values is always taken, also above the bounds.
        const grows = previous === null || size > previousSize;
        if (grows && (next.keys > limits.maxKeys || next.bytes > limits.maxBytes)) {
          if (!fullNoted) logger.info("[Storage] page write refused: the page's store is full", current);
          fullNoted = true;
          throw new PageStoreFullError(limits);
        }
        if (grows) fullNoted = false;
        await AsyncStorage.multiSet([
          [storedKey, text],
          [PAGE_STORE_USAGE_KEY, JSON.stringify(next)],
        ]);
      });
    },

    clear: () =>
      enqueue(async () => {
        await usage();
        const own = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PAGE_KEY_PREFIX));
        if (own.length > 0) await AsyncStorage.multiRemove(own);
        await AsyncStorage.setItem(PAGE_STORE_USAGE_KEY, JSON.stringify({ keys: 0, bytes: 0 }));
        fullNoted = false;
      }),
  };
};

/** The page store of the app's one messaging service and of the sign-out clean-up. */
export const pageStore: PageStore = createPageStore();
