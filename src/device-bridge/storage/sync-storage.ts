import { createMMKV } from 'react-native-mmkv';

import { type StoredValueSchema, parseGetItemResult, toStoredText } from './parse';

export type SyncStorage = {
  getString: (key: string) => string | null;
  getObject: <T>(key: string, schema: StoredValueSchema<T>) => T | null;
  setItem: (key: string, value: unknown) => void;
  setBoolean: (key: string, flag: boolean) => void;
  getBoolean: (key: string) => boolean | null;
};

/**
 * A synchronous store over one named instance. Reads answer before they
 * return, so screens read it while rendering; platform failures are thrown.
 */
export const createSyncStorage = ({ id }: { id: string }): SyncStorage => {
  const instance = createMMKV({ id });
  return {
    getString: (key) => instance.getString(key) ?? null,
    getObject: (key, schema) => parseGetItemResult(instance.getString(key), schema),
    setItem: (key, value) => {
      const text = toStoredText(value);
      if (text === undefined) instance.remove(key);
      else instance.set(key, text);
    },
    setBoolean: (key, flag) => instance.set(key, flag),
    getBoolean: (key) => instance.getBoolean(key) ?? null,
  };
};

export const SYNC_STORAGE_ID = 'ambrel__mmkv__storage';

/** The app's default synchronous store, opened when this module loads. */
export const syncStorage: SyncStorage = createSyncStorage({ id: SYNC_STORAGE_ID });
