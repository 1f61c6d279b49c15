/*
 * Exercises the configuration record from the variables of a build to the record a bundle starts
 * on. The first groups call the resolver, the checker and the two address helpers directly with
 * plain objects, mostly by taking a complete set of release variables and spoiling one thing. The
 * last group reloads the app config and the env module in isolation, passing what the first bakes
 * into `extra` on to the second. Refusals are caught through one helper, which hands back the
 * error so that its missing keys and problems can be compared.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { releaseVariables } from '@test/release-env';

import { checkEnvRecord, forAndroidEmulator, webAppOrigin } from './definition';
import type * as EnvUnitModule from './env';
import {
  Env,
  type EnvConfigurationError,
  WEB_APP_ORIGIN,
  developmentEnv,
  envKeys,
  readBuildVariable,
  resolveEnv,
} from './index';

/**
 * Runs the callback for its refusal and returns the error, so a test can look at `missingKeys` and
 * `problems` rather than just the message. An error of another name, such as the plain Error for
 * an unknown environment, fails here.
 */
const failureOf = (run: () => unknown): EnvConfigurationError => {
  try {
    run();
  } catch (error) {
    // By name: a unit loaded afresh (isolated modules) has its own class.
    expect((error as Error).name).toBe('EnvConfigurationError');
    return error as EnvConfigurationError;
  }
  // Reached when `run` returns normally. It stands after the try block because a throw inside it
  // would land in the catch above and be judged as the configuration error itself.
  throw new Error('expected the configuration to be refused');
};

