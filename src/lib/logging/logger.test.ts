/*
 * Checks what the logger prints and what it hands to error tracking, for ordinary, secret-bearing
 * and hostile input. Each test calls `loadLogger` for a given build variable, acts on the logger
 * it returns, then reads the console spies and the calls recorded by `sentryFake`. `loadLogger`
 * replaces that shared variable on each call, so `capturedError` and `capturedOptions` speak only
 * of the logger loaded last, and must be read after it has been used.
 */
import type { sentryFake as SentryFake } from '@test/fakes/sentry';

import type * as LoggingUnitModule from './index';

type LoggingUnit = typeof LoggingUnitModule;

// The error-tracking fake of the module registry the logger was last loaded in.
let sentryFake: typeof SentryFake;

/** Loads the logging unit afresh, as a process started with that build variable would. */
const loadLogger = (appEnv: string | undefined): LoggingUnit['logger'] => {
  const previous = process.env.NX_PUBLIC_APP_ENV;
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // variable has to be deleted, here and when it is put back.
  if (appEnv === undefined) delete process.env.NX_PUBLIC_APP_ENV;
  else process.env.NX_PUBLIC_APP_ENV = appEnv;
  let unit: LoggingUnit | undefined;
  // The logger decides whether it is in production while its module loads, so a new value needs a
  // fresh module registry. The fake is required inside the same callback because a copy from
  // another registry would not see this logger's calls.
  jest.isolateModules(() => {
    unit = require('./index') as LoggingUnit;
    sentryFake = (require('@test/fakes/sentry') as { sentryFake: typeof SentryFake }).sentryFake;
  });
  // The variable can go back at once: the loaded logger holds its decision in a constant and does
  // not read it again.
  if (previous === undefined) delete process.env.NX_PUBLIC_APP_ENV;
  else process.env.NX_PUBLIC_APP_ENV = previous;
  // `isolateModules` runs its callback synchronously, so `unit` is set by now, which the type
  // checker cannot tell.
  return unit!.logger;
};

/**
 * Reads the first argument of the given capture call; `capturedOptions` reads the second, which is
 * undefined when the call had only one.
 */
const capturedError = (call = 0): Error => (sentryFake.captureException.mock.calls[call] as unknown[])[0] as Error;
const capturedOptions = (call = 0): unknown => (sentryFake.captureException.mock.calls[call] as unknown[])[1];

describe('logger.exception', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // The console is shared by all module registries, so a spy set before `loadLogger` still sees
    // what the fresh logger prints.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The text form is that of `String`, so a record's contents do not reach the message: { reason:
  // 'x' } becomes "[object Object]".
  it.each([
    ['a text', 'payment failed', 'payment failed'],
    ['a number', 42, '42'],
    ['a record', { reason: 'x' }, '[object Object]'],
  ])('reports %s as an error of its text form', (_kind, value, message) => {
    loadLogger('development').exception(value);
    expect(capturedError()).toBeInstanceOf(Error);
    expect(capturedError().message).toBe(message);
    expect(capturedOptions()).toEqual({ extra: undefined });
  });

  it('reports an error as it is, with the extra record as extra data', () => {
    const error = new Error('[FinanceKit] Error retrieving accounts');
    const cause = new TypeError('boom');
    loadLogger('development').exception(error, { error: cause });
    // Compared by identity, since a wrapped or copied error would lose its own stack and type.
    expect(capturedError()).toBe(error);
    expect(capturedOptions()).toEqual({ extra: { error: cause } });
    expect(consoleError).toHaveBeenCalledWith('[error] - [FinanceKit] Error retrieving accounts', error, {
      error: cause,
    });
  });

  it('makes an error given as extra the cause, and captures with no options', () => {
    const cause = new Error('root cause');
    loadLogger('development').exception('[DevTool]: error saving Devtools value', cause);
    const reported = capturedError();
    expect(reported.message).toBe('[DevTool]: error saving Devtools value');
    expect(reported.cause).toBe(cause);
    // Counting the arguments tells a call without options from one that passes undefined as its
    // second argument.
    expect(sentryFake.captureException.mock.calls[0]).toHaveLength(1);
  });

  it('prints nothing in production but still reports', () => {
    loadLogger('production').exception('quiet failure');
    expect(consoleError).not.toHaveBeenCalled();
    expect(capturedError().message).toBe('quiet failure');
  });

  // Only the exact text "production" silences the console, so an unset variable and the
  // capitalised "Production" both print.
  it.each([undefined, 'development', 'staging', 'Production'])('prints outside production (%s)', (appEnv) => {
    loadLogger(appEnv).exception('loud failure');
    expect(consoleError).toHaveBeenCalledWith('[error] - loud failure', expect.any(Error), undefined);
  });

  it('masks credentials in the extra record, in the report and on the console', () => {
    const extra = { error: 'x', request: { headers: { Authorization: 'eyJ.jwt' }, idToken: 'abc' }, password: 'p' };
    loadLogger('development').exception('request failed', extra);
    const masked = {
      error: 'x',
      request: { headers: { Authorization: '[masked]' }, idToken: '[masked]' },
      password: '[masked]',
    };
    expect(capturedOptions()).toEqual({ extra: masked });
    // Index 2 is the third console argument, after the prefixed text and the error itself.
    expect(consoleError.mock.calls[0][2]).toEqual(masked);
    // The caller's record is left as it was.
    expect(extra.request.headers.Authorization).toBe('eyJ.jwt');
  });

  it('masks a record met twice each time, and cuts off only a record inside itself', () => {
    const credentials = { username: 'member', password: 'p', idToken: 'eyJ.jwt' };
    const extra: Record<string, unknown> = { current: credentials, previous: credentials, list: [credentials] };
    // The record now contains itself. `credentials` also appears three times, but beside itself
    // and never inside itself, so each appearance has to be masked in full.
    extra.self = extra;
    loadLogger('development').exception('sign-in failed', extra);
    const masked = { username: 'member', password: '[masked]', idToken: '[masked]' };
    const expected = { current: masked, previous: masked, list: [masked], self: '[circular]' };
    expect(capturedOptions()).toEqual({ extra: expected });
    expect(consoleError.mock.calls[0][2]).toEqual(expected);
    // Looks for the raw values themselves. The quotes around p keep the pattern from matching the
    // letter inside words such as "password".
    expect(JSON.stringify(consoleError.mock.calls[0][2])).not.toMatch(/eyJ|"p"/);
  });
});

