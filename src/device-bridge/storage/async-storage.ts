import AsyncStorage from '@react-native-async-storage/async-storage';

import { type StoredValueSchema, parseGetItemResult, toStoredText } from './parse';

/** The app's asynchronous key-value store. Platform failures reach the caller. */
export const asyncStorage = {
  async setItem(key: string, value: unknown): Promise<void> {
    const text = toStoredText(value);
    // A value with no JSON text (undefined) means nothing is stored.
    if (text === undefined) {
      await AsyncStorage.removeItem(key);
      return;
    }
    await AsyncStorage.setItem(key, text);
  },

  async getItem<T>(key: string, schema: StoredValueSchema<T>): Promise<T | null> {
    return parseGetItemResult(await AsyncStorage.getItem(key), schema);
  },
};

export type AsyncStorageStore = typeof asyncStorage;
