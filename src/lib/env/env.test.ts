import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { forAndroidEmulator, webAppOrigin } from './definition';
import { Env, EnvConfigurationError, WEB_APP_ORIGIN, developmentEnv, envKeys, readBuildVariable, resolveEnv } from './index';

const fullProduction = (): Record<string, string> =>
  Object.fromEntries(envKeys.map((key) => [`EXPO_PUBLIC_${key}`, key === 'APP_ENV' ? 'production' : `prod-${key}`]));

describe('the configuration record', () => {
  it('falls back to the development values for a development build with nothing set', () => {
    expect(resolveEnv({})).toEqual(developmentEnv);
    expect(resolveEnv({ EXPO_PUBLIC_API_BASE_URL: 'https://api.local.example' }).API_BASE_URL).toBe(
      'https://api.local.example',
    );
  });

  it('takes every key from its EXPO_PUBLIC_ variable', () => {
    const env = resolveEnv(fullProduction());
    expect(env.APP_ENV).toBe('production');
    expect(env.VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE).toBe('prod-VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE');
    expect(Object.keys(env).sort()).toEqual([...envKeys].sort());
  });

  it.each(['demo', 'staging', 'production'])('refuses a %s build that misses required keys, naming them', (appEnv) => {
    const variables: Record<string, string> = { ...fullProduction(), EXPO_PUBLIC_APP_ENV: appEnv };
    delete variables.EXPO_PUBLIC_LAUNCHDARKLY_KEY;
    variables.EXPO_PUBLIC_WEB_APP_URL = '  ';
    let failure: unknown;
    try {
      resolveEnv(variables);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(EnvConfigurationError);
    expect((failure as EnvConfigurationError).missingKeys).toEqual(['LAUNCHDARKLY_KEY', 'WEB_APP_URL']);
    expect((failure as Error).message).toContain('EXPO_PUBLIC_LAUNCHDARKLY_KEY');
  });

  it.each(['SENTRY_DSN', 'COGNITO_ENDPOINT'] as const)('lets a production build leave %s empty', (key) => {
    const unset = fullProduction();
    delete unset[`EXPO_PUBLIC_${key}`];
    expect(resolveEnv(unset)[key]).toBe('');
    expect(resolveEnv({ ...fullProduction(), [`EXPO_PUBLIC_${key}`]: '' })[key]).toBe('');
  });

  it('points a development build at the local stand-in back end', () => {
    expect(developmentEnv.WEB_APP_URL).toBe('127.0.0.1:8787');
    expect(developmentEnv.API_BASE_URL).toBe('http://127.0.0.1:8787/api');
    expect(developmentEnv.COGNITO_ENDPOINT).toBe('http://127.0.0.1:8787/user-pool/');
  });

  it("makes the bank's OAuth host a setting: its development value is that of .env.example, and a release build must set it", () => {
    const example = readFileSync(join(__dirname, '../../../.env.example'), 'utf8');
    expect(example).toContain(`EXPO_PUBLIC_BANK_OAUTH_HOST=${developmentEnv.BANK_OAUTH_HOST}\n`);
    expect(resolveEnv({ ...fullProduction(), EXPO_PUBLIC_BANK_OAUTH_HOST: 'auth.bank.example' }).BANK_OAUTH_HOST).toBe('auth.bank.example');
    const unset = fullProduction();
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
    process.env.NX_PUBLIC_MASTERCARD_FIDELITY_ID = 'inst_123';
    try {
      expect(readBuildVariable('NX_PUBLIC_MASTERCARD_FIDELITY_ID')).toBe('inst_123');
    } finally {
      delete process.env.NX_PUBLIC_MASTERCARD_FIDELITY_ID;
    }
  });
});

describe('the web application origin', () => {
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
    expect(forAndroidEmulator({ ...developmentEnv, TAX_BASE_URL: 'http://localhost:9000/tax' }).TAX_BASE_URL).toBe('http://10.0.2.2:9000/tax');
  });

  it.each([
    ['a look-alike host', 'development', 'http://127.0.0.1.evil.example/api'],
    ['a path that mentions it', 'development', 'https://api.example/127.0.0.1'],
    ['another environment', 'staging', 'http://127.0.0.1:8787/api'],
  ] as const)('leaves %s alone', (_case, APP_ENV, API_BASE_URL) => {
    expect(forAndroidEmulator({ ...developmentEnv, APP_ENV, API_BASE_URL }).API_BASE_URL).toBe(API_BASE_URL);
  });
});