describe('logger.fatal', () => {
  it('captures the message at level fatal without a context when no extra is given', () => {
    loadLogger('development').fatal('app cannot start');
    expect(sentryFake.captureMessage).toHaveBeenCalledWith('app cannot start', { level: 'fatal', extra: undefined });
    expect(sentryFake.__scopes[0]!.setContext).not.toHaveBeenCalled();
  });

  // An empty record counts as given, unlike undefined in the test above, so it still sets the
  // context.
  it.each([[{}], [{ step: 'fonts' }]])('sets any record, also an empty one, as "extra information" (%p)', (extra) => {
    loadLogger('production').fatal('app cannot start', extra);
    expect(sentryFake.__scopes[0]!.setContext).toHaveBeenCalledWith('extra information', extra);
    expect(sentryFake.captureMessage).toHaveBeenCalledWith('app cannot start', { level: 'fatal', extra });
  });
});

describe.each([
  ['info', '[info] - '],
  ['log', '[log] - '],
  ['warn', '[warn] - '],
] as const)('logger.%s', (level, prefix) => {
  // The build variable silences only the printing of `exception`; these three levels print in
  // production too.
  it.each(['production', 'development'])('prints with its prefix and data in %s, reporting nothing', (appEnv) => {
    const channel = jest.spyOn(console, level).mockImplementation(() => undefined);
    const logger = loadLogger(appEnv);
    logger[level]('[Main Header]: note', { count: 1 });
    logger[level]('no data');
    expect(channel).toHaveBeenNthCalledWith(1, `${prefix}[Main Header]: note`, { count: 1 });
    expect(channel).toHaveBeenNthCalledWith(2, `${prefix}no data`, undefined);
    expect(sentryFake.captureException).not.toHaveBeenCalled();
    expect(sentryFake.captureMessage).not.toHaveBeenCalled();
  });

  it('masks a list met twice and cuts off a list inside itself', () => {
    const channel = jest.spyOn(console, level).mockImplementation(() => undefined);
    const tokens = [{ accessToken: 'a' }];
    const nested: unknown[] = [];
    // The list is its own only entry, so its copy is a list holding just the "[circular]" text.
    nested.push(nested);
    loadLogger('development')[level]('refresh', { first: tokens, second: { again: tokens }, nested });
    const masked = [{ accessToken: '[masked]' }];
    expect(channel).toHaveBeenCalledWith(`${prefix}refresh`, {
      first: masked,
      second: { again: masked },
      nested: ['[circular]'],
    });
  });
});

