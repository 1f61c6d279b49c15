/*
 * Exercises the in-memory session store and its write-through to a mocked secure store, including
 * reads, writes and deletes that fail. Each call of createIdentitySessionStorage plays a new
 * process: its memory starts empty while the secure store keeps what an earlier instance saved.
 * Changes reach the secure store through a queue, so a test awaits flush() before it looks there,
 * and load() or sync() before it expects stored values in memory. One-time rejections are used up
 * by the next call, so an earlier session must be stored before they are set.
 */
import * as SecureStore from 'expo-secure-store';

import {
  SESSION_READ_FAILED,
  createIdentitySessionStorage,
  identitySecureStoreOptions,
  toSecureStoreKey,
} from './secure-session-storage';

const idTokenKey = 'CognitoIdentityServiceProvider.client.member@example.com.idToken';

describe('the identity session store', () => {
  it('escapes keys into the secure store alphabet without collisions', () => {
    // A character outside the alphabet becomes its hex code point between underscores, and the
    // underscore itself is escaped too: 'a@b' turns into 'a_40_b', while 'a_40b' turns into
    // 'a_5f_40b'.
    const keys = [idTokenKey, 'a_40b', 'a@b', 'a b', 'LastAuthUser', 'é'];
    const stored = keys.map(toSecureStoreKey);
    expect(stored.every((key) => /^[\w.-]+$/.test(key))).toBe(true);
    expect(new Set(stored).size).toBe(keys.length);
  });

  it('answers at once from memory and writes through to the secure store', async () => {
    const storage = createIdentitySessionStorage();
    storage.setItem(idTokenKey, 'jwt-1');
    expect(storage.getItem(idTokenKey)).toBe('jwt-1');
    expect(storage.getItem('missing')).toBeNull();

    await storage.flush();
    expect(await SecureStore.getItemAsync(toSecureStoreKey(idTokenKey))).toBe('jwt-1');
  });

  it('gives a later process the stored session after sync', async () => {
    const first = createIdentitySessionStorage();
    first.setItem(idTokenKey, 'jwt-1');
    first.setItem('LastAuthUser', 'member@example.com');
    // The four calls queue four saves, but the first runs only after this synchronous stretch and
    // takes all the changes at once. By then 'gone' is missing from memory, so it is deleted
    // rather than written.
    first.setItem('gone', 'x');
    first.removeItem('gone');
    await first.flush();

    const next = createIdentitySessionStorage();
    expect(next.getItem(idTokenKey)).toBeNull();
    await next.sync();
    expect(next.getItem(idTokenKey)).toBe('jwt-1');
    expect(next.getItem('LastAuthUser')).toBe('member@example.com');
    expect(next.getItem('gone')).toBeNull();
  });

  it('lets what this process wrote before loading win over the stored values', async () => {
    const first = createIdentitySessionStorage();
    first.setItem('a', 'old');
    first.setItem('b', 'old');
    await first.flush();

    const next = createIdentitySessionStorage();
    next.setItem('a', 'new');
    // A removal leaves nothing in memory; only the note among the unsaved keys keeps the read from
    // bringing 'old' back.
    next.removeItem('b');
    await next.sync();
    expect(next.getItem('a')).toBe('new');
    expect(next.getItem('b')).toBeNull();

    // The stored index still knows only the live keys.
    await next.flush();
    const third = createIdentitySessionStorage();
    await third.sync();
    expect(third.getItem('a')).toBe('new');
    expect(third.getItem('b')).toBeNull();
  });

  it('forgets the stored session on the reinstall path, also before it was loaded', async () => {
    const first = createIdentitySessionStorage();
    first.setItem(idTokenKey, 'jwt-1');
    await first.flush();

    const reinstalled = createIdentitySessionStorage();
    await reinstalled.clearStoredSession();
    await reinstalled.sync();
    expect(reinstalled.getItem(idTokenKey)).toBeNull();
    expect(await SecureStore.getItemAsync(toSecureStoreKey(idTokenKey))).toBeNull();
    expect(await SecureStore.getItemAsync('identity-session.index')).toBeNull();
  });

  it('keeps working in memory when the secure store fails, logging neither keys nor values', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A save that adds a key writes the index first, so that is the call that fails. The key goes
    // back among the unsaved ones and the token itself is not written.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain unavailable'));
    const storage = createIdentitySessionStorage();
    storage.setItem(idTokenKey, 'secret-jwt');
    await storage.flush();

    expect(storage.getItem(idTokenKey)).toBe('secret-jwt');
    expect(warn).toHaveBeenCalledTimes(1);
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).toContain('failed to write the stored session');
    expect(logged).not.toContain('secret-jwt');
    expect(logged).not.toContain('member@example.com');
  });

  it('clears everything with clear()', async () => {
    const storage = createIdentitySessionStorage();
    await storage.sync();
    storage.setItem('a', '1');
    // Runs before the save requested by setItem has started, so that save already finds 'a'
    // missing from memory and deletes the key instead of writing it.
    storage.clear();
    expect(storage.getItem('a')).toBeNull();
    await storage.flush();
    expect(await SecureStore.getItemAsync(toSecureStoreKey('a'))).toBeNull();
  });
});

