/*
 * Checks how AuthStorageApi keeps its flags in AsyncStorage, how it turns a credential left in the
 * secure store into the biometric flag, and how the Android store guards its read with a prompt.
 * Tests seed the stores directly, call the API and then read the stores back, so the stored text
 * is checked as well as the result. Store failures are injected for one call at a time. What the
 * API reports is read from the Sentry fake.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { z } from 'zod';

import { BiometricError, BiometryType } from '@/device-bridge/biometrics';
import { biometricService } from '@/device-bridge/device-services';

import { sentryFake } from '@test/fakes/sentry';

import { androidStorage, getStorageService } from './auth-secret-storage';
import { AuthStorageApi } from './auth-storage-api';

const FLAG = 'is-biometric-access-enabled';
/**
 * The messages of the reported errors in the order they were captured. Comparing the whole list
 * also shows that nothing else was reported.
 */
const reportedMessages = () =>
  sentryFake.captureException.mock.calls.map((call) => ((call as unknown[])[0] as Error).message);

// The failure tests make the API log, so the console is silenced. The flags would otherwise carry
// over from one test to the next, and many cases depend on an absent flag.
beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

describe('getBiometricInfo', () => {
  // The stored flag counts only where the device has biometry: with NONE, a stored "true" still
  // gives false. An absent flag gives false too, and `hasSecret` is false in every row.
  it.each<[BiometryType, string | null, object]>([
    [
      BiometryType.NONE,
      'true',
      { hasTouchId: false, hasSecret: false, biometryType: 'NONE', isBiometricAccessEnabled: false },
    ],
    [
      BiometryType.FACE_ID,
      'true',
      { hasTouchId: true, hasSecret: false, biometryType: 'FACE_ID', isBiometricAccessEnabled: true },
    ],
    [
      BiometryType.TOUCH_ID,
      'false',
      { hasTouchId: true, hasSecret: false, biometryType: 'TOUCH_ID', isBiometricAccessEnabled: false },
    ],
    [
      BiometryType.FACE_ID,
      null,
      { hasTouchId: true, hasSecret: false, biometryType: 'FACE_ID', isBiometricAccessEnabled: false },
    ],
  ])('with %s and the stored flag %p', async (type, stored, expected) => {
    jest.spyOn(biometricService, 'getBiometricType').mockResolvedValue(type);
    // For null the key is left unset, because an absent flag is a case of its own and not the same
    // as a stored "false".
    if (stored !== null) await AsyncStorage.setItem(FLAG, stored);
    expect(await AuthStorageApi.getBiometricInfo()).toEqual(expected);
  });
});

describe('the stored flags', () => {
  it('reads the biometric flag, null when absent or not a boolean', async () => {
    expect(await AuthStorageApi.getIsBiometricAccessEnabled()).toEqual({ success: true, data: null });
    // The inner quotes make this the JSON text of a string. It parses, but it is no boolean, so
    // the result is a success with null and not a failure.
    await AsyncStorage.setItem(FLAG, '"yes"');
    expect(await AuthStorageApi.getIsBiometricAccessEnabled()).toEqual({ success: true, data: null });
    expect(await AuthStorageApi.updateBiometricAccess({ enable: true })).toEqual({ success: true });
    expect(await AuthStorageApi.getIsBiometricAccessEnabled()).toEqual({ success: true, data: true });
  });

  it('logs and reports failures of the store as failed records', async () => {
    // The rejection is used up by a single call, so the read fails here and the write is made to
    // fail separately below.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    expect(await AuthStorageApi.getIsBiometricAccessEnabled()).toEqual({ success: false });
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk'));
    expect(await AuthStorageApi.updateBiometricAccess({ enable: false })).toEqual({ success: false });
    expect(reportedMessages()).toEqual([
      '[Auth Storage] Error retrieving "isBiometricAccessEnabled" from storage',
      '[Auth Storage]: error updating biometric access failed',
    ]);
  });

  it('stores the signed-in flag unchecked and reads anything but true as false', async () => {
    expect(await AuthStorageApi.setAuthenticated('maybe')).toEqual({ success: true });
    // The value is stored as JSON, which is why the text comes back with its quotes.
    expect(await AsyncStorage.getItem('is-authenticated')).toBe('"maybe"');
    expect(await AuthStorageApi.isAuthenticated()).toBe(false);
    await AuthStorageApi.setAuthenticated(true);
    expect(await AuthStorageApi.isAuthenticated()).toBe(true);
  });

  it('fails isAuthenticated with its text when the store fails, and setAuthenticated silently', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    // The rejection is a plain text and not an Error, so `toBe` compares it directly and a caller
    // finds no `message` on it.
    await expect(AuthStorageApi.isAuthenticated()).rejects.toBe('is-authenticated-could-not-be-retrieved');
    expect(reportedMessages()).toEqual(['[Auth Storage] Error retrieving "isAuthenticate" from storage']);
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk'));
    expect(await AuthStorageApi.setAuthenticated(true)).toEqual({ success: false });
    // Still the one report from the failed read above; the failed write added none.
    expect(reportedMessages()).toHaveLength(1);
  });
});

