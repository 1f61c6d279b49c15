import * as BackgroundFetch from 'expo-background-fetch';
import * as TaskManager from 'expo-task-manager';
import { useEffect } from 'react';

import { getAnalytics } from '@/engagement/analytics';
import { widgets } from '@/finance/widget-data';
import { WIDGETS_BACKGROUND_TASK, backgroundTaskRegistration } from '@/finance/widgets';
import { runLoggedStep } from '@/lib/logged-step';
import { logger } from '@/lib/logging';

import { updateWidgets } from './schedule';

/** Three hours, the shortest interval the scheduler is asked for. */
export const WIDGETS_BACKGROUND_INTERVAL_SECONDS = 10800;

/** One run of the background task: the scheduler's new-data result only when every widget was brought up to date. */
export const runWidgetsBackgroundTask = async ({
  error,
}: { error?: unknown } = {}): Promise<BackgroundFetch.BackgroundFetchResult> => {
  if (error) {
    logger.exception(new Error('[BackgroundFetch]: Task error'), { error });
    return BackgroundFetch.BackgroundFetchResult.Failed;
  }
  try {
    const { failures } = await updateWidgets(widgets);
    return failures.length === 0
      ? BackgroundFetch.BackgroundFetchResult.NewData
      : BackgroundFetch.BackgroundFetchResult.Failed;
  } catch (failure) {
    logger.exception(new Error('[BackgroundFetch]: Error fetching spending overview'), { error: failure });
    return BackgroundFetch.BackgroundFetchResult.Failed;
  }
};

/** Defines the task with the scheduler once per process, on every platform (it runs only where it is registered). */
export const defineWidgetsUpdateTask = (): void => {
  if (TaskManager.isTaskDefined(WIDGETS_BACKGROUND_TASK)) return;
  TaskManager.defineTask(WIDGETS_BACKGROUND_TASK, ({ error }) => runWidgetsBackgroundTask({ error }));
};

// The scheduler must know the task before the operating system can run it,
// so it is defined as soon as the feature loads, on every platform; a failure
// is logged and the app goes on loading.
runLoggedStep('[StartUp] background task definition', defineWidgetsUpdateTask);

/** Registers the task unless an earlier start of the app already did; only then does this process own it. */
export const registerBackgroundFetchAsync = async (): Promise<boolean> => {
  try {
    if (await TaskManager.isTaskRegisteredAsync(WIDGETS_BACKGROUND_TASK)) return true;
    await BackgroundFetch.registerTaskAsync(WIDGETS_BACKGROUND_TASK, {
      minimumInterval: WIDGETS_BACKGROUND_INTERVAL_SECONDS,
    });
    backgroundTaskRegistration.markRegistered();
    return true;
  } catch {
    // A failed registration ends the step quietly: no status is read then.
    return false;
  }
};

const statusProperty: Partial<Record<BackgroundFetch.BackgroundFetchStatus, string>> = {
  [BackgroundFetch.BackgroundFetchStatus.Available]: 'Available',
  [BackgroundFetch.BackgroundFetchStatus.Denied]: 'Denied',
  [BackgroundFetch.BackgroundFetchStatus.Restricted]: 'Restricted',
};

/** Registers the background task and reports the scheduler's status to analytics. */
export const useBackgroundFetch = (): void => {
  useEffect(() => {
    void (async () => {
      if (!(await registerBackgroundFetchAsync())) return;
      try {
        const status = await BackgroundFetch.getStatusAsync();
        const backgroundFetchStatus = status === null ? undefined : statusProperty[status];
        if (backgroundFetchStatus) getAnalytics().addEventProperties({ backgroundFetchStatus });
      } catch {
        // The status is only reported; nothing depends on it.
      }
    })();
  }, []);
};