describe('a secure store that cannot be read', () => {
  const getItemAsync = SecureStore.getItemAsync as jest.Mock;
  const keychainLocked = () => new Error('User interaction is not allowed.');

  const storeEarlierSession = async () => {
    const earlier = createIdentitySessionStorage();
    earlier.setItem(idTokenKey, 'jwt-1');
    earlier.setItem('LastAuthUser', 'member@example.com');
    await earlier.flush();
  };

  const storedIndex = async () =>
    JSON.parse((await SecureStore.getItemAsync('identity-session.index')) ?? '[]') as string[];

  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('is not taken for an empty one: the read failure is logged and the next read finds the session', async () => {
    await storeEarlierSession();
    const warn = jest.mocked(console.warn);
    getItemAsync.mockRejectedValueOnce(keychainLocked());

    const next = createIdentitySessionStorage();
    // load() rejects with a fixed message; the secure store's own reason goes only to the log. The
    // store does not count as loaded, so the next load() reads again.
    await expect(next.load()).rejects.toThrow(SESSION_READ_FAILED);
    expect(JSON.stringify(warn.mock.calls)).toContain(SESSION_READ_FAILED);
    expect(next.getItem(idTokenKey)).toBeNull();

    await expect(next.load()).resolves.toBeUndefined();
    expect(next.getItem(idTokenKey)).toBe('jwt-1');
    expect(next.getItem('LastAuthUser')).toBe('member@example.com');
  });

  it('takes nothing from a read that failed half way', async () => {
    await storeEarlierSession();
    // One-time answers are used in the order they were set: the index, the first value, then the
    // rejection for 'LastAuthUser'. The first value was only collected aside, since memory is
    // filled after the last read.
    getItemAsync.mockImplementationOnce(async () => JSON.stringify([idTokenKey, 'LastAuthUser']));
    getItemAsync.mockResolvedValueOnce('jwt-1').mockRejectedValueOnce(keychainLocked());

    const next = createIdentitySessionStorage();
    await expect(next.load()).rejects.toThrow(SESSION_READ_FAILED);
    expect(next.getItem(idTokenKey)).toBeNull();
  });

  it("resolves sync, the identity client's start-up read, even when the read fails", async () => {
    getItemAsync.mockRejectedValueOnce(keychainLocked());
    await expect(createIdentitySessionStorage().sync()).resolves.toBeUndefined();
  });

  it('keeps every stored key listed when a write follows a failed read', async () => {
    await storeEarlierSession();
    getItemAsync.mockRejectedValueOnce(keychainLocked());
    const next = createIdentitySessionStorage();
    await next.sync();

    // The secure store is still locked for the write's own read: nothing is written yet.
    getItemAsync.mockRejectedValueOnce(keychainLocked());
    // Nothing has loaded yet, so the save reads the index first and stops there, before it touches
    // the unsaved keys. 'fresh' therefore stays pending, and the save requested for 'later' writes
    // both.
    next.setItem('fresh', 'value');
    await next.flush();
    expect(await storedIndex()).toEqual([idTokenKey, 'LastAuthUser']);
    expect(await SecureStore.getItemAsync(toSecureStoreKey('fresh'))).toBeNull();

    // Once it can be read, the earlier keys stay listed beside the new one.
    next.setItem('later', 'value');
    await next.flush();
    expect(await storedIndex()).toEqual([idTokenKey, 'LastAuthUser', 'fresh', 'later']);
    const third = createIdentitySessionStorage();
    await third.load();
    expect([third.getItem(idTokenKey), third.getItem('fresh'), third.getItem('later')]).toEqual([
      'jwt-1',
      'value',
      'value',
    ]);
  });

  it('rejects a reinstall clear that could not reach the secure store, and carries it out at the next save', async () => {
    await storeEarlierSession();
    getItemAsync.mockRejectedValueOnce(keychainLocked());
    // The index read fails once, then the fallback for a pending clear reads it again with
    // success, so this rejection hits the deletion of the first listed value. The clear stays
    // pending.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(keychainLocked());
    const reinstalled = createIdentitySessionStorage();
    await expect(reinstalled.clearStoredSession()).rejects.toThrow('User interaction is not allowed.');
    expect(reinstalled.getItem(idTokenKey)).toBeNull();

    // With the clear pending, the read takes over the key names but none of the values. The next
    // save then deletes every listed key that memory lacks, which leaves 'fresh' alone in the
    // index.
    await reinstalled.load();
    expect(reinstalled.getItem(idTokenKey)).toBeNull();
    reinstalled.setItem('fresh', 'value');
    await reinstalled.flush();
    expect(await storedIndex()).toEqual(['fresh']);
    expect(await SecureStore.getItemAsync(toSecureStoreKey(idTokenKey))).toBeNull();
  });

  // Each row gives the reads that fail and what is left of the index and the value. A clear reads
  // no values, so locked ones change nothing. With the index locked, the fallback deletes just the
  // index.
  it.each([
    // The values the index names go with it; without the index they can no longer be found.
    ['its values', (key: string) => key !== 'identity-session.index', [null, null]],
    ['its index', () => true, [null, 'jwt-1']],
  ])(
    'carries out a clear at once when it cannot read %s, so the next start finds nothing',
    async (_case, unreadable, [index, value]) => {
      await storeEarlierSession();
      const read = getItemAsync.getMockImplementation() as (key: string) => Promise<string | null>;
      // A one-time rejection would not do: with the index locked, both the first read and the
      // fallback's second try must fail.
      getItemAsync.mockImplementation(async (key: string) => {
        if (unreadable(key)) throw keychainLocked();
        return read(key);
      });
      try {
        await expect(createIdentitySessionStorage().clearStoredSession()).resolves.toBeUndefined();
      } finally {
        // Put back even when the expectation fails, or later reads would still be locked.
        getItemAsync.mockImplementation(read);
      }
      expect([
        await SecureStore.getItemAsync('identity-session.index'),
        await SecureStore.getItemAsync(toSecureStoreKey(idTokenKey)),
      ]).toEqual([index, value]);
      const next = createIdentitySessionStorage();
      await next.load();
      expect(next.keys()).toEqual([]);
    },
  );
});

describe('access from the background', () => {
  it('stores, reads and deletes every value as readable after the first unlock', async () => {
    const calls = () =>
      [SecureStore.setItemAsync, SecureStore.getItemAsync, SecureStore.deleteItemAsync].flatMap(
        (method) => (method as jest.Mock).mock.calls,
      );
    const storage = createIdentitySessionStorage();
    await storage.load();
    storage.setItem(idTokenKey, 'jwt-1');
    storage.removeItem(idTokenKey);
    storage.setItem('LastAuthUser', 'member@example.com');
    await storage.flush();

    // Keeps the loop below from passing with nothing to check. On an empty store there are four
    // calls: the index read, the index write, the deletion of the token key and the write of
    // 'LastAuthUser'.
    expect(calls().length).toBeGreaterThan(3);
    for (const call of calls()) {
      // The options come last in all three methods, after the value for setItemAsync and after the
      // key for the other two.
      expect(call.at(-1)).toEqual({ keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK });
    }
    expect(identitySecureStoreOptions.keychainAccessible).toBe(SecureStore.AFTER_FIRST_UNLOCK);
  });
});
