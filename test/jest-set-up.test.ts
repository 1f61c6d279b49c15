/*
 * Exercises the network guard and the quiet console that the Jest set-up puts in place. Some tests
 * use the installed versions directly, others wrap consoles of their own, and one starts a second
 * Jest run to watch a test fail. The guard keeps refused requests in a list that its `afterEach`
 * hook empties by throwing, so a test here that provokes a refusal must take the entries off
 * before it ends.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { logger } from '@/lib/logging';

import { allowStartedAddress, takeStrayRequests } from '@test/jest/network-guard';
import { installQuietConsole, isQuietConsoleCall } from '@test/jest/quiet-console';
import { closedLoopbackOrigin, startLoopbackServer } from '@test/loopback-server';

describe('the network guard of the Jest set-up', () => {
  it('refuses a request to an address the test did not start, without sending it, and keeps it for the test', async () => {
    await expect(
      fetch('http://127.0.0.1:8787/api/access-management/members/ada/last-login', { method: 'PUT' }),
    ).rejects.toThrow(
      'fetch failed: PUT http://127.0.0.1:8787/api/access-management/members/ada/last-login is not an address this test started',
    );
    // With no `init` the guard takes the method to be GET, and it rejects with a TypeError, as a
    // real `fetch` does on a network failure.
    await expect(fetch('https://app.dev.ambrel.example/home')).rejects.toThrow(TypeError);
    // Taking the list also empties it; entries left behind would make the guard's `afterEach` fail
    // this test.
    expect(takeStrayRequests()).toEqual([
      'PUT http://127.0.0.1:8787/api/access-management/members/ada/last-login',
      'GET https://app.dev.ambrel.example/home',
    ]);
  });

  it("lets requests reach the test's own servers, also once closed, the run's image store and allowed addresses", async () => {
    const server = await startLoopbackServer({ 'GET /ping': () => ({ body: 'pong' }) });
    expect(await (await fetch(`${server.origin}/ping`)).text()).toBe('pong');
    await server.close();
    // Closed, it does not answer: a network failure, not a refusal of the guard.
    await expect(fetch(`${server.origin}/ping`)).rejects.toThrow('fetch failed');
    // The guard remembers a port from the moment its server listens and does not forget it on
    // close, so this request is really sent and fails in the network.
    await expect(fetch(`${await closedLoopbackOrigin()}/x`)).rejects.toThrow('fetch failed');

    // Global set-up put this origin in the environment before the workers started; the guard lets
    // it through by comparing origins, as its server was not started by this file.
    const icon = await fetch(
      `${process.env.EXPO_PUBLIC_VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE}/phosphor-icons/regular/house.svg`,
    );
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');

    const other = await startLoopbackServer({ 'GET /ping': () => ({ body: 'other' }) });
    const origin = other.origin.replace('127.0.0.1', 'localhost');
    const disallow = allowStartedAddress(origin);
    expect(await (await fetch(`${origin}/ping`)).text()).toBe('other');
    // Takes the origin off the guard's list again, which otherwise lasts for the rest of this
    // file.
    disallow();
    await other.close();
    // Requests to closed servers failed above, yet none was refused, so nothing was recorded.
    expect(takeStrayRequests()).toEqual([]);
  });

  it('fails the test that sent such a request even when the app swallowed its failure, and only that test', () => {
    const root = join(__dirname, '..');
    const out = mkdtempSync(join(tmpdir(), 'jest-guard-'));
    try {
      // The guard reports a stray by failing the test that sent it, which can't be observed from
      // inside that test. The fixtures therefore run in a child Jest, with this project's root and
      // a `testMatch` that picks only them. Node leaves out variables set to undefined, so the
      // child does not inherit this worker's `JEST_WORKER_ID`. A whole run has to fit in this
      // test, hence the limit of 120 seconds.
      const run = spawnSync(
        process.execPath,
        [
          require.resolve('jest/bin/jest'),
          '--ci',
          '--maxWorkers=1',
          '--rootDir',
          root,
          '--testMatch',
          '<rootDir>/test/fixtures/jest-guard/*.fixture.ts',
          '--json',
          '--outputFile',
          join(out, 'result.json'),
        ],
        { cwd: root, encoding: 'utf8', env: { ...process.env, JEST_WORKER_ID: undefined } },
      );
      // Jest exits with 1 when a test fails; a run that passed would give 0.
      expect(run.status).toBe(1);
      const result = JSON.parse(readFileSync(join(out, 'result.json'), 'utf8')) as {
        testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
      };
      // Flattened over the fixture files, with the order kept, since the next check compares
      // titles and statuses in sequence.
      const tests = result.testResults.flatMap(({ assertionResults }) => assertionResults);
      expect(tests.map(({ title, status }) => [title, status])).toEqual([
        ['swallows the failure of a request to the development address', 'failed'],
        ['reaches a server of its own', 'passed'],
      ]);
      expect(tests[0]?.failureMessages.join('\n')).toContain(
        'This test sent requests to addresses it did not start:\n  PUT http://127.0.0.1:8787/api/access-management/members/ada/last-login',
      );
    } finally {
      // In `finally`, so the temporary directory goes away also when an expectation above throws.
      rmSync(out, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('the quiet console of the Jest set-up', () => {
  // The patterns are anchored at the start of the text and most stop before its end, so a notice
  // may go on differently after the matched part. The first column only fills in the test's title.
  it.each([
    [
      "the stack navigator's InteractionManager notice",
      'InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks.',
    ],
    [
      "the notifications module's Expo Go notice",
      'expo-notifications: Android Push notifications (remote notifications) functionality provided by expo-notifications was removed from Expo Go with the release of SDK 53.',
    ],
    [
      "React Navigation's inline-component notice",
      "Looks like you're passing an inline function for 'component' prop for the screen 'Intro' (e.g. component={() => <SomeComponent />}).",
    ],
    [
      "the identity library's custom-endpoint notice",
      '[WARN] 03:20.114 Auth - You are using a custom Amazon Amazon Cognito User Pool endpoint, ensure the endpoint is correct.',
    ],
    ["a line of the app's logger", '[error] - [SIGN-UP] Error signing in after creating a user'],
  ])('keeps %s quiet', (_case, first) => {
    expect(isQuietConsoleCall([first])).toBe(true);
  });

  // The near misses: "[info] - " in the middle of a text does not match the anchored pattern, and
  // a first argument that is no string is printed without being tested against any pattern.
  it.each([
    ["React's act() warning", 'An update to %s inside a test was not wrapped in act(...).'],
    ['a new warning of a library', 'Deprecation: this prop will be removed'],
    ['a logger-like text inside a message', 'the line "[info] - x" was printed'],
    ['a value that is no text', { message: '[info] - x' }],
  ])('prints %s', (_case, first) => {
    expect(isQuietConsoleCall([first])).toBe(false);
  });

  it('drops the quiet calls and prints the rest through the console it wraps', () => {
    const print = { error: jest.fn(), info: jest.fn(), log: jest.fn(), warn: jest.fn() };
    // A copy, because installing replaces the methods on the object it is given; `print` keeps the
    // bare mocks, which show what got through.
    const target = { ...print } as unknown as Console;
    installQuietConsole(target);
    target.warn('InteractionManager has been deprecated and will be removed in a future release.');
    target.info('[info] - [Linking]: address dropped', { scheme: 'intent:' });
    target.warn('A new warning', 3);
    // Of the three calls only the unknown warning arrives, with its second argument intact.
    expect(print.warn.mock.calls).toEqual([['A new warning', 3]]);
    expect(print.info).not.toHaveBeenCalled();

    // Jest's own console is written through its `_log`, so a message keeps the place it came from.
    const written = jest.fn();
    // Once `_log` is a function the wrapper calls it instead of the method, with the arguments
    // already formatted into one text: 'Failed %s' and 'twice' become 'Failed twice'.
    const jestLike = { ...print, _log: written } as unknown as Console;
    installQuietConsole(jestLike);
    jestLike.error('Failed %s', 'twice');
    expect(written).toHaveBeenCalledWith('error', 'Failed twice');
  });

  it("lets a test that reads the app's logger through the console see its lines", () => {
    // The spy goes around the filter already installed on `console`, so it records the call before
    // the filter drops the line.
    const info = jest.spyOn(console, 'info');
    logger.info('[Linking]: address of a scheme the app does not open dropped');
    expect(info).toHaveBeenCalledWith(
      '[info] - [Linking]: address of a scheme the app does not open dropped',
      undefined,
    );
  });
});
