// The secure store of the browser run: the page's localStorage under a prefix of its own.
import { recordCall } from './control';

/**
 * Keeps these entries apart from the page's other localStorage keys: `token` is stored as
 * `secure-store:token`.
 */
const PREFIX = 'secure-store:';

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export const isAvailableAsync = async (): Promise<boolean> => true;

export const getItemAsync = async (key: string): Promise<string | null> => {
  recordCall('expo-secure-store', 'getItemAsync', [key]);
  // A key that was never stored gives null.
  return localStorage.getItem(PREFIX + key);
};

export const getItem = (key: string): string | null => localStorage.getItem(PREFIX + key);

export const setItemAsync = async (key: string, value: string): Promise<void> => {
  // Only the key is recorded, so the stored value stays out of the call log. A write refused below
  // is still recorded.
  recordCall('expo-secure-store', 'setItemAsync', [key]);
  // localStorage would turn other values into text without complaint, 42 into `42` for example, so
  // the type is checked before writing.
  if (typeof value !== 'string') throw new Error('Values of the secure store must be texts');
  localStorage.setItem(PREFIX + key, value);
};

export const setItem = (key: string, value: string): void => {
  localStorage.setItem(PREFIX + key, value);
};

export const deleteItemAsync = async (key: string): Promise<void> => {
  recordCall('expo-secure-store', 'deleteItemAsync', [key]);
  localStorage.removeItem(PREFIX + key);
};

export const canUseBiometricAuthentication = (): boolean => false;
