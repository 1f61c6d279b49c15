/** An in-memory stand-in for expo-secure-store that keeps what it is given. */
const values = new Map<string, string>();

/**
 * Each async method runs this before it touches the map, so a bad key rejects the promise and
 * changes nothing: `user.token-1` passes, `user:1` and an empty key do not.
 */
const assertKey = (key: string) => {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
};

export const secureStoreFake = {
  __esModule: true,
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  isAvailableAsync: jest.fn(async () => true),
  getItemAsync: jest.fn(async (key: string) => {
    assertKey(key);
    // A key that was never set reads as null, not undefined; `??` still returns a stored empty
    // string as it is.
    return values.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    assertKey(key);
    // The type is erased at run time, so this catches an undefined or a number that a cast let
    // through.
    if (typeof value !== 'string') throw new Error('Values must be strings');
    values.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    assertKey(key);
    values.delete(key);
  }),
  getItem: jest.fn((key: string) => values.get(key) ?? null),
  setItem: jest.fn((key: string, value: string) => {
    values.set(key, value);
  }),
  canUseBiometricAuthentication: jest.fn(() => false),
  /** Test hook: forget everything. */
  __reset: () => values.clear(),
};
