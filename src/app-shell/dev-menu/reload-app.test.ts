/*
 * Checks both ways a reload can end: one the update service accepts leaves the developer reload
 * untouched, while a rejected one is logged with its cause and handed on to the developer reload.
 * Both reload functions and the logger are replaced, so nothing restarts.
 */
import { reloadAsync } from 'expo-updates';
import { DevSettings } from 'react-native';

import { logger } from '@/lib/logging';

import { flushPromises } from '@test/bridge';

import { reloadApp } from './reload-app';

jest.mock('expo-updates', () => ({ reloadAsync: jest.fn() }));

describe('reloadApp', () => {
  beforeEach(() => {
    jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
    jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('reloads through the update service', async () => {
    jest.mocked(reloadAsync).mockResolvedValueOnce(undefined);
    reloadApp();
    // reloadApp returns nothing to await, so pending promises are drained here to let its
    // rejection handler run before the expectations.
    await flushPromises();
    expect(reloadAsync).toHaveBeenCalledTimes(1);
    expect(DevSettings.reload).not.toHaveBeenCalled();
  });

  it('falls back to the developer reload when the update service cannot reload', async () => {
    const failure = new Error('updates disabled');
    jest.mocked(reloadAsync).mockRejectedValueOnce(failure);
    reloadApp();
    await flushPromises();
    expect(logger.exception).toHaveBeenCalledWith(new Error('[DevTool]: error reloading the app'), { error: failure });
    expect(DevSettings.reload).toHaveBeenCalledTimes(1);
  });
});
