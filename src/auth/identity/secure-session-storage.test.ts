import * as SecureStore from 'expo-secure-store';

import { createIdentitySessionStorage, toSecureStoreKey } from './secure-session-storage';

const idTokenKey = 'CognitoIdentityServiceProvider.client.member@example.com.idToken';

describe('the identity session store', () => {
  it('escapes keys into the secure store alphabet without collisions', () => {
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
    storage.clear();
    expect(storage.getItem('a')).toBeNull();
    await storage.flush();
    expect(await SecureStore.getItemAsync(toSecureStoreKey('a'))).toBeNull();
  });
});
