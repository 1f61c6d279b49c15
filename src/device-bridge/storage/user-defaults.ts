/*
 * Stores values as JSON text in one fixed app group and reads them back through a schema. The
 * factory binds the group to whichever module it is given; the query and mutation hooks work on
 * the shared instance, so they see the same values as direct calls.
 */
import { useMutation, useQuery } from '@tanstack/react-query';

import { type UserDefaultsModule, userDefaultsModule } from '@/device-bridge/user-defaults-module';

import { type StoredValueSchema, parseGetItemResult, toStoredText } from './parse';

export const APP_GROUP = 'group.ambrel.data';

export const spendingBalanceWidgetUserDefaults = 'spendingBalanceWidget';

export const createUserDefaults = (module: UserDefaultsModule) => ({
  async get<T>(key: string, schema: StoredValueSchema<T>): Promise<T | null> {
    return parseGetItemResult(await module.get(key, APP_GROUP), schema);
  },

  async set(key: string, value: unknown): Promise<void> {
    const text = toStoredText(value);
    // A value with no JSON text, such as undefined, removes the key.
    if (text === undefined) {
      await module.remove(key, APP_GROUP);
      return;
    }
    await module.set(key, text, APP_GROUP);
  },

  async remove(key: string): Promise<void> {
    await module.remove(key, APP_GROUP);
  },
});

/** The app group shared with the home-screen widgets. */
export const userDefaults = createUserDefaults(userDefaultsModule);

/**
 * The schema belongs in the key because it shapes the result: the same text can read as a value
 * under one schema and null under another.
 */
export const userDefaultsQueryKey = <T>(key: string, schema: StoredValueSchema<T>) =>
  ['user-defaults-get', key, schema] as const;

export const useUserDefaultsQuery = <T>(key: string, schema: StoredValueSchema<T>) =>
  useQuery({
    queryKey: userDefaultsQueryKey(key, schema),
    queryFn: () => userDefaults.get(key, schema),
  });

export const useUserDefaultsMutation = () =>
  useMutation({
    mutationFn: async ({ key, data }: { key: string; data: unknown }) => {
      await userDefaults.set(key, data);
    },
  });
