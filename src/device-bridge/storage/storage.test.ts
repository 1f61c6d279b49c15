/*
 * Exercises the storage wrappers through their public index, starting with the read rule they
 * share and then taking each store in turn. The AsyncStorage and Expo stores are expected to be
 * Jest mocks that really keep values, because tests both read back what they wrote and queue
 * single failures. The Ambrel store and most user-defaults tests instead use factories over a
 * module built inside the test. Instances shared by the whole module, such as the default
 * synchronous store, are touched only with keys of their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { act } from 'react';
import { z } from 'zod';

import { SecureStorageError } from '@/device-bridge/secure-storage';
import { createInMemoryUserDefaultsModule } from '@/device-bridge/user-defaults-module';

import { renderHookWithProviders } from '@test/render';

import {
  APP_GROUP,
  asyncStorage,
  createAmbrelSecureStorage,
  createSyncStorage,
  createUserDefaults,
  parseGetItemResult,
  secureStorage,
  syncStorage,
  useUserDefaultsMutation,
  useUserDefaultsQuery,
  userDefaults,
  validateStoredItem,
} from './index';

const text = z.string();
const nullableText = z.string().nullable();
/**
 * The default on `count` shows that reads return the schema's output and not the stored value: a
 * stored {"mode":"dark"} comes back with count 0.
 */
const record = z.object({ mode: z.enum(['light', 'dark']), count: z.number().default(0) });

describe('the shared read rule', () => {
  // Typing the schema column as ZodType<unknown> lets rows with string, nullable and object
  // schemas share one table.
  it.each<[string, string | null | undefined, z.ZodType<unknown>, unknown]>([
    ['an absent text', undefined, text, null],
    ['a null text', null, text, null],
    ['an empty text', '', text, null],
    ['digits read as text: the number fails and the raw text is not tried', '123', text, null],
    ['a text that is not JSON', 'abc', text, 'abc'],
    ['a JSON text', '"system"', text, 'system'],
    ['a JSON null with a nullable schema', 'null', nullableText, null],
    ['a record, defaults applied', '{"mode":"dark"}', record, { mode: 'dark', count: 0 }],
    ['a record failing its schema', '{"mode":"blue"}', record, null],
    ['broken JSON validated as text', '{"mode":', text, '{"mode":'],
  ])('%s', (_case, stored, schema, expected) => {
    // The text 123 parses to a number, which the string schema rejects, so the result is null. The
    // text {"mode": fails to parse at all, so it is validated raw and the same string schema
    // accepts it.
    expect(parseGetItemResult(stored, schema)).toEqual(expected);
  });

  it('validateStoredItem never throws', () => {
    // No JSON decoding happens at this level, so '5' stays a string and passes, whereas
    // parseGetItemResult would turn it into the number 5 and give null.
    expect(validateStoredItem(5, text)).toBeNull();
    expect(validateStoredItem('5', text)).toBe('5');
  });
});

describe('synchronous stores', () => {
  it('stores the JSON text of a value and reads it back by schema or as text', () => {
    const store = createSyncStorage({ id: 'sync-json' });
    store.setItem('@ambrel/theme-preference', 'system');
    // getString hands back the stored JSON text with its quotes; only getObject decodes it.
    expect(store.getString('@ambrel/theme-preference')).toBe('"system"');
    expect(store.getObject('@ambrel/theme-preference', text)).toBe('system');
    store.setItem('settings', { mode: 'light' });
    expect(store.getObject('settings', record)).toEqual({ mode: 'light', count: 0 });
  });

  it('keeps booleans as booleans and gives null for keys never written', () => {
    const store = createSyncStorage({ id: 'sync-bool' });
    // Null, not false, marks a flag that was never written, so callers can tell the two apart.
    expect(store.getBoolean('navigation-spending-settings-icon-seen')).toBeNull();
    expect(store.getString('navigation-spending-settings-icon-seen')).toBeNull();
    expect(store.getObject('navigation-spending-settings-icon-seen', text)).toBeNull();
    store.setBoolean('navigation-spending-settings-icon-seen', true);
    expect(store.getBoolean('navigation-spending-settings-icon-seen')).toBe(true);
    // A stored false has to survive the null fallback on reads, which `??` allows and `||` would
    // not.
    store.setBoolean('navigation-spending-settings-icon-seen', false);
    expect(store.getBoolean('navigation-spending-settings-icon-seen')).toBe(false);
  });

  it('keeps two instances apart', () => {
    const devMenu = createSyncStorage({ id: '__devmenu__' });
    const other = createSyncStorage({ id: 'another' });
    devMenu.setItem('shared-key', 'dev');
    other.setItem('shared-key', 'other');
    // Written to the default instance so that the last two checks show neither named store reads
    // from it.
    syncStorage.setBoolean('only-default', true);
    expect(devMenu.getObject('shared-key', text)).toBe('dev');
    expect(other.getObject('shared-key', text)).toBe('other');
    expect(devMenu.getBoolean('only-default')).toBeNull();
    expect(other.getBoolean('only-default')).toBeNull();
  });

  it('writing an absent value leaves nothing stored', () => {
    const store = createSyncStorage({ id: 'sync-absent' });
    // The first write matters: without it the null below would hold even if writing undefined did
    // nothing.
    store.setItem('key', 'value');
    store.setItem('key', undefined);
    expect(store.getString('key')).toBeNull();
  });
});