describe('the configuration record', () => {
  it('refuses to guess the environment: no APP_ENV is no record, and the message names the variable', () => {
    const failure = failureOf(() => resolveEnv({}));
    expect(failure.missingKeys).toEqual(['APP_ENV']);
    expect(failure.message).toContain('EXPO_PUBLIC_APP_ENV');
    // A blank is trimmed to an empty text, which counts as no environment, the same as an unset
    // variable.
    expect(failureOf(() => resolveEnv({ EXPO_PUBLIC_APP_ENV: ' ' })).missingKeys).toEqual(['APP_ENV']);
  });

  it('falls back to the development values for a build that names itself development', () => {
    expect(resolveEnv({ EXPO_PUBLIC_APP_ENV: 'development' })).toEqual(developmentEnv);
    expect(
      resolveEnv({ EXPO_PUBLIC_APP_ENV: 'development', EXPO_PUBLIC_API_BASE_URL: 'https://api.local.example' })
        .API_BASE_URL,
    ).toBe('https://api.local.example');
  });

  it('takes every key from its EXPO_PUBLIC_ variable', () => {
    const env = resolveEnv(releaseVariables());
    expect(env.APP_ENV).toBe('production');
    expect(env.API_BASE_URL).toBe('https://api.ambrel.example');
    expect(env.VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE).toBe('https://imagery.ambrel.example');
    // Comparing the sorted key lists shows both that no key is left out and that nothing beyond
    // `envKeys` gets into the record.
    expect(Object.keys(env).sort()).toEqual([...envKeys].sort());
  });

  it.each(['demo', 'staging', 'production'])('refuses a %s build that misses required keys, naming them', (appEnv) => {
    const variables: Record<string, string> = { ...releaseVariables(), EXPO_PUBLIC_APP_ENV: appEnv };
    delete variables.EXPO_PUBLIC_LAUNCHDARKLY_KEY;
    // One key is deleted and the other is blank: the trimmed blank is no value for a required key,
    // so both end up as missing. They are reported in the order of `envKeys`, not in the order
    // they were spoiled here.
    variables.EXPO_PUBLIC_WEB_APP_URL = '  ';
    const failure = failureOf(() => resolveEnv(variables));
    expect(failure.missingKeys).toEqual(['LAUNCHDARKLY_KEY', 'WEB_APP_URL']);
    expect(failure.message).toContain('EXPO_PUBLIC_LAUNCHDARKLY_KEY');
  });

  it.each(['demo', 'staging', 'production'])(
    "refuses a %s build without the hosted SDKs' native settings, naming each",
    (appEnv) => {
      // Keep these in the order of `envKeys`: the missing keys are collected in that order, and
      // the comparison below is sensitive to it.
      const sdkKeys = [
        'FACEBOOK_APP_ID',
        'FACEBOOK_CLIENT_TOKEN',
        'FACEBOOK_DISPLAY_NAME',
        'BRAZE_IOS_API_KEY',
        'BRAZE_ANDROID_API_KEY',
        'BRAZE_ENDPOINT',
      ];
      const variables: Record<string, string> = { ...releaseVariables(), EXPO_PUBLIC_APP_ENV: appEnv };
      for (const key of sdkKeys) delete variables[`EXPO_PUBLIC_${key}`];
      const failure = failureOf(() => resolveEnv(variables));
      expect(failure.missingKeys).toEqual(sdkKeys);
      for (const key of sdkKeys) expect(failure.message).toContain(`EXPO_PUBLIC_${key}`);
    },
  );

  it('lists every key in .env.example with the development value a build falls back to', () => {
    const example = readFileSync(join(__dirname, '../../../.env.example'), 'utf8');
    // The line breaks on both sides make this a match of a whole line. Without the closing one,
    // "EXPO_PUBLIC_SENTRY_DSN=" with its empty development value would also match a line that sets
    // something. The opening one means that a key cannot stand on the very first line of the
    // example.
    for (const key of envKeys) expect(example).toContain(`\nEXPO_PUBLIC_${key}=${developmentEnv[key]}\n`);
  });

  // Unset and empty take different branches of the resolver: an empty optional value is accepted
  // as it is, while an unset one is filled with an empty text. Both must give the same record.
  it.each(['SENTRY_DSN', 'COGNITO_ENDPOINT'] as const)('lets a production build leave %s empty', (key) => {
    const unset = releaseVariables();
    delete unset[`EXPO_PUBLIC_${key}`];
    expect(resolveEnv(unset)[key]).toBe('');
    expect(resolveEnv({ ...releaseVariables(), [`EXPO_PUBLIC_${key}`]: '' })[key]).toBe('');
  });

  it.each([
    ['a plain-http back end', 'API_BASE_URL', 'http://api.ambrel.example', 'must be an https address'],
    ['a base URL that is no address', 'TAX_BASE_URL', 'tax.ambrel.example', 'must be an https address'],
    ['the stand-in user pool', 'COGNITO_ENDPOINT', 'http://127.0.0.1:8787/user-pool/', 'must be an https address'],
    [
      'a loopback user pool under https',
      'COGNITO_ENDPOINT',
      'https://localhost:8787/user-pool/',
      'loopback or stand-in',
    ],
    ['another loopback spelling', 'SPENDING_BASE_URL', 'https://127.1.2.3/spending', 'loopback or stand-in'],
    ['IPv6 loopback', 'NOTIFICATIONS_BASE_URL', 'https://[::1]:8443/n', 'loopback or stand-in'],
    [
      "the emulator's name for this machine",
      'EMPLOYEE_WEB_BFF_BASE_URL',
      'https://10.0.2.2/bff',
      'loopback or stand-in',
    ],
    [
      'a plain-http error-tracking address',
      'SENTRY_DSN',
      'http://public@errors.ambrel.example/42',
      'must be an https address',
    ],
    ['the stand-in as the web application', 'WEB_APP_URL', '127.0.0.1:8787', 'loopback or stand-in'],
    ['a web application under a .localhost name', 'WEB_APP_URL', 'app.localhost', 'loopback or stand-in'],
    ['a web-app host with a scheme', 'WEB_APP_URL', 'https://app.ambrel.example', 'must be a host name'],
    ['a web-app host with a path', 'WEB_APP_URL', 'app.ambrel.example/app', 'must be a host name'],
    ['a sign-in domain on this machine', 'SSO_DOMAIN', 'localhost', 'loopback or stand-in'],
    ['a plain-http return address', 'SSO_LOGIN_REDIRECT_URL', 'http://login.ambrel.example/done', 'must be https'],
    ['a loopback return address', 'SSO_LOGOUT_REDIRECT_URL', 'https://localhost/out', 'loopback or stand-in'],
    ["the stand-in pool's id", 'COGNITO_POOL_ID', developmentEnv.COGNITO_POOL_ID, 'stand-in user pool'],
    ["the stand-in pool's client", 'COGNITO_WEB_CLIENT_ID', developmentEnv.COGNITO_WEB_CLIENT_ID, 'stand-in user pool'],
    ['an engagement endpoint with a scheme', 'BRAZE_ENDPOINT', 'https://sdk.braze.example', 'must be a host name'],
    ['an engagement endpoint on this machine', 'BRAZE_ENDPOINT', 'sdk.localhost', 'loopback or stand-in'],
    ['an app-events id that is not digits', 'FACEBOOK_APP_ID', '1234abc', 'numeric app id'],
  ] as const)('refuses %s in every build but development (%s = %s)', (_case, key, value, reason) => {
    const variables = { ...releaseVariables(), [`EXPO_PUBLIC_${key}`]: value };
    for (const appEnv of ['demo', 'staging', 'production']) {
      const failure = failureOf(() => resolveEnv({ ...variables, EXPO_PUBLIC_APP_ENV: appEnv }));
      // The list must hold exactly this problem, so the row also fails if the other release
      // variables cause one of their own.
      expect(failure.problems).toEqual([{ key, reason: expect.stringContaining(reason) }]);
      expect(failure.message).toContain(`EXPO_PUBLIC_${key} (`);
    }
    // The release rules are skipped for a development build, so the very value refused above is
    // taken unchanged.
    expect(resolveEnv({ ...variables, EXPO_PUBLIC_APP_ENV: 'development' })[key]).toBe(value);
  });

  it('refuses the development values themselves outside development, naming every address', () => {
    const variables: Record<string, string> = Object.fromEntries(
      envKeys.map((key) => [`EXPO_PUBLIC_${key}`, developmentEnv[key]]),
    );
    // The mapping above has set this to "development", which would skip the release checks
    // altogether.
    variables.EXPO_PUBLIC_APP_ENV = 'production';
    const refused = failureOf(() => resolveEnv(variables)).problems.map(({ key }) => key);
    expect(refused).toEqual(
      expect.arrayContaining([
        'WEB_APP_URL',
        'API_BASE_URL',
        'SPENDING_BASE_URL',
        'COGNITO_ENDPOINT',
        'COGNITO_POOL_ID',
        'VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE',
      ]),
    );
  });

  it('refuses a development record for a release build', () => {
    // This refusal is a plain Error without key lists, so it is matched by its text and not
    // through `failureOf`.
    expect(() => resolveEnv({ EXPO_PUBLIC_APP_ENV: 'development' }, { release: true })).toThrow('a release build');
    expect(resolveEnv(releaseVariables(), { release: true }).APP_ENV).toBe('production');
  });

  it('checks a record that is already built by the same rules', () => {
    const release = resolveEnv(releaseVariables());
    // Identity, not equality: the checker hands back the record it was given. The development
    // record is returned before any rule is applied, although its addresses are plain http.
    expect(checkEnvRecord(release)).toBe(release);
    expect(checkEnvRecord(developmentEnv)).toBe(developmentEnv);
    // Both kinds of fault arrive in one error. The emptied key is listed as missing only, since
    // the problem check skips empty values.
    const failure = failureOf(() =>
      checkEnvRecord({ ...release, LAUNCHDARKLY_KEY: '', TAX_BASE_URL: 'http://tax.ambrel.example' }),
    );
    expect(failure.missingKeys).toEqual(['LAUNCHDARKLY_KEY']);
    expect(failure.problems.map(({ key }) => key)).toEqual(['TAX_BASE_URL']);
  });

  it('points a development build at the local stand-in back end', () => {
    expect(developmentEnv.WEB_APP_URL).toBe('127.0.0.1:8787');
    expect(developmentEnv.API_BASE_URL).toBe('http://127.0.0.1:8787/api');
    expect(developmentEnv.COGNITO_ENDPOINT).toBe('http://127.0.0.1:8787/user-pool/');
  });

  it("makes the bank's OAuth host a setting: its development value is that of .env.example, and a release build must set it", () => {
    const example = readFileSync(join(__dirname, '../../../.env.example'), 'utf8');
    expect(example).toContain(`EXPO_PUBLIC_BANK_OAUTH_HOST=${developmentEnv.BANK_OAUTH_HOST}\n`);
    expect(
      resolveEnv({ ...releaseVariables(), EXPO_PUBLIC_BANK_OAUTH_HOST: 'auth.bank.example' }).BANK_OAUTH_HOST,
    ).toBe('auth.bank.example');
    const unset = releaseVariables();
    delete unset.EXPO_PUBLIC_BANK_OAUTH_HOST;
    expect(() => resolveEnv(unset)).toThrow('EXPO_PUBLIC_BANK_OAUTH_HOST');
  });

  it('refuses an unknown environment name', () => {
    expect(() => resolveEnv({ EXPO_PUBLIC_APP_ENV: 'prod' })).toThrow('must be one of');
  });

  it('is fixed and complete at run time', () => {
    expect(Object.isFrozen(Env)).toBe(true);
    expect(Object.keys(Env).sort()).toEqual([...envKeys].sort());
  });

  it('reads build variables beside the record', () => {
    // Set after the module was imported, so the value is found only if it is read when the
    // function is called.
    process.env.NX_PUBLIC_MASTERCARD_FIDELITY_ID = 'inst_123';
    try {
      expect(readBuildVariable('NX_PUBLIC_MASTERCARD_FIDELITY_ID')).toBe('inst_123');
    } finally {
      delete process.env.NX_PUBLIC_MASTERCARD_FIDELITY_ID;
    }
  });
});