describe('logging a deep, large or hostile record', () => {
  const deep = (levels: number): unknown => {
    let value: unknown = { leaf: true };
    // Wraps from the inside out, a list on even levels and a record on odd ones: deep(2) is {
    // next: [{ leaf: true }] }. A loop is used because recursion could exhaust the stack at 100
    // 000 levels.
    for (let level = 0; level < levels; level += 1) value = level % 2 ? { next: value } : [value];
    return value;
  };

  // Counts nested lists and records along the first entry or `next`, stopping at anything else:
  // deep(2) gives 3. The text that marks a cut is not counted.
  const depthOf = (value: unknown): number => {
    let depth = 0;
    let current = value;
    while (current !== null && typeof current === 'object') {
      depth += 1;
      current = Array.isArray(current) ? current[0] : (current as { next?: unknown }).next;
    }
    return depth;
  };

  it('reports a 100 000 levels deep payload, cut off at a bounded depth, without throwing', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const logger = loadLogger('development');
    expect(() => logger.exception(new Error('[Bridge] handler failed'), { payload: deep(100_000) })).not.toThrow();
    expect(sentryFake.captureException).toHaveBeenCalledTimes(1);
    const extra = (capturedOptions() as { extra: { payload: unknown } }).extra;
    // The extra record is itself level 0, so the payload starts at level 1 and is copied through
    // level 9. The marker stands at level 10, which leaves a measured depth of 9.
    expect(depthOf(extra.payload)).toBeLessThanOrEqual(10);
    expect(JSON.stringify(extra)).toContain('[too deep]');
  });

  it.each([
    ['a list of 100 000 entries', { list: Array.from({ length: 100_000 }, (_, n) => n) }],
    [
      'a record of 100 000 keys',
      { record: Object.fromEntries(Array.from({ length: 100_000 }, (_, n) => [`k${n}`, n])) },
    ],
    ['a text of 1 000 000 characters', { text: 'x'.repeat(1_000_000) }],
  ])('prints %s bounded in size', (_case, data) => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    loadLogger('production').info('[Bridge] payload', data);
    // The budget of 500 values covers the whole record: the key `list` takes one, 499 numbers
    // follow, then "[truncated]". The long text is bounded separately, by its 2000 characters.
    expect(JSON.stringify(info.mock.calls[0]?.[1]).length).toBeLessThan(20_000);
  });

  it('never throws to its caller: not for a getter that throws, a value without a text form, or a failing console or client', () => {
    // The property must be enumerable, or the copy would not visit it and the getter would not
    // run.
    const hostile = Object.defineProperty({}, 'boom', {
      enumerable: true,
      get: () => {
        throw new Error('getter');
      },
    });
    const logger = loadLogger('development');
    jest.spyOn(console, 'info').mockImplementation(() => {
      throw new Error('console gone');
    });
    jest.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    // Fails once only, so the first `exception` call meets a broken client and the second a
    // working one.
    sentryFake.captureException.mockImplementationOnce(() => {
      throw new Error('client gone');
    });
    expect(() => logger.info('note', hostile)).not.toThrow();
    // An object without a prototype has no `toString`, so `String` throws on it and the logger
    // reports a substitute error.
    expect(() => logger.exception(Object.create(null), { hostile })).not.toThrow();
    // A failing console still leaves the report to error tracking.
    expect(() => logger.exception('after', { hostile })).not.toThrow();
    // The call that threw is recorded as well, so the working one is at index 1.
    expect(sentryFake.captureException).toHaveBeenCalledTimes(2);
    expect(capturedOptions(1)).toEqual({ extra: { hostile: { boom: '[unreadable]' } } });
  });
});

describe('addresses in what is logged', () => {
  // Carries private values in both the query and the fragment, so keeping either would show in the
  // expected output.
  const address =
    'https://app.dev.ambrel.example/spending?email=pat.member%40employer.example&code=918273&token=tok-5ecret#x';

  it('keeps scheme, host and path of every address in the message and the data, and masks e-mail addresses', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    loadLogger('production').info(`[WebView]: opened ${address}`, {
      url: address,
      nested: [{ href: 'ambrel://sso/login?code=918273&state=s' }],
      note: 'written by pat.member@employer.example',
    });
    expect(info).toHaveBeenCalledWith('[info] - [WebView]: opened https://app.dev.ambrel.example/spending', {
      url: 'https://app.dev.ambrel.example/spending',
      nested: [{ href: 'ambrel://sso/login' }],
      note: 'written by [email]',
    });
  });
});
