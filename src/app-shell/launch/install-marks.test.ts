/*
 * Runs the install-mark functions against both stores: first the combinations of plain and secure
 * mark, then one failed read and one failed write. Errors are expected to end in the logger, which
 * is silenced, and not in the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '@/device-bridge/storage';
import { logger } from '@/lib/logging';

import { APP_INSTALLED_STORAGE_KEY, isFirstAppOpenAfterReinstall, setupAppInstallStorage } from './install-marks';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('install marks', () => {
  // Columns are the case, the plain mark, the secure mark and the expected answer; null leaves a
  // mark unwritten. Only a secure `true` beside a missing or empty plain mark counts as a
  // reinstall.
  it.each([
    ['a first install', null, null, false],
    ['a normal launch', 'true', true, false],
    ['a reinstall', null, true, true],
    ['an empty plain mark', '', true, true],
    ['a plain mark only', 'true', null, false],
  ])('%s: reinstall %p', async (_case, plain, secure, expected) => {
    if (plain !== null) await AsyncStorage.setItem(APP_INSTALLED_STORAGE_KEY, plain);
    if (secure !== null) await secureStorage.setItemAsync(APP_INSTALLED_STORAGE_KEY, secure);
    await expect(isFirstAppOpenAfterReinstall()).resolves.toBe(expected);
  });

  it('a failed read is logged and counts as no reinstall', async () => {
    const error = new Error('store closed');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(error);
    // With this mark and no plain one the answer would be true, so the false below can only come
    // from the error path.
    await secureStorage.setItemAsync(APP_INSTALLED_STORAGE_KEY, true);
    await expect(isFirstAppOpenAfterReinstall()).resolves.toBe(false);
    // Jest compares errors by message, so the trailing space in the text counts.
    expect(logger.exception).toHaveBeenCalledWith(
      new Error('[App install - isAppReinstall] error retrieving app install storage '),
      { error },
    );
  });

  it('a failed write is logged and does not fail the caller', async () => {
    const error = new Error('store full');
    jest.spyOn(secureStorage, 'setItemAsync').mockRejectedValueOnce(error);
    await expect(setupAppInstallStorage()).resolves.toBeUndefined();
    expect(logger.exception).toHaveBeenCalledWith(
      new Error('[App install - setupAppInstallStorage] error saving app install storage '),
      { error },
    );
  });
});
