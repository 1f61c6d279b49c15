import { BiometricError } from '@/device-bridge/biometrics';
import { biometricService } from '@/device-bridge/device-services';
import { SecureStorageError } from '@/device-bridge/secure-storage';
import { type StoredValueSchema, ambrelSecureStorage, secureStorage } from '@/device-bridge/storage';

/** Where a platform keeps the credential that older versions of the app stored. */
export type AuthSecretStorage = {
  get: <T>(key: string, schema: StoredValueSchema<T>) => Promise<T | null>;
  save: (key: string, value: unknown) => Promise<void>;
  delete: (key: string) => Promise<void>;
  itemExists: (key: string) => Promise<boolean>;
  key: string;
};

const passedBiometricCodes = new Set(['authenticationFailed', 'userCanceled', 'unimplemented']);

/** A read of the Android credential only after the member passed the biometric prompt. */
const biometricGuardedGet = async <T>(key: string, schema: StoredValueSchema<T>): Promise<T | null> => {
  try {
    await biometricService.authenticate();
  } catch (error) {
    const code = error instanceof BiometricError && passedBiometricCodes.has(error.code) ? error.code : 'genericError';
    throw new SecureStorageError(code, 'android biometric failure');
  }
  return secureStorage.getItemAsync(key, schema);
};

export const androidStorage: AuthSecretStorage = {
  get: biometricGuardedGet,
  save: (key, value) => secureStorage.setItemAsync(key, value),
  delete: (key) => secureStorage.deleteItemAsync(key),
  itemExists: (key) => secureStorage.itemExistsAync(key),
  key: 'auth-info',
};

export const iosStorage: AuthSecretStorage = {
  get: (key, schema) => ambrelSecureStorage.get(key, schema),
  save: (key, value) => ambrelSecureStorage.save(key, value),
  delete: (key) => ambrelSecureStorage.delete(key),
  itemExists: (key) => ambrelSecureStorage.itemExists(key),
  key: 'GoNative Keychain Service',
};

/**
 * The store of the running platform. The app keeps its credential in the
 * platform's secure key store on every platform; the app's own keychain
 * module is never chosen.
 */
export const getStorageService = (): AuthSecretStorage => androidStorage;
