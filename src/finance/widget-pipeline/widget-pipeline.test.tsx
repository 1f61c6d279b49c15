/*
 * Exercises the widget pipeline from its triggers down to the stored records, with the identity
 * client, the scheduler and the error reporter faked. Time is driven by hand: a run expected to
 * retry is started without awaiting it, the fake clock is advanced past its pauses, and only then
 * is its outcome awaited. Module state such as the latest run and the attempt numbers lives on
 * from test to test, so the shared set-up moves the clock on, signs a member in and empties the
 * widget keys.
 */
import { render } from '@testing-library/react-native';
import * as BackgroundFetch from 'expo-background-fetch';
import * as TaskManager from 'expo-task-manager';
import { DeviceEventEmitter } from 'react-native';
import { z } from 'zod';

import { initNativeMessagingService } from '@/device-bridge/messaging';
import { asyncStorage, userDefaults } from '@/device-bridge/storage';
import { heapAnalytics } from '@/engagement/analytics';
import type { WidgetDefinition } from '@/finance/widget-data';
import { backgroundTaskRegistration, cleanUpWidgetsData, type WidgetKey } from '@/finance/widgets';

import { createPage, createRecordingTransporter, flushPromises } from '@test/bridge';
import { installAppStateFake } from '@test/fakes/app-state';
import { fakeIdentity } from '@test/fakes/identity';
import { sentryFake } from '@test/fakes/sentry';

import {
  WidgetsServices,
  createWidgetRun,
  runPromisesWithRetry,
  runWidgetsBackgroundTask,
  runWidgetsUpdate,
  sendLastUpdateEvent,
  sendWidgetClickEvent,
  updateWidgets,
  widgetRetryDelay,
} from './index';

// Both answers are false so that the longer paths run: the load goes on to defineTask, and the
// registration goes on to registerTaskAsync and marks the task as this process's own.
jest.mock('expo-task-manager', () => ({
  isTaskDefined: jest.fn(() => false),
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(async () => false),
}));
// The two enums are needed at load already, since the pipeline builds its table of status names
// from BackgroundFetchStatus. Status 3 is Available in this mock, which is the name the analytics
// test expects.
jest.mock('expo-background-fetch', () => ({
  BackgroundFetchResult: { NoData: 1, NewData: 2, Failed: 3 },
  BackgroundFetchStatus: { Denied: 1, Restricted: 2, Available: 3 },
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
  getStatusAsync: jest.fn(async () => 3),
}));
// The member the tests sign in, "ada", holds "spending" but not "investments", so one run can show
// both a permitted widget and a refused one.
jest.mock('@/auth/identity', () =>
  require('@test/fakes/identity').fakeIdentityModule([
    { username: 'ada', password: 'pw', idClaims: { 'custom:permissions': 'spending' } },
    { username: 'max', password: 'pw', idClaims: { 'custom:permissions': 'spending,investments' } },
  ]),
);

const fake = fakeIdentity();
// Read at load, before the mocks are cleared between tests.
const defineTaskCalls = [...(TaskManager.defineTask as jest.Mock).mock.calls];

const anyRecord = z.record(z.string(), z.unknown());
/**
 * Gives null when the key holds no record, which is how the tests tell a removed record from a
 * kept one.
 */
const stored = (key: string) => userDefaults.get(key, anyRecord);
/**
 * The errors that reached the reporter through the logger, each as a pair of the error and its
 * extra data.
 */
const reported = () =>
  sentryFake.captureException.mock.calls.map((call) => call as unknown as [Error, { extra?: unknown }]);

/**
 * Carries no code, so the pipeline keeps it as the failure's reason and logs it after the last
 * pass.
 */
const validationError = () => Object.assign(new Error('record failed its schema'), { name: 'ZodError' });
/**
 * Its code counts as "no answer at all": the step is retried like any other, but the failure is
 * left out of the log.
 */
const networkError = () => Object.assign(new Error('no connection'), { code: 'ERR_NETWORK' });

/**
 * Without required permissions the pipeline skips the member read, so tests that leave the list
 * empty depend on the data function alone.
 */