describe('asyncStorage', () => {
  it('round-trips JSON and reads by the shared rule', async () => {
    await asyncStorage.setItem('is-authenticated', true);
    // Looks at the platform store directly, since a round trip alone would not show that the value
    // is kept as JSON text.
    expect(await AsyncStorage.getItem('is-authenticated')).toBe('true');
    expect(await asyncStorage.getItem('is-authenticated', z.boolean())).toBe(true);
    // Written past the wrapper to stand for text that was never JSON encoded; it fails to parse
    // and is validated as it is.
    await AsyncStorage.setItem('raw', 'abc');
    expect(await asyncStorage.getItem('raw', text)).toBe('abc');
    expect(await asyncStorage.getItem('missing', text)).toBeNull();
  });

  it('passes the platform failure on', async () => {
    // The failure is queued for one call only, so the mock's normal behaviour is back for whatever
    // runs next.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(asyncStorage.getItem('key', text)).rejects.toThrow('disk full');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(asyncStorage.setItem('key', 'v')).rejects.toThrow('disk full');
  });
});

describe('secureStorage', () => {
  it('gives back what was stored and agrees on presence', async () => {
    expect(await secureStorage.itemExistsAync('app-instaled')).toBe(false);
    // The schema would accept undefined, yet the result is null: an absent text returns before the
    // schema is consulted.
    expect(await secureStorage.getItemAsync('app-instaled', z.boolean().optional())).toBeNull();
    await secureStorage.setItemAsync('app-instaled', true);
    expect(await secureStorage.itemExistsAync('app-instaled')).toBe(true);
    expect(await secureStorage.getItemAsync('app-instaled', z.boolean().optional())).toBe(true);
    await secureStorage.deleteItemAsync('app-instaled');
    expect(await secureStorage.itemExistsAync('app-instaled')).toBe(false);
  });

  it('throws the platform failure', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(secureStorage.getItemAsync('auth-info', text)).rejects.toThrow('keychain locked');
  });
});

