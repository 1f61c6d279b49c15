import * as SecureStore from 'expo-secure-store';
import { z } from 'zod';

import { logger } from '@/lib/logging';

/*
 * The identity client reads its tokens synchronously, while the secure store
 * only answers asynchronously on every platform we ship. So the session lives
 * in memory, every change is written through to the secure store in order, and
 * `sync()` (awaited by the client before it reads a user) loads what an earlier
 * process stored. The secure store cannot list its keys, hence the key index.
 */

const KEY_PREFIX = 'identity-session.';
const INDEX_KEY = `${KEY_PREFIX}index`;

const indexSchema = z.array(z.string());

/** Secure-store keys allow only [A-Za-z0-9._-]; anything else (the "@" of an e-mail) is escaped. */
export const toSecureStoreKey = (key: string): string =>
  KEY_PREFIX +
  'k.' +
  Array.from(key, (char) => (/^[A-Za-z0-9.-]$/.test(char) ? char : `_${char.codePointAt(0)?.toString(16)}_`)).join('');

export type IdentitySessionStorage = {
  setItem(key: string, value: string): string;
  getItem(key: string): string | null;
  removeItem(key: string): boolean;
  clear(): void;
  sync(): Promise<void>;
  /** Resolves when every change so far has reached the secure store. */
  flush(): Promise<void>;
  /** Forgets the stored session in memory and in the secure store. */
  clearStoredSession(): Promise<void>;
};

export const createIdentitySessionStorage = (): IdentitySessionStorage => {
  const memory = new Map<string, string>();
  let queue: Promise<void> = Promise.resolve();
  let loaded: Promise<void> | undefined;
  // What this process changed before the stored session was read wins over the stored values.
  const touched = new Set<string>();
  let clearedBeforeLoad = false;
  let hasLoaded = false;

  // Writes run one after another so the index never loses a key to a race.
  const enqueue = (step: () => Promise<void>): Promise<void> => {
    queue = queue.then(step).catch((error: unknown) => {
      // Neither keys nor values go to the log: both can carry the member's identity or tokens.
      logger.warn('[Identity session storage]: failed to write the stored session', {
        reason: error instanceof Error ? error.message : 'unknown',
      });
    });
    return queue;
  };

  const readIndex = async (): Promise<string[]> => {
    const text = await SecureStore.getItemAsync(INDEX_KEY);
    if (text === null) return [];
    try {
      const parsed = indexSchema.safeParse(JSON.parse(text));
      return parsed.success ? parsed.data : [];
    } catch {
      return [];
    }
  };

  // The keys held by the secure store, as the queued steps have left it (memory may be ahead).
  const storedKeys = new Set<string>();

  const writeIndex = async () => {
    await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...storedKeys]));
  };

  const removeAllStored = async () => {
    const keys = new Set([...(await readIndex()), ...storedKeys]);
    for (const key of keys) await SecureStore.deleteItemAsync(toSecureStoreKey(key));
    storedKeys.clear();
    await SecureStore.deleteItemAsync(INDEX_KEY);
  };

  const load = async () => {
    try {
      if (clearedBeforeLoad) return;
      for (const key of await readIndex()) {
        storedKeys.add(key);
        if (memory.has(key) || touched.has(key)) continue;
        const value = await SecureStore.getItemAsync(toSecureStoreKey(key));
        if (value !== null) memory.set(key, value);
      }
    } finally {
      hasLoaded = true;
      touched.clear();
    }
  };

  // Loaded once, before any write, so the index written later holds every stored key.
  const ensureLoaded = (): Promise<void> => {
    loaded ??= enqueue(load);
    return loaded;
  };

  const touch = (key: string) => {
    if (!hasLoaded) touched.add(key);
  };

  return {
    setItem(key, value) {
      void ensureLoaded();
      touch(key);
      memory.set(key, value);
      void enqueue(async () => {
        await SecureStore.setItemAsync(toSecureStoreKey(key), value);
        storedKeys.add(key);
        await writeIndex();
      });
      return value;
    },
    getItem(key) {
      return memory.get(key) ?? null;
    },
    removeItem(key) {
      void ensureLoaded();
      touch(key);
      const existed = memory.delete(key);
      void enqueue(async () => {
        await SecureStore.deleteItemAsync(toSecureStoreKey(key));
        storedKeys.delete(key);
        await writeIndex();
      });
      return existed;
    },
    clear() {
      if (!hasLoaded) clearedBeforeLoad = true;
      void ensureLoaded();
      memory.clear();
      void enqueue(removeAllStored);
    },
    sync() {
      // Memory is the truth once loaded: later calls (each configure) only wait for the first load.
      return ensureLoaded();
    },
    flush() {
      return queue;
    },
    clearStoredSession() {
      if (!hasLoaded) clearedBeforeLoad = true;
      void ensureLoaded();
      memory.clear();
      return enqueue(removeAllStored);
    },
  };
};

/** The one store of the identity client's tokens. */
export const identitySessionStorage = createIdentitySessionStorage();

/** For the reinstall path: the secure store outlives the app on iOS, the session must not. */
export const clearStoredIdentitySession = (): Promise<void> => identitySessionStorage.clearStoredSession();
