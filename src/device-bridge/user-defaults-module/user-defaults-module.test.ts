/*
 * Checks how the user-defaults store is chosen from the operating system and the presence of a
 * native module. The platform name, module lookup and log are passed in, so each case runs without
 * a device, and the choice is judged by what later reads return and what was logged.
 */
import { MISSING_APP_GROUP_MODULE_MESSAGE, USER_DEFAULTS_NATIVE_MODULE, pickUserDefaultsModule } from './index';

const GROUP = 'group.test';

/**
 * Group and key are joined, so "k" is held under "group.test/k" and a call with the wrong group
 * would miss it.
 */
const nativeStore = () => {
  const values = new Map<string, string>();
  return {
    values,
    getItem: jest.fn(async (key: string, group: string) => values.get(`${group}/${key}`) ?? null),
    setItem: jest.fn(async (key: string, text: string, group: string) => {
      values.set(`${group}/${key}`, text);
    }),
    removeItem: jest.fn(async (key: string, group: string) => {
      values.delete(`${group}/${key}`);
    }),
  };
};

describe('pickUserDefaultsModule', () => {
  it('on iOS without the native module says so once and keeps values in memory', async () => {
    const log = { warn: jest.fn() };
    const requireNative = jest.fn(() => null);
    const store = pickUserDefaultsModule({ os: 'ios', requireNative, log });
    await store.set('k', '"v"', GROUP);
    await store.set('k2', '"w"', GROUP);
    expect(await store.get('k', GROUP)).toBe('"v"');
    expect(requireNative).toHaveBeenCalledWith(USER_DEFAULTS_NATIVE_MODULE);
    // Two writes but one warning: it is logged when the store is picked, not on each call.
    expect(log.warn.mock.calls).toEqual([[MISSING_APP_GROUP_MODULE_MESSAGE]]);
  });

  it('on iOS with the native module uses it and logs nothing', async () => {
    const log = { warn: jest.fn() };
    const native = nativeStore();
    const store = pickUserDefaultsModule({ os: 'ios', requireNative: () => native, log });
    await store.set('k', '"v"', GROUP);
    // Reading the map directly proves the write reached the native store.
    expect(native.values.get(`${GROUP}/k`)).toBe('"v"');
    expect(await store.get('k', GROUP)).toBe('"v"');
    await store.remove('k', GROUP);
    expect(native.removeItem).toHaveBeenCalledWith('k', GROUP);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('on Android, where no widget reads the app group, keeps nothing and logs nothing', async () => {
    const log = { warn: jest.fn() };
    const requireNative = jest.fn(() => null);
    const store = pickUserDefaultsModule({ os: 'android', requireNative, log });
    await store.set('k', '"v"', GROUP);
    expect(await store.get('k', GROUP)).toBeNull();
    // The platform is checked before any lookup, so a null module leads to neither a warning nor
    // the in-memory store.
    expect(requireNative).not.toHaveBeenCalled();
    expect(log.warn).not.toHaveBeenCalled();
  });
});