describe('the web application origin', () => {
  // Plain http needs both a development build and a host of the developer's machine.
  // "localhost:3000" is compared without its port and "web.localhost" matches by its ending,
  // whereas "127.0.0.1.evil.example" merely begins like a local address and stays under https.
  it.each([
    ['development', '127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['development', 'localhost:3000', 'http://localhost:3000'],
    ['development', '10.0.2.2:8787', 'http://10.0.2.2:8787'],
    ['development', 'web.localhost', 'http://web.localhost'],
    ['development', 'app.dev.ambrel.example', 'https://app.dev.ambrel.example'],
    ['development', '127.0.0.1.evil.example', 'https://127.0.0.1.evil.example'],
    ['staging', '127.0.0.1:8787', 'https://127.0.0.1:8787'],
    ['production', 'localhost', 'https://localhost'],
  ] as const)('%s build, host %s: %s', (APP_ENV, WEB_APP_URL, origin) => {
    expect(webAppOrigin({ APP_ENV, WEB_APP_URL })).toBe(origin);
  });

  it('is the configured host under https at run time in the tests', () => {
    expect(WEB_APP_ORIGIN).toBe(`https://${Env.WEB_APP_URL}`);
  });
});

describe('the record on an Android emulator', () => {
  it('moves every address of the developer machine to 10.0.2.2 in a development build', () => {
    const record = forAndroidEmulator(developmentEnv);
    expect(record.WEB_APP_URL).toBe('10.0.2.2:8787');
    expect(record.API_BASE_URL).toBe('http://10.0.2.2:8787/api');
    expect(record.COGNITO_ENDPOINT).toBe('http://10.0.2.2:8787/user-pool/');
    expect(record.SSO_DOMAIN).toBe(developmentEnv.SSO_DOMAIN);
    expect(forAndroidEmulator({ ...developmentEnv, TAX_BASE_URL: 'http://localhost:9000/tax' }).TAX_BASE_URL).toBe(
      'http://10.0.2.2:9000/tax',
    );
  });

  // The pattern is anchored at the start, which spares the path, and wants a colon, a slash or the
  // end after the host, which spares the look-alike. The staging record is returned before the
  // pattern is tried.
  it.each([
    ['a look-alike host', 'development', 'http://127.0.0.1.evil.example/api'],
    ['a path that mentions it', 'development', 'https://api.example/127.0.0.1'],
    ['another environment', 'staging', 'http://127.0.0.1:8787/api'],
  ] as const)('leaves %s alone', (_case, APP_ENV, API_BASE_URL) => {
    expect(forAndroidEmulator({ ...developmentEnv, APP_ENV, API_BASE_URL }).API_BASE_URL).toBe(API_BASE_URL);
  });
});

describe('the record a build bakes and a bundle runs on', () => {
  type EnvUnit = typeof EnvUnitModule;
  type AppConfigUnit = { default: (context: { config: object }) => { extra?: { env?: unknown } } };

  /** Runs `load` as a fresh process whose environment holds exactly `variables`. */
  const inProcess = <T>(variables: Record<string, string>, load: () => T): T => {
    const saved = process.env;
    // The whole environment is replaced, not extended, so a variable set for the test run itself
    // cannot fill a gap that a test leaves on purpose.
    process.env = { ...variables } as NodeJS.ProcessEnv;
    try {
      let loaded: T | undefined;
      // The isolated registry makes module-level code run again under the replaced environment.
      // `load` has to do its work synchronously, because the old environment is back as soon as
      // this function returns.
      jest.isolateModules(() => {
        loaded = load();
      });
      return loaded as T;
    } finally {
      process.env = saved;
    }
  };

  // Loads the env module as a bundle would, with `extra` as its baked configuration. By default
  // the environment is empty, so the values can come from nowhere but `extra`.
  const bundleWith = (extra: unknown, variables: Record<string, string> = {}): EnvUnit =>
    inProcess(variables, () => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
      return require('./env') as EnvUnit;
    });

  const appConfig = (variables: Record<string, string>): AppConfigUnit =>
    inProcess(variables, () => require('../../../app.config') as AppConfigUnit);

  it('bakes a complete release record, and a bundle runs on exactly that record', () => {
    const built = appConfig(releaseVariables()).default({ config: {} });
    // Building and resolving the same variables separately must agree; the bundle is then started
    // with an empty environment and has to show the same record.
    expect(built.extra?.env).toEqual(resolveEnv(releaseVariables()));
    const unit = bundleWith(built.extra);
    expect(unit.Env).toEqual(built.extra?.env);
    expect(unit.WEB_APP_ORIGIN).toBe('https://app.ambrel.example');
    expect(unit.isDevToolsEnvironment()).toBe(false);
  });

  it.each([
    ['no environment named', {}, ['APP_ENV']],
    [
      'a production build with keys missing',
      { ...releaseVariables(), EXPO_PUBLIC_TAX_BASE_URL: '', EXPO_PUBLIC_URL_SCHEME: '' },
      ['URL_SCHEME', 'TAX_BASE_URL'],
    ],
  ])('refuses to build with %s, naming the missing keys', (_case, variables, missing) => {
    // Loading the config module is enough to be refused; its default function is not called here.
    // The expected keys follow `envKeys`, so URL_SCHEME precedes TAX_BASE_URL although the row
    // blanks them the other way round.
    expect(failureOf(() => appConfig(variables)).missingKeys).toEqual(missing);
  });

  it('refuses to build a production record with a plain-http back end', () => {
    const failure = failureOf(() =>
      appConfig({ ...releaseVariables(), EXPO_PUBLIC_API_BASE_URL: 'http://api.ambrel.example' }),
    );
    expect(failure.problems.map(({ key }) => key)).toEqual(['API_BASE_URL']);
  });

  it('refuses to start on a baked record that its build would refuse or that is incomplete', () => {
    const release = resolveEnv(releaseVariables());
    expect(
      failureOf(() => bundleWith({ env: { ...release, COGNITO_ENDPOINT: 'https://127.0.0.1/pool' } })).problems,
    ).toEqual([{ key: 'COGNITO_ENDPOINT', reason: expect.stringContaining('loopback') }]);
    // Here the key is absent rather than empty. The environment names development to show that a
    // gap in a baked record is not filled with development values even then.
    const { SPENDING_BASE_URL: _dropped, ...incomplete } = release;
    expect(() => bundleWith({ env: incomplete }, { EXPO_PUBLIC_APP_ENV: 'development' })).toThrow('incomplete');
  });

  it('refuses to start without a baked record instead of falling back to the development one', () => {
    // With neither a baked record nor a variable there is no environment to go by. The development
    // record is used once the environment asks for it by name.
    expect(failureOf(() => bundleWith({})).missingKeys).toEqual(['APP_ENV']);
    expect(bundleWith({}, { EXPO_PUBLIC_APP_ENV: 'development' }).Env.APP_ENV).toBe('development');
  });

  it.each([
    ['development', true],
    ['demo', true],
    ['staging', true],
    ['production', false],
  ] as const)(
    'carries the developer tools in development, demo and staging builds, never in production (%s: %p)',
    (APP_ENV, on) => {
      // Release names are put on a release record, since the development values under such a name
      // would be refused at start, before the developer tools could be asked about.
      const env = APP_ENV === 'development' ? developmentEnv : { ...resolveEnv(releaseVariables()), APP_ENV };
      expect(bundleWith({ env }).isDevToolsEnvironment()).toBe(on);
    },
  );
});
