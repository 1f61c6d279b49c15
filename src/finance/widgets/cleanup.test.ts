/*
 * Checks how the widget clean-up removes stored records, drops silent-push listeners, ends running
 * updates and unregisters the background task. The Expo modules are mocked, while records go
 * through userDefaults and logged failures are read back from the Sentry fake. The registration
 * flag is module state that the tests share in file order: the clean-up group expects it unset and
 * the last group sets it, so that order has to hold.
 */
import * as BackgroundFetch from 'expo-background-fetch';
import * as TaskManager from 'expo-task-manager';
import { DeviceEventEmitter } from 'react-native';
import { z } from 'zod';

import { userDefaults } from '@/device-bridge/storage';

import { settle } from '@test/async';
import { sentryFake } from '@test/fakes/sentry';

import {
  backgroundTaskRegistration,
  cleanUpWidgetsData,
  getWidgetErrorKey,
  unregisterBackgroundFetchAsync,
  widgetDataEpoch,
  widgetKeys,
  widgetRegistryKeys,
} from './index';

// Reports the task as registered, so whether it gets unregistered depends on the process flag
// alone.
jest.mock('expo-task-manager', () => ({ isTaskRegisteredAsync: jest.fn(async () => true) }));
jest.mock('expo-background-fetch', () => ({ unregisterTaskAsync: jest.fn(async () => undefined) }));

const reported = () => sentryFake.captureException.mock.calls.map((call) => (call as unknown[])[0] as Error);

describe('widget keys', () => {
  it('lists the same five keys in both orders', () => {
    expect(widgetRegistryKeys).toEqual([
      'spendingBalanceWidget',
      'latestTransactionsWidget',
      'budgetTrackingWidget',
      'portfolioBalanceWidget',
      'topMoversWidget',
    ]);
    // toEqual compares arrays by position, so reordering either list in keys.ts fails here even
    // when the members stay the same.
    expect(widgetKeys).toEqual([
      'budgetTrackingWidget',
      'latestTransactionsWidget',
      'spendingBalanceWidget',
      'portfolioBalanceWidget',
      'topMoversWidget',
    ]);
    expect(getWidgetErrorKey('budgetTrackingWidget')).toBe('budgetTrackingWidget-error');
  });
});

describe('cleanUpWidgetsData', () => {
  beforeEach(async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Each record holds its own key as its value, so a later read shows which record survived. The
    // last two keys are outside the registry and must outlive the clean-up.
    for (const key of [...widgetRegistryKeys, 'budgetTrackingWidget-error', 'lastWidgetUpdateTimes']) {
      await userDefaults.set(key, { stored: key });
    }
  });

  const stored = (key: string) => userDefaults.get(key, z.object({ stored: z.string() }));

  it('removes the five widget records, keeping error records and update times', async () => {
    cleanUpWidgetsData();
    await settle();
    for (const key of widgetRegistryKeys) expect(await stored(key)).toBeNull();
    expect(await stored('budgetTrackingWidget-error')).toEqual({ stored: 'budgetTrackingWidget-error' });
    expect(await stored('lastWidgetUpdateTimes')).toEqual({ stored: 'lastWidgetUpdateTimes' });
  });

  it('logs a failed removal with its key and goes on with the others', async () => {
    const remove = jest.spyOn(userDefaults, 'remove');
    // Rejects for the second registry key only, so three more keys follow the failure and would
    // show if it stopped the rest.
    remove.mockImplementation(async (key) => {
      if (key === 'latestTransactionsWidget') throw new Error('group locked');
    });
    cleanUpWidgetsData();
    await settle();
    expect(remove.mock.calls.map(([key]) => key)).toEqual([...widgetRegistryKeys]);
    expect(reported().map((error) => error.message)).toEqual([
      '[Widget - Clean Widget data]: Failed to clean widget: latestTransactionsWidget',
    ]);
    expect(sentryFake.captureException.mock.calls[0]).toEqual([
      expect.any(Error),
      { extra: { error: new Error('group locked') } },
    ]);
  });

  it('removes every silent-push listener', () => {
    const listener = jest.fn();
    DeviceEventEmitter.addListener('RemoteNotificationReceived', listener);
    DeviceEventEmitter.addListener('RemoteNotificationReceived', listener);
    cleanUpWidgetsData();
    // No settling is needed before this: the listeners are removed synchronously, before
    // cleanUpWidgetsData returns.
    DeviceEventEmitter.emit('RemoteNotificationReceived', {});
    expect(listener).not.toHaveBeenCalled();
  });

  it('ends the epoch of widget updates started before it', () => {
    const started = widgetDataEpoch.current();
    expect(widgetDataEpoch.isCurrent(started)).toBe(true);
    // The epoch is raised in the first statement of the clean-up, so the number taken above is
    // stale as soon as the call returns.
    cleanUpWidgetsData();
    expect(widgetDataEpoch.isCurrent(started)).toBe(false);
  });

  it('leaves a task it did not register in place', async () => {
    // Holds because no earlier test has called markRegistered; a test that does so must come after
    // this one.
    expect(backgroundTaskRegistration.isRegisteredByThisProcess()).toBe(false);
    cleanUpWidgetsData();
    await settle();
    expect(BackgroundFetch.unregisterTaskAsync).not.toHaveBeenCalled();
  });
});

describe('unregisterBackgroundFetchAsync', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('unregisters the task this process registered, once', async () => {
    backgroundTaskRegistration.markRegistered();
    await unregisterBackgroundFetchAsync();
    expect(TaskManager.isTaskRegisteredAsync).toHaveBeenCalledWith('widgets-update-background-fetch');
    expect(BackgroundFetch.unregisterTaskAsync).toHaveBeenCalledWith('widgets-update-background-fetch');
    expect(backgroundTaskRegistration.isRegisteredByThisProcess()).toBe(false);
    // The first call cleared the flag, so this one returns before it asks the task manager and the
    // count stays at 1.
    await unregisterBackgroundFetchAsync();
    expect(BackgroundFetch.unregisterTaskAsync).toHaveBeenCalledTimes(1);
  });

  it('logs a failure and keeps the flag set', async () => {
    backgroundTaskRegistration.markRegistered();
    // The flag is cleared on the statement after the awaited unregister call, so a rejection skips
    // it and a later clean-up can try again.
    jest.mocked(BackgroundFetch.unregisterTaskAsync).mockRejectedValueOnce(new Error('scheduler busy'));
    await unregisterBackgroundFetchAsync();
    expect(reported().map((error) => error.message)).toEqual(['[BackgroundFetch]: Error on unregister task']);
    expect(backgroundTaskRegistration.isRegisteredByThisProcess()).toBe(true);
  });
});