describe('ambrelSecureStorage', () => {
  // Each test calls this for fresh mocks, so queued answers and recorded calls don't carry over.
  // The Promise<unknown> annotations let a test queue answers of other shapes, such as the number
  // 42.
  const nativeModule = () => ({
    getItem: jest.fn(async (): Promise<unknown> => ({ status: 'success', data: '{"mode":"dark"}' })),
    saveItem: jest.fn(async (): Promise<unknown> => ({ status: 'success' })),
    deleteItem: jest.fn(async (): Promise<unknown> => ({ status: 'success' })),
    itemExists: jest.fn(async () => true),
  });

  it('reads, saves JSON and deletes through the module', async () => {
    const native = nativeModule();
    const store = createAmbrelSecureStorage(native);
    expect(await store.get('auth-info', record)).toEqual({ mode: 'dark', count: 0 });
    await store.save('auth-info', { mode: 'light' });
    expect(native.saveItem).toHaveBeenCalledWith('auth-info', '{"mode":"light"}');
    // Replaces the default success for the next delete only; the status means the key was already
    // absent, which must still resolve.
    native.deleteItem.mockResolvedValueOnce({ status: 'itemNotFound' });
    await expect(store.delete('nothing-here')).resolves.toBeUndefined();
    expect(await store.itemExists('auth-info')).toBe(true);
  });

  it('reads "success" without data as null', async () => {
    const native = nativeModule();
    // Without data the read ends at null before the schema runs, so even a plain string schema
    // raises no error.
    native.getItem.mockResolvedValueOnce({ status: 'success' });
    expect(await createAmbrelSecureStorage(native).get('auth-info', text)).toBeNull();
  });

  // Each row gives a name, a way to arm the mock, and the expected code and message. A status from
  // the module serves as both code and message, while other failures become "genericError" with
  // their own text.
  it.each<[string, (native: ReturnType<typeof nativeModule>) => void, string, string]>([
    [
      'a status of get',
      (n) => n.getItem.mockResolvedValueOnce({ status: 'authenticationFailed' }),
      'authenticationFailed',
      'authenticationFailed',
    ],
    [
      'a module that throws',
      (n) => n.getItem.mockRejectedValueOnce(new Error('bridge gone')),
      'genericError',
      'bridge gone',
    ],
    ['a thrown text', (n) => n.getItem.mockRejectedValueOnce('weird'), 'genericError', 'weird'],
    [
      'an unreadable answer',
      (n) => n.getItem.mockResolvedValueOnce(42),
      'genericError',
      'AmbrelSecureStorage gave an unreadable answer',
    ],
  ])('turns %s into SecureStorageError', async (_case, arrange, code, message) => {
    const native = nativeModule();
    arrange(native);
    // Turning the rejection into a value lets its class and its fields be checked on the same
    // object. Had the read succeeded, the instance check would fail.
    const failure = await createAmbrelSecureStorage(native)
      .get('auth-info', text)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SecureStorageError);
    expect(failure).toMatchObject({ code, message });
  });

  it.each([
    ['save', (store: ReturnType<typeof createAmbrelSecureStorage>) => store.save('k', 1)],
    ['delete', (store: ReturnType<typeof createAmbrelSecureStorage>) => store.delete('k')],
  ])('%s throws the status as code and message', async (_op, run) => {
    const native = nativeModule();
    // Both mocks are armed although each row uses just one, which keeps the body the same for save
    // and delete.
    native.saveItem.mockResolvedValueOnce({ status: 'duplicateItem' });
    native.deleteItem.mockResolvedValueOnce({ status: 'duplicateItem' });
    await expect(run(createAmbrelSecureStorage(native))).rejects.toMatchObject({
      code: 'duplicateItem',
      message: 'duplicateItem',
    });
  });

  it('lets the app load without the module and fails each call', async () => {
    // Creating the store must not throw; the missing module shows up only as a rejection when a
    // method is called.
    const store = createAmbrelSecureStorage(undefined);
    await expect(store.get('k', text)).rejects.toMatchObject({ code: 'genericError' });
    await expect(store.itemExists('k')).rejects.toMatchObject({ code: 'genericError' });
  });
});

describe('userDefaults', () => {
  it('passes the app group on every call and reads by the shared rule', async () => {
    const module = createInMemoryUserDefaultsModule();
    // The spies record calls but still run the real methods, so the in-memory module goes on
    // keeping values for the reads below.
    const spy = {
      get: jest.spyOn(module, 'get'),
      set: jest.spyOn(module, 'set'),
      remove: jest.spyOn(module, 'remove'),
    };
    const store = createUserDefaults(module);
    await store.set('spendingBalanceWidget', { mode: 'dark' });
    expect(spy.set).toHaveBeenCalledWith('spendingBalanceWidget', '{"mode":"dark"}', APP_GROUP);
    expect(await store.get('spendingBalanceWidget', record)).toEqual({ mode: 'dark', count: 0 });
    // The group is spelled out here instead of using APP_GROUP, so a change to the constant's
    // value makes this test fail.
    expect(spy.get).toHaveBeenCalledWith('spendingBalanceWidget', 'group.ambrel.data');
    await store.remove('spendingBalanceWidget');
    expect(spy.remove).toHaveBeenCalledWith('spendingBalanceWidget', 'group.ambrel.data');
    expect(await store.get('spendingBalanceWidget', record)).toBeNull();
  });

  it('passes a failing module on', async () => {
    const module = createInMemoryUserDefaultsModule();
    jest.spyOn(module, 'get').mockRejectedValueOnce(new Error('group unavailable'));
    await expect(createUserDefaults(module).get('k', text)).rejects.toThrow('group unavailable');
  });

  it('serves the query and mutation hooks', async () => {
    const { result } = renderHookWithProviders(() => ({
      query: useUserDefaultsQuery('topMoversWidget', nullableText),
      mutation: useUserDefaultsMutation(),
    }));
    await waitFor(() => expect(result.current.query.isSuccess).toBe(true));
    // The key was not written before, and null is a successful result for the query; React Query
    // would treat undefined as an error.
    expect(result.current.query.data).toBeNull();
    await act(() => result.current.mutation.mutateAsync({ key: 'topMoversWidget', data: 'fresh' }));
    // Read from the store itself, because the mutation writes there and does not update the
    // query's cached result.
    expect(await userDefaults.get('topMoversWidget', text)).toBe('fresh');
  });
});
