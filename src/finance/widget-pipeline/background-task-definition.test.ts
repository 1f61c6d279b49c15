/*
 * Loads the background task module while the mocked scheduler throws from defineTask, and checks
 * that the error ends in the logger instead of stopping the load.
 */
import * as TaskManager from 'expo-task-manager';

import { logger } from '@/lib/logging';

import type * as BackgroundTask from './background-task';

jest.mock('expo-task-manager', () => ({
  isTaskDefined: jest.fn(() => false),
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(async () => false),
}));

describe('the background task definition at load', () => {
  it('is logged when the scheduler refuses it, and the feature still loads', () => {
    const failure = new Error('no task manager');
    jest.mocked(TaskManager.defineTask).mockImplementation(() => {
      throw failure;
    });
    const exception = jest.spyOn(logger, 'exception').mockImplementation(() => undefined);

    let loaded: typeof BackgroundTask | undefined;
    expect(() => {
      // Loaded here and not by a plain import, because the definition runs while the module is
      // evaluated: defineTask must already throw by then.
      loaded = require('./background-task') as typeof BackgroundTask;
    }).not.toThrow();

    expect(loaded?.registerBackgroundFetchAsync).toEqual(expect.any(Function));
    expect(exception).toHaveBeenCalledWith(new Error('[StartUp] background task definition failed'), {
      error: failure,
    });
  });
});