describe('migrateSecretToBiometricAccess', () => {
  const credential = JSON.stringify({ username: 'ada', password: 'pw' });

  // A stored flag settles the matter: it stays as it is, even "false" beside an existing
  // credential. Without a flag, the presence of the credential decides, so an update gives "true"
  // and a fresh install "false".
  it.each<[string, string | null, boolean, string | null]>([
    ['an update from a version that kept the credential', null, true, 'true'],
    ['a fresh install', null, false, 'false'],
    ['a flag already stored true', 'true', true, 'true'],
    ['a flag already stored false', 'false', true, 'false'],
  ])('%s', async (_case, storedFlag, hasCredential, expectedFlag) => {
    if (storedFlag !== null) await AsyncStorage.setItem(FLAG, storedFlag);
    if (hasCredential) await SecureStore.setItemAsync('auth-info', credential);
    // The answer is a success in all four cases, including those where there is nothing to
    // migrate.
    expect(await AuthStorageApi.migrateSecretToBiometricAccess()).toEqual({ success: true });
    expect(await AsyncStorage.getItem(FLAG)).toBe(expectedFlag);
    // The credential goes only when the migration ran.
    expect(await SecureStore.getItemAsync('auth-info')).toBe(storedFlag === null ? null : credential);
  });

  // Traces two launches. In the first, the write of "true" fails but the credential is deleted all
  // the same. The second finds neither flag nor credential, which looks like a fresh install, so
  // it stores "false" and the earlier choice is lost.
  it('deletes the credential even when storing the flag fails, and the next launch stores false', async () => {
    await SecureStore.setItemAsync('auth-info', credential);
    // Set after the credential is seeded and used up by the first migration, so the write of the
    // second one succeeds.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk'));
    expect(await AuthStorageApi.migrateSecretToBiometricAccess()).toEqual({ success: true });
    expect(await SecureStore.getItemAsync('auth-info')).toBeNull();
    expect(await AsyncStorage.getItem(FLAG)).toBeNull();
    await AuthStorageApi.migrateSecretToBiometricAccess();
    expect(await AsyncStorage.getItem(FLAG)).toBe('false');
  });

  it('logs a failing secure store and gives a failed record', async () => {
    // When the credential cannot be read at all, the migration fails as a whole, unlike the failed
    // flag write above, which still gives a success.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain'));
    expect(await AuthStorageApi.migrateSecretToBiometricAccess()).toEqual({ success: false });
    expect(reportedMessages()).toEqual(['[Auth Storage]: error migrating secret to biometric access']);
  });
});

describe('the auth secret store', () => {
  it('is the secure key store under "auth-info"', () => {
    // `toBe` asks for the very same object, so a copy with equal methods would not pass.
    expect(getStorageService()).toBe(androidStorage);
    expect(androidStorage.key).toBe('auth-info');
    // The key is checked in both places that name it. If they differed, the migration could miss a
    // credential saved under the other one.
    expect(AuthStorageApi.secureStoreDefinitions.authInfo.key).toBe('auth-info');
  });

  // Three codes pass through unchanged: a cancelled prompt, a failed one and missing biometry. A
  // lockout is a BiometricError too, but its code is not among them, so it becomes "genericError",
  // just as an unrelated error does.
  it.each<[string, unknown, string]>([
    ['a cancelled prompt', new BiometricError('userCanceled', 'cancelled', 'user_cancel'), 'userCanceled'],
    [
      'a failed prompt',
      new BiometricError('authenticationFailed', 'failed', 'authentication_failed'),
      'authenticationFailed',
    ],
    ['no biometry', new BiometricError('unimplemented', 'none', 'not_enrolled'), 'unimplemented'],
    ['a lockout', new BiometricError('biometryLockout', 'locked', 'lockout'), 'genericError'],
    ['a failure that is no biometric error', new Error('crash'), 'genericError'],
  ])('refuses the guarded read after %s', async (_case, failure, code) => {
    jest.spyOn(biometricService, 'authenticate').mockRejectedValueOnce(failure);
    // The schema accepts any value and nothing is seeded, so the refusal can only come from the
    // prompt. The message is the same for every cause; only the code tells them apart.
    await expect(androidStorage.get('auth-info', z.unknown())).rejects.toMatchObject({
      name: 'SecureStorageError',
      code,
      message: 'android biometric failure',
    });
  });

  it('reads the credential after the prompt passed', async () => {
    // A prompt that resolves, with whatever value, counts as passed; only a rejection blocks the
    // read.
    const prompt = jest.spyOn(biometricService, 'authenticate').mockResolvedValueOnce(undefined);
    await SecureStore.setItemAsync('auth-info', JSON.stringify({ username: 'ada', password: 'pw' }));
    expect(await androidStorage.get('auth-info', AuthStorageApi.secureStoreDefinitions.authInfo.schema)).toEqual({
      username: 'ada',
      password: 'pw',
    });
    // One read must ask the member exactly once.
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});
