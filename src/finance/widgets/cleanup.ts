import * as BackgroundFetch from 'expo-background-fetch';
import * as TaskManager from 'expo-task-manager';
import { DeviceEventEmitter } from 'react-native';

import { userDefaults } from '@/device-bridge/storage';
import { logger } from '@/lib/logging';

import { SILENT_PUSH_EVENT, WIDGETS_BACKGROUND_TASK, widgetRegistryKeys } from './keys';

/**
 * Whether this process registered the widgets' background task. A task found
 * registered at start (by an earlier run) is not ours to remove: its later runs
 * find no member and empty the widgets themselves.
 */
let registeredByThisProcess = false;

export const backgroundTaskRegistration = {
  markRegistered: (): void => {
    registeredByThisProcess = true;
  },
  isRegisteredByThisProcess: (): boolean => registeredByThisProcess,
};

/**
 * Bumped by every clean-up. A widget update takes the epoch when it starts and
 * writes nothing once it has moved on, so an update still running at sign-out
 * cannot put a member's data back after the clean-up.
 */
let dataEpoch = 0;

export const widgetDataEpoch = {
  current: (): number => dataEpoch,
  isCurrent: (epoch: number): boolean => epoch === dataEpoch,
};

// Store writes of widget updates that have started and not yet ended; the
// clean-up lets them end before it removes the keys, so none lands after it.
const writesInFlight = new Set<Promise<unknown>>();

/**
 * Runs one store write (or removal) of a widget update taken at `epoch`, unless
 * a clean-up has happened since. Resolves to whether the write ran; its
 * failure reaches the caller.
 */
export const writeWidgetData = async (epoch: number, write: () => Promise<void>): Promise<boolean> => {
  if (!widgetDataEpoch.isCurrent(epoch)) return false;
  const pending = write();
  writesInFlight.add(pending);
  const settle = () => {
    writesInFlight.delete(pending);
  };
  pending.then(settle, settle);
  await pending;
  return true;
};

export const unregisterBackgroundFetchAsync = async (): Promise<void> => {
  if (!registeredByThisProcess) return;
  try {
    if (await TaskManager.isTaskRegisteredAsync(WIDGETS_BACKGROUND_TASK)) {
      await BackgroundFetch.unregisterTaskAsync(WIDGETS_BACKGROUND_TASK);
      registeredByThisProcess = false;
    }
  } catch (error) {
    logger.exception(new Error('[BackgroundFetch]: Error on unregister task'), { error });
  }
};

export const removeSilentPushListener = (): void => {
  try {
    DeviceEventEmitter.removeAllListeners(SILENT_PUSH_EVENT);
  } catch (error) {
    logger.exception(new Error('[Widget - Remove Silent Push Listener]: Failed to remove silent push listener'), {
      error,
    });
  }
};

/**
 * Removes what the widgets keep for a member. Returns at once (callers need
 * not wait; the promise tells when the keys are gone and never rejects);
 * every step logs its own failure and the others go on. The widgets' own
 * error records and update times stay.
 */
export const cleanUpWidgetsData = (): Promise<void> => {
  // From here on no running update writes anything.
  dataEpoch += 1;
  const removeKeys = () =>
    Promise.all(
      widgetRegistryKeys.map((key) =>
        userDefaults.remove(key).catch((error: unknown) => {
          logger.exception(new Error(`[Widget - Clean Widget data]: Failed to clean widget: ${key}`), { error });
        }),
      ),
    );
  const pending = [...writesInFlight];
  // A write already handed to the store ends first, so the removal comes after it.
  const removed = pending.length === 0 ? removeKeys() : Promise.allSettled(pending).then(removeKeys);
  void unregisterBackgroundFetchAsync();
  removeSilentPushListener();
  return removed.then(() => undefined);
};