const widget = (
  key: WidgetKey,
  asyncFn: WidgetDefinition['asyncFn'],
  requiredPermissions: string[] = [],
): WidgetDefinition => ({
  key,
  asyncFn,
  requiredPermissions,
});

/**
 * A promise the test settles itself, to hold a run open at a chosen point. The executor runs
 * synchronously, so the real resolve is in place before the pair is returned.
 */
const deferred = <T,>() => {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
};

let clock = Date.UTC(2024, 2, 15, 12);

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Each test far from the last, so no request joins a run of an earlier test.
  clock += 3_600_000;
  // Date and setTimeout are faked because the join window and the retry pauses depend on them. The
  // three left real let work scheduled through them go on without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: clock });
  fake.signInAs('ada');
  for (const key of [
    'spendingBalanceWidget',
    'latestTransactionsWidget',
    'budgetTrackingWidget',
    'portfolioBalanceWidget',
    'topMoversWidget',
  ]) {
    await userDefaults.remove(key);
  }
});

/**
 * Taken while the file loads, before a test can replace it with a rejecting read; afterEach puts
 * it back.
 */
const readMember = fake.client.currentAuthenticatedUser.getMockImplementation();

afterEach(async () => {
  jest.useRealTimers();
  // A test's failing identity read must not reach the next test.
  fake.client.currentAuthenticatedUser.mockImplementation(readMember);
  await fake.client.signOut();
});

