/*
 * Wraps a native key store that answers with a status and optional text, and turns those answers
 * into validated values or SecureStorageError. Reading, saving and deleting share one helper that
 * needs the module to exist and its answer to fit a schema. Each operation then judges the status
 * itself, and its catch block brings whatever failed to the one error type. The presence check
 * bypasses the helper, since the module answers it with a plain boolean.
 */
import { NativeModules } from 'react-native';
import { z } from 'zod';

import { SecureStorageError } from '@/device-bridge/secure-storage';

import { type StoredValueSchema, parseGetItemResult } from './parse';

/** What the app's own secure-storage module offers. */
export type AmbrelSecureStorageModule = {
  getItem: (key: string) => Promise<unknown>;
  saveItem: (key: string, text: string) => Promise<unknown>;
  deleteItem: (key: string) => Promise<unknown>;
  itemExists: (key: string) => Promise<boolean>;
};

/**
 * Only a read needs `data`, so it may be absent or null; such a success reads as null.
 */
const responseSchema = z.object({
  status: z.string(),
  data: z.string().nullish(),
});

type ModuleResponse = z.infer<typeof responseSchema>;

const SUCCESS = 'success';
const ITEM_NOT_FOUND = 'itemNotFound';
const GENERIC_ERROR = 'genericError';

const failure = (status: string) => new SecureStorageError(status, status);

/**
 * Errors that already carry a code pass unchanged. Otherwise a status thrown inside a try block
 * would be flattened to "genericError" by that method's own catch.
 */
const toSecureStorageError = (error: unknown): SecureStorageError =>
  error instanceof SecureStorageError
    ? error
    : new SecureStorageError(GENERIC_ERROR, error instanceof Error ? error.message : String(error));

/**
 * The store over the native module "AmbrelSecureStorage". The module is looked
 * up once; where the platform has none, the app still loads and every call
 * fails with "genericError".
 */
export const createAmbrelSecureStorage = (module: AmbrelSecureStorageModule | null | undefined) => {
  const requireModule = (): AmbrelSecureStorageModule => {
    if (!module) throw new SecureStorageError(GENERIC_ERROR, 'AmbrelSecureStorage is not available');
    return module;
  };

  const call = async (action: (native: AmbrelSecureStorageModule) => Promise<unknown>): Promise<ModuleResponse> => {
    const answer = await action(requireModule());
    const parsed = responseSchema.safeParse(answer);
    if (!parsed.success) throw new SecureStorageError(GENERIC_ERROR, 'AmbrelSecureStorage gave an unreadable answer');
    return parsed.data;
  };

  return {
    async get<T>(key: string, schema: StoredValueSchema<T>): Promise<T | null> {
      try {
        const { status, data } = await call((native) => native.getItem(key));
        // A missing item gets no special treatment on reads: "itemNotFound" rejects with that
        // code.
        if (status !== SUCCESS) throw failure(status);
        return parseGetItemResult(data, schema);
      } catch (error) {
        throw toSecureStorageError(error);
      }
    },

    async save(key: string, value: unknown): Promise<void> {
      try {
        // JSON.stringify gives undefined for undefined, so the text "null" is saved instead; the
        // key is not removed.
        const { status } = await call((native) => native.saveItem(key, JSON.stringify(value) ?? 'null'));
        if (status !== SUCCESS) throw failure(status);
      } catch (error) {
        throw toSecureStorageError(error);
      }
    },

    async delete(key: string): Promise<void> {
      try {
        const { status } = await call((native) => native.deleteItem(key));
        // Deleting a key that isn't there counts as done, so a repeated delete resolves.
        if (status !== SUCCESS && status !== ITEM_NOT_FOUND) throw failure(status);
      } catch (error) {
        throw toSecureStorageError(error);
      }
    },

    async itemExists(key: string): Promise<boolean> {
      return requireModule().itemExists(key);
    },
  };
};

export type AmbrelSecureStorage = ReturnType<typeof createAmbrelSecureStorage>;

const nativeModule = (NativeModules as { AmbrelSecureStorage?: AmbrelSecureStorageModule }).AmbrelSecureStorage;

export const ambrelSecureStorage: AmbrelSecureStorage = createAmbrelSecureStorage(nativeModule);
