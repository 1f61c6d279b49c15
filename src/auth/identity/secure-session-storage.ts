import * as SecureStore from 'expo-secure-store';
import { z } from 'zod';

import { logger } from '@/lib/logging';

/*
 * The identity library asks for its tokens through an asynchronous key-value
 * store, but our own side reads them synchronously (the adapter's check of the
 * member already stored, the stored-session migration), while the secure store
 * only answers asynchronously on every platform we ship. So the session lives
 * in memory, changes are written through to the secure store one save at a
 * time, and `load()` (awaited before the client reads a user) brings in what
 * an earlier process stored. The secure store cannot list its keys, hence the
 * key index.
 *
 * A read that fails is not an empty store: nothing is taken from it, the next
 * `load()` reads again, and no save runs until a read has succeeded, so the
 * index is never rewritten without the keys it already names.
 */

const KEY_PREFIX = 'identity-session.';
const INDEX_KEY = `${KEY_PREFIX}index`;

/**
 * Readable once the phone has been unlocked after starting, so that a process
 * woken in the background (a silent push, a background task) finds the session.
 */
export const identitySecureStoreOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export const SESSION_READ_FAILED = '[Identity session storage]: failed to read the stored session';
export const SESSION_WRITE_FAILED = '[Identity session storage]: failed to write the stored session';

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
  /** The keys held in memory. */
  keys(): string[];
  /** The identity client's start-up read: `load()` that never rejects. */
  sync(): Promise<void>;
  /** Reads the stored session once; rejects while the secure store cannot be read, and each call tries again. */
  load(): Promise<void>;
  /** Resolves when every save asked for so far has run, whether or not it reached the secure store. */
  flush(): Promise<void>;
  /** Forgets the stored session in memory and in the secure store; rejects when the secure store could not be emptied. */
  clearStoredSession(): Promise<void>;
};

// Neither keys nor values go to the log: both can carry the member's identity or tokens.
const reasonOf = (error: unknown) => ({ reason: error instanceof Error ? error.message : 'unknown' });

export const createIdentitySessionStorage = (): IdentitySessionStorage => {
  const memory = new Map<string, string>();
  // Keys whose value in memory the secure store does not hold yet (a missing value is a removal).
  const unsaved = new Set<string>();
  // A clear not carried out in the secure store yet: every key it holds that memory lacks goes.
  let clearUnsaved = false;
  // The keys named by the stored index, known once a read has succeeded.
  const storedKeys = new Set<string>();
  let hasLoaded = false;
  let loading: Promise<void> | undefined;
  let queue: Promise<void> = Promise.resolve();

  // Reads and saves run one after another, so the index never loses a key to a race.
  const serial = (step: () => Promise<void>): Promise<void> => {
    const run = queue.then(step);
    queue = run.catch(() => undefined);
    return run;
  };

  const readIndex = async (): Promise<string[]> => {
    const text = await SecureStore.getItemAsync(INDEX_KEY, identitySecureStoreOptions);
    if (text === null) return [];
    try {
      const parsed = indexSchema.safeParse(JSON.parse(text));
      return parsed.success ? parsed.data : [];
    } catch {
      return [];
    }
  };

  // Memory changes only once every read has succeeded; what this process changed meanwhile wins.
  const readStored = async () => {
    if (hasLoaded) return;
    const keys = await readIndex();
    const values = new Map<string, string>();
    if (!clearUnsaved) {
      for (const key of keys) {
        if (unsaved.has(key)) continue;
        const value = await SecureStore.getItemAsync(toSecureStoreKey(key), identitySecureStoreOptions);
        if (value !== null) values.set(key, value);
      }
    }
    for (const key of keys) storedKeys.add(key);
    for (const [key, value] of values) if (!unsaved.has(key) && !clearUnsaved) memory.set(key, value);
    hasLoaded = true;
  };

  const writeIndex = async (keys: ReadonlySet<string>) => {
    if (keys.size === 0) await SecureStore.deleteItemAsync(INDEX_KEY, identitySecureStoreOptions);
    else await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...keys]), identitySecureStoreOptions);
  };

  // A clear that cannot wait for the read: the values the index names go (when it can be read) and the
  // index itself, so the next start finds nothing stored; the store is then known to be empty.
  const forgetUnread = async () => {
    const keys = await readIndex().catch(() => []);
    for (const key of keys) await SecureStore.deleteItemAsync(toSecureStoreKey(key), identitySecureStoreOptions);
    await SecureStore.deleteItemAsync(INDEX_KEY, identitySecureStoreOptions);
    storedKeys.clear();
    hasLoaded = true;
  };

  const save = async () => {
    try {
      await readStored();
    } catch (error) {
      if (!clearUnsaved) throw error;
      await forgetUnread();
    }
    if (clearUnsaved) {
      for (const key of storedKeys) if (!memory.has(key)) unsaved.add(key);
      clearUnsaved = false;
    }
    const changed = [...unsaved];
    if (changed.length === 0) return;
    unsaved.clear();
    try {
      const added = changed.filter((key) => memory.has(key) && !storedKeys.has(key));
      // The index names a key before its value is written and after its value is gone, so no value is ever unlisted.
      if (added.length > 0) await writeIndex(new Set([...storedKeys, ...added]));
      const removed: string[] = [];
      for (const key of changed) {
        const value = memory.get(key);
        if (value === undefined) {
          await SecureStore.deleteItemAsync(toSecureStoreKey(key), identitySecureStoreOptions);
          if (storedKeys.has(key)) removed.push(key);
        } else {
          await SecureStore.setItemAsync(toSecureStoreKey(key), value, identitySecureStoreOptions);
          storedKeys.add(key);
        }
      }
      if (removed.length > 0 || storedKeys.size === 0) {
        const remaining = new Set(storedKeys);
        for (const key of removed) remaining.delete(key);
        await writeIndex(remaining);
        for (const key of removed) storedKeys.delete(key);
      }
    } catch (error) {
      // Tried again with the next save.
      for (const key of changed) unsaved.add(key);
      throw error;
    }
  };

  const requestSave = (): Promise<void> =>
    serial(save).catch((error: unknown) => {
      logger.warn(hasLoaded ? SESSION_WRITE_FAILED : SESSION_READ_FAILED, reasonOf(error));
      throw error;
    });

  const load = (): Promise<void> => {
    if (hasLoaded) return Promise.resolve();
    loading ??= serial(readStored)
      .catch((error: unknown) => {
        logger.warn(SESSION_READ_FAILED, reasonOf(error));
        throw new Error(SESSION_READ_FAILED);
      })
      .finally(() => {
        loading = undefined;
      });
    return loading;
  };

  const change = () => {
    requestSave().catch(() => undefined);
  };

  return {
    setItem(key, value) {
      memory.set(key, value);
      unsaved.add(key);
      change();
      return value;
    },
    getItem(key) {
      return memory.get(key) ?? null;
    },
    removeItem(key) {
      const existed = memory.delete(key);
      unsaved.add(key);
      change();
      return existed;
    },
    clear() {
      memory.clear();
      clearUnsaved = true;
      change();
    },
    keys() {
      return [...memory.keys()];
    },
    sync() {
      return load().catch(() => undefined);
    },
    load,
    flush() {
      return queue;
    },
    clearStoredSession() {
      memory.clear();
      clearUnsaved = true;
      return requestSave();
    },
  };
};

/** The one store of the identity client's tokens. */
export const identitySessionStorage = createIdentitySessionStorage();