describe('a queued bridge handler', () => {
  it('is withdrawn when its component goes before the service exists', async () => {
    const run = jest.fn(async () => ({ total: 1 }));
    // Mounting without a messaging service leaves the handler waiting for one; the unmount has to
    // take it back before the service is created below.
    const view = render(<WidgetsServices />);
    view.unmount();
    const { transporter, posted } = createRecordingTransporter();
    const service = initNativeMessagingService(transporter);
    const page = createPage((text, sender) => service.onMessage(text, sender), posted);
    // Reads of the member stand for runs here: the registry's widgets require permissions, so an
    // update of them would ask the identity client at least once.
    const fetchCount = () => fake.client.currentAuthenticatedUser.mock.calls.length;
    const before = fetchCount();
    page.send('WIDGET_TRIGGER_UPDATE', { widgets: 'all' });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fetchCount()).toBe(before);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('runPromisesWithRetry', () => {
  it('refuses a negative number of passes', async () => {
    // The function is async, so the refusal comes as a rejected promise and not as a direct throw.
    // It comes before any step runs, and also for an empty list.
    await expect(runPromisesWithRetry([], -1)).rejects.toThrow('Expected a positive amount, got -1');
  });

  it('waits a doubling back-off with up to half the base of jitter', () => {
    expect([2, 3, 4].map((pass) => widgetRetryDelay(pass, () => 0))).toEqual([500, 1000, 2000]);
    // The jitter is floor(0.999 * 250) = 249 for each pass. It does not grow with the back-off:
    // 500 + 249, 1000 + 249 and 2000 + 249.
    expect([2, 3, 4].map((pass) => widgetRetryDelay(pass, () => 0.999))).toEqual([749, 1249, 2249]);
  });
});

describe('runWidgetsUpdate', () => {
  beforeEach(() => {
    // Fixes the jitter at 249 ms, so the pauses are exactly 749, 1249 and 2249 ms. The spy takes
    // effect because the default for the random source is looked up at each call of
    // widgetRetryDelay.
    jest.spyOn(Math, 'random').mockReturnValue(0.999);
  });

  it('tries a failing widget four times, pausing before each retry, then logs it once and keeps its record', async () => {
    await userDefaults.set('budgetTrackingWidget', { last: 'good' });
    const failing = jest.fn(async () => {
      throw validationError();
    });
    const done = runWidgetsUpdate([widget('budgetTrackingWidget', failing)]);
    // Advancing by nothing lets the first pass settle and set the timer of its pause; the steps
    // below count from there.
    await jest.advanceTimersByTimeAsync(0);
    expect(failing).toHaveBeenCalledTimes(1);
    for (const [pause, attempts] of [
      [749, 2],
      [1249, 3],
      [2249, 4],
    ] as const) {
      // Stops one millisecond short to show that the retry is not early: after 748 ms there is
      // still one attempt, and at 749 ms the second comes.
      await jest.advanceTimersByTimeAsync(pause - 1);
      expect(failing).toHaveBeenCalledTimes(attempts - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(failing).toHaveBeenCalledTimes(attempts);
    }
    const outcome = await done;
    expect(outcome.failures).toEqual([{ widget: 'budgetTrackingWidget', reason: expect.any(Error) }]);
    // One report for the whole run, made after the last pass, with each failing widget's reason
    // under its key.
    expect(reported()).toEqual([
      [
        new Error('[Widget - UpdateWidgetsMutation]: Failed to update widgets'),
        { extra: { budgetTrackingWidget: expect.objectContaining({ message: 'record failed its schema' }) } },
      ],
    ]);
    // The data function throws before a write is chosen, so neither set nor remove touches the old
    // record.
    expect(await stored('budgetTrackingWidget')).toEqual({ last: 'good' });
  });

  it.each([
    ['no connection', 'ERR_NETWORK'],
    ['a time-out', 'ECONNABORTED'],
  ])('logs nothing for %s in every attempt and keeps the last good record', async (_case, code) => {
    await userDefaults.set('spendingBalanceWidget', { last: 'good' });
    const failing = jest.fn(async () => {
      throw Object.assign(new Error('no answer'), { code });
    });
    const done = runWidgetsUpdate([widget('spendingBalanceWidget', failing)]);
    // Longer than all the pauses of a run together, which come to at most 749 + 1249 + 2249 = 4247
    // ms.
    await jest.advanceTimersByTimeAsync(10_000);
    // The original error is replaced by the marker, yet the widget still counts as failed in the
    // outcome; only the log leaves it out.
    expect((await done).failures).toEqual([{ widget: 'spendingBalanceWidget', reason: 'widget__skip__logging' }]);
    expect(failing).toHaveBeenCalledTimes(4);
    expect(reported()).toEqual([]);
    expect(await stored('spendingBalanceWidget')).toEqual({ last: 'good' });
  });

  it('writes a widget cured in the second pass once, with lastTimeUpdated last, and logs nothing', async () => {
    const set = jest.spyOn(userDefaults, 'set');
    const flaky = jest.fn().mockRejectedValueOnce(networkError()).mockResolvedValue({ total: 3 });
    const steady = jest.fn(async () => ({ total: 1 }));
    const done = runWidgetsUpdate([widget('spendingBalanceWidget', steady), widget('latestTransactionsWidget', flaky)]);
    // Enough for one pause only: the second pass has no failure, so no third one is waited for.
    await jest.advanceTimersByTimeAsync(749);
    expect((await done).failures).toEqual([]);
    expect(steady).toHaveBeenCalledTimes(1);
    expect(flaky).toHaveBeenCalledTimes(2);
    // Each widget is written once. The steady one is stored in the first pass and is not run again
    // when the other is retried.
    expect(set.mock.calls.map(([key]) => key)).toEqual(['spendingBalanceWidget', 'latestTransactionsWidget']);
    const record = await stored('latestTransactionsWidget');
    // The time is taken when the record is written, not when the run started, so it includes the
    // pause of 749 ms.
    expect(record).toEqual({ total: 3, lastTimeUpdated: new Date(clock + 749).toISOString() });
    // toEqual ignores the order of keys, so the place of lastTimeUpdated needs a check of its own.
    expect(Object.keys(record ?? {})).toEqual(['total', 'lastTimeUpdated']);
    expect(reported()).toEqual([]);
  });

  it('removes the keys of widgets the member has no permission for, without their data functions', async () => {
    await userDefaults.set('portfolioBalanceWidget', { someone: 'else' });
    const portfolio = jest.fn(async () => ({ total: 1 }));
    const spending = jest.fn(async () => ({ total: 2 }));
    await runWidgetsUpdate([
      widget('spendingBalanceWidget', spending, ['spending']),
      widget('portfolioBalanceWidget', portfolio, ['investments']),
    ]);
    // The permission check comes before the data function and answers with no data, which makes
    // the step remove the key. A record left by another member goes this way.
    expect(portfolio).not.toHaveBeenCalled();
    expect(await stored('portfolioBalanceWidget')).toBeNull();
    expect(await stored('spendingBalanceWidget')).toEqual(expect.objectContaining({ total: 2 }));
  });

  it('removes every key when nobody is signed in, and a key whose data function has no data', async () => {
    await fake.client.signOut();
    await userDefaults.set('spendingBalanceWidget', { last: 'good' });
    await userDefaults.set('topMoversWidget', { last: 'good' });
    const spending = jest.fn(async () => ({ total: 2 }));
    await runWidgetsUpdate([
      widget('spendingBalanceWidget', spending, ['spending']),
      widget('topMoversWidget', async () => 'noData'),
    ]);
    expect(spending).not.toHaveBeenCalled();
    expect(await stored('spendingBalanceWidget')).toBeNull();
    expect(await stored('topMoversWidget')).toBeNull();
  });

  it('keeps the record when the permission read itself fails', async () => {
    await userDefaults.set('spendingBalanceWidget', { last: 'good' });
    fake.client.currentAuthenticatedUser.mockRejectedValue(
      Object.assign(new Error('Network error'), { code: 'NetworkError' }),
    );
    const spending = jest.fn(async () => ({ total: 2 }));
    const done = runWidgetsUpdate([widget('spendingBalanceWidget', spending, ['spending'])]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect((await done).failures).toHaveLength(1);
    // One read for each pass. The run shares a member read among its widgets but forgets one that
    // failed; were the rejected promise kept, the later passes would fail without asking again.
    expect(fake.client.currentAuthenticatedUser).toHaveBeenCalledTimes(4);
    expect(await stored('spendingBalanceWidget')).toEqual({ last: 'good' });
  });
});

describe('sign-out during an update', () => {
  it('writes nothing once the clean-up has run, and retries nothing', async () => {
    // Keeps the first pass open: a pass ends when all its steps have settled, so the retry of the
    // failing widget is decided after the clean-up.
    const slow = deferred<object>();
    const failing = jest.fn(async () => {
      throw validationError();
    });
    const done = runWidgetsUpdate([
      widget('spendingBalanceWidget', () => slow.promise),
      widget('topMoversWidget', failing),
    ]);
    await jest.advanceTimersByTimeAsync(0);
    // From here the run's epoch is no longer current, which stops the late write, the second pass
    // and the log alike.
    await cleanUpWidgetsData();
    slow.resolve({ member: 'data' });
    await jest.advanceTimersByTimeAsync(10_000);
    await done;
    expect(await stored('spendingBalanceWidget')).toBeNull();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(reported()).toEqual([]);
  });

  it('lets a write already handed to the store end before it removes the keys', async () => {
    const store = deferred<void>();
    // Taken before the spy replaces the method, so the delayed call can still write to the real
    // store.
    const realSet = userDefaults.set.bind(userDefaults);
    jest.spyOn(userDefaults, 'set').mockImplementationOnce(async (key, value) => {
      await store.promise;
      await realSet(key, value);
    });
    const done = runWidgetsUpdate([widget('spendingBalanceWidget', async () => ({ member: 'data' }))]);
    // Brings the step as far as its call of set, which now hangs on the deferred promise: the
    // write has begun but has stored nothing.
    await jest.advanceTimersByTimeAsync(0);
    // Not awaited yet, because the clean-up has to wait for the pending write. If it removed the
    // keys at once, the write would put the member's data back after it.
    const cleaned = cleanUpWidgetsData();
    store.resolve();
    await cleaned;
    await done;
    expect(await stored('spendingBalanceWidget')).toBeNull();
  });
});

describe('updateWidgets', () => {
  it('serves triggers that arrive together with one run', async () => {
    // The run is still reading when the later triggers come.
    const slow = deferred<object>();
    const spending = jest.fn(() => slow.promise);
    const list = [widget('spendingBalanceWidget', spending)];
    const first = updateWidgets(list);
    await jest.advanceTimersByTimeAsync(400);
    const second = updateWidgets(list);
    await jest.advanceTimersByTimeAsync(500);
    // Comes 900 ms after the run started, still inside the window of 1000 ms. The run is also
    // unfinished and covers the widget, so all three conditions for joining hold.
    const third = updateWidgets(list);
    slow.resolve({ total: 1 });
    await Promise.all([first, second, third]);
    expect(spending).toHaveBeenCalledTimes(1);
  });

  it('starts a new run for a trigger that comes right after a run has ended', async () => {
    const spending = jest.fn().mockResolvedValueOnce({ total: 1 }).mockResolvedValue({ total: 2 });
    const list = [widget('spendingBalanceWidget', spending)];
    await updateWidgets(list);
    expect(spending).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(100);
    // Well inside the join window, but the run it would join is over: new data must reach the widget.
    await updateWidgets(list);
    expect(spending).toHaveBeenCalledTimes(2);
    expect(await stored('spendingBalanceWidget')).toEqual(expect.objectContaining({ total: 2 }));
  });

  it('runs once more after a long run for every trigger that came meanwhile', async () => {
    const slow = deferred<object>();
    const spending = jest.fn().mockReturnValueOnce(slow.promise).mockResolvedValue({ total: 2 });
    const list = [widget('spendingBalanceWidget', spending)];
    const first = updateWidgets(list);
    // The window has passed but the run still goes on, so the requests below can neither join it
    // nor start a run beside it; they share one queued run.
    await jest.advanceTimersByTimeAsync(5_000);
    const later = [updateWidgets(list), updateWidgets(list), updateWidgets(list)];
    expect(spending).toHaveBeenCalledTimes(1);
    slow.resolve({ total: 1 });
    await Promise.all([first, ...later]);
    // The long run and one follow-up: two calls for four requests.
    expect(spending).toHaveBeenCalledTimes(2);
    expect(await stored('spendingBalanceWidget')).toEqual(expect.objectContaining({ total: 2 }));
  });

  it('never lets an older run overwrite a newer record', async () => {
    const slow = deferred<object>();
    // Calls runWidgetsUpdate directly, because updateWidgets would not let two runs of one widget
    // overlap. The older attempt has the lower number, so once the newer one is stored its late
    // result is dropped, and the step still counts as a success.
    const older = runWidgetsUpdate([widget('topMoversWidget', () => slow.promise)], createWidgetRun());
    await jest.advanceTimersByTimeAsync(0);
    await runWidgetsUpdate([widget('topMoversWidget', async () => ({ run: 'newer' }))], createWidgetRun());
    slow.resolve({ run: 'older' });
    await older;
    expect(await stored('topMoversWidget')).toEqual(expect.objectContaining({ run: 'newer' }));
  });
});

describe('the background task', () => {
  it('is defined when the feature loads', () => {
    expect(defineTaskCalls.map(([name]) => name)).toEqual(['widgets-update-background-fetch']);
  });

  it('ends a run with an error as failed, logging it', async () => {
    expect(await runWidgetsBackgroundTask({ error: new Error('scheduler') })).toBe(
      BackgroundFetch.BackgroundFetchResult.Failed,
    );
    // The single report also shows that the task returned before starting an update.
    expect(reported().map(([error]) => error.message)).toEqual(['[BackgroundFetch]: Task error']);
  });

  it('reports new data when every widget was brought up to date, failed otherwise', async () => {
    // A signed-out run removes every key: every step succeeds.
    await fake.client.signOut();
    // No time has to be advanced: with nothing failing, the run has no pause.
    expect(await runWidgetsBackgroundTask()).toBe(BackgroundFetch.BackgroundFetchResult.NewData);

    clock += 3_600_000;
    jest.setSystemTime(clock);
    fake.signInAs('ada');
    fake.client.currentAuthenticatedUser.mockRejectedValue(
      Object.assign(new Error('offline'), { code: 'NetworkError' }),
    );
    // Awaited only after the clock has moved; awaiting it here would hang on the first retry
    // pause.
    const result = runWidgetsBackgroundTask();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await result).toBe(BackgroundFetch.BackgroundFetchResult.Failed);
  });

  it.each([
    // The identity client's own failure when the phone is offline: no answer, like the REST client's codes.
    [
      'the identity read has no connection',
      false,
      { code: 'NetworkError', name: 'NetworkError', message: 'A network error has occurred.' },
    ],
    [
      'the identity read fails otherwise',
      true,
      { code: 'InternalErrorException', name: 'InternalErrorException', message: 'pool down' },
    ],
  ])('when %s, the run fails and reports the widgets: %s', async (_case, reportsFailure, thrown) => {
    await userDefaults.set('spendingBalanceWidget', { last: 'good' });
    fake.client.currentAuthenticatedUser.mockRejectedValue(Object.assign(new Error(thrown.message), thrown));
    const result = runWidgetsBackgroundTask();
    await jest.advanceTimersByTimeAsync(10_000);
    // Failed in both cases, because the result counts the failures that are kept out of the log
    // too.
    expect(await result).toBe(BackgroundFetch.BackgroundFetchResult.Failed);
    const failed = reported().filter(
      ([error]) => error.message === '[Widget - UpdateWidgetsMutation]: Failed to update widgets',
    );
    expect(failed).toHaveLength(reportsFailure ? 1 : 0);
    // The five registry widgets fail on the same member read, and one report names them all by
    // key.
    if (reportsFailure) expect(Object.keys(failed[0]?.[1].extra as object)).toHaveLength(5);
    expect(await stored('spendingBalanceWidget')).toEqual({ last: 'good' });
  });
});

describe('WidgetsServices', () => {
  const appState = () => installAppStateFake('active');

  it('registers the background task once, reports its status, and starts no update by itself', async () => {
    const addEventProperties = jest.spyOn(heapAnalytics, 'addEventProperties');
    const view = render(<WidgetsServices />);
    await flushPromises();
    expect(BackgroundFetch.registerTaskAsync).toHaveBeenCalledWith('widgets-update-background-fetch', {
      minimumInterval: 10800,
    });
    // Set only after this process registered the task itself; had the scheduler known it already,
    // the registration would have returned before marking it.
    expect(backgroundTaskRegistration.isRegisteredByThisProcess()).toBe(true);
    expect(addEventProperties).toHaveBeenCalledWith({ backgroundFetchStatus: 'Available' });
    // A run of the registry would read the member, so no read means that mounting alone started
    // none.
    expect(fake.client.currentAuthenticatedUser).not.toHaveBeenCalled();
    view.unmount();
  });

  it.each([
    ['the page asks for one widget', 'bridge-one', ['topMoversWidget']],
    [
      'the page asks for all widgets',
      'bridge-all',
      [
        'spendingBalanceWidget',
        'latestTransactionsWidget',
        'budgetTrackingWidget',
        'portfolioBalanceWidget',
        'topMoversWidget',
      ],
    ],
    ['the page names no widget of the registry', 'bridge-none', []],
    [
      'the app turns active',
      'active',
      [
        'spendingBalanceWidget',
        'latestTransactionsWidget',
        'budgetTrackingWidget',
        'portfolioBalanceWidget',
        'topMoversWidget',
      ],
    ],
    ['the app turns inactive', 'inactive', []],
    [
      'a silent push arrives',
      'push',
      [
        'spendingBalanceWidget',
        'latestTransactionsWidget',
        'budgetTrackingWidget',
        'portfolioBalanceWidget',
        'topMoversWidget',
      ],
    ],
  ] as const)('updates on a trigger: %s', async (_case, trigger, expected) => {
    // A member without permissions: each widget of a run has its key removed, which shows which ran.
    await fake.client.signOut();
    // In place before the services mount, so that their listener is added to the fake.
    const states = appState();
    const remove = jest.spyOn(userDefaults, 'remove');
    const { transporter, posted } = createRecordingTransporter();
    const service = initNativeMessagingService(transporter);
    const page = createPage((text, sender) => service.onMessage(text, sender), posted);
    const view = render(<WidgetsServices />);
    await flushPromises();
    // Drops whatever the mounting removed, so only removals caused by the trigger are compared.
    remove.mockClear();
    if (trigger === 'bridge-one') page.send('WIDGET_TRIGGER_UPDATE', { widgets: 'topMoversWidget' });
    if (trigger === 'bridge-all') page.send('WIDGET_TRIGGER_UPDATE', { widgets: 'all' });
    if (trigger === 'bridge-none') page.send('WIDGET_TRIGGER_UPDATE', { widgets: 'weatherWidget' });
    if (trigger === 'active') states.change('active');
    if (trigger === 'inactive') states.change('inactive');
    if (trigger === 'push') DeviceEventEmitter.emit('RemoteNotificationReceived', {});
    await flushPromises(20);
    // The comparison is exact in number and order: a widget run twice or a trigger handled twice
    // would show as a repeated key.
    expect(remove.mock.calls.map(([key]) => key).filter((key) => !key.endsWith('-error'))).toEqual(expected);
    expect(posted.filter((message) => message.id !== null)).toEqual([]);
    view.unmount();
  });

  it('stops listening when it unmounts', async () => {
    const states = appState();
    const view = render(<WidgetsServices />);
    await flushPromises();
    expect(states.listenerCount('change')).toBe(1);
    expect(DeviceEventEmitter.listenerCount('RemoteNotificationReceived')).toBe(1);
    view.unmount();
    // Listeners that stayed would add up with each new mount, and one signal would then ask for
    // several updates.
    expect(states.listenerCount('change')).toBe(0);
    expect(DeviceEventEmitter.listenerCount('RemoteNotificationReceived')).toBe(0);
  });
});

describe('widget analytics', () => {
  // An event is due when a current time differs from the copy or is missing there. A key found
  // only in the copy does not count, and a missing copy makes all times new.
  it.each([
    ['the same times', { spendingBalanceWidget: 't1' }, { spendingBalanceWidget: 't1' }, 0],
    ['a new time', { spendingBalanceWidget: 't2' }, { spendingBalanceWidget: 't1' }, 1],
    ['a further key', { spendingBalanceWidget: 't1', topMoversWidget: 't1' }, { spendingBalanceWidget: 't1' }, 1],
    ['no copy yet', { spendingBalanceWidget: 't1' }, null, 1],
    ['a key only the copy has', { spendingBalanceWidget: 't1' }, { spendingBalanceWidget: 't1', gone: 'x' }, 0],
  ])('reports the update times for %s', async (_case, times, copy, events) => {
    const track = jest.spyOn(heapAnalytics, 'track');
    await userDefaults.set('lastWidgetUpdateTimes', times);
    await asyncStorage.setItem('lastWidgetUpdateTimes', copy);
    await sendLastUpdateEvent();
    expect(track).toHaveBeenCalledTimes(events);
    if (events) {
      expect(track).toHaveBeenCalledWith({ name: 'widget-last-update-change', data: times });
      // The copy now equals the times just reported, so by the first case above a second call
      // without a new time would report nothing.
      expect(await asyncStorage.getItem('lastWidgetUpdateTimes', anyRecord)).toEqual(times);
    }
  });

  // The tap needs its size: a link without widgetSize reports nothing. Text that is no link must
  // be passed over without throwing, since the call below is not guarded.
  it.each([
    ['https://app.dev.ambrel.example/?widgetEvent=widget-tap&widgetSize=small&widgetName=Budget', 1],
    ['https://app.dev.ambrel.example/?widgetEvent=widget-tap&widgetName=Budget', 0],
    ['https://app.dev.ambrel.example', 0],
    ['not a link', 0],
  ])('reports a widget tap carried by %s', (url, events) => {
    const trackEvent = jest.spyOn(heapAnalytics, 'trackEvent');
    sendWidgetClickEvent(url);
    expect(trackEvent).toHaveBeenCalledTimes(events);
    if (events)
      expect(trackEvent).toHaveBeenCalledWith({ name: 'widget-tap', data: { size: 'small', widgetName: 'Budget' } });
  });
});
