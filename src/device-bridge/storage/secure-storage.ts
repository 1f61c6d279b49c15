import * as SecureStore from 'expo-secure-store';

import { type StoredValueSchema, parseGetItemResult, toStoredText } from './parse';

/**
 * The platform's secure key store. Values are kept as their JSON text, so
 * whatever `setItemAsync` stored comes back from `getItemAsync`. Every
 * operation may throw; callers catch.
 */
export const secureStorage = {
  async getItemAsync<T>(key: string, schema: StoredValueSchema<T>): Promise<T | null> {
    return parseGetItemResult(await SecureStore.getItemAsync(key), schema);
  },

  async setItemAsync(key: string, value: unknown): Promise<void> {
    const text = toStoredText(value);
    if (text === undefined) {
      await SecureStore.deleteItemAsync(key);
      return;
    }
    await SecureStore.setItemAsync(key, text);
  },

  async deleteItemAsync(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },

  async itemExistsAync(key: string): Promise<boolean> {
    return (await SecureStore.getItemAsync(key)) !== null;
  },
};

export type SecureStorageStore = typeof secureStorage;
