import { Env, EnvConfigurationError, developmentEnv, envKeys, readBuildVariable, resolveEnv } from './index';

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

  it('lets a production build leave the error-tracking address empty', () => {
    const variables = fullProduction();
    delete variables.EXPO_PUBLIC_SENTRY_DSN;
    expect(resolveEnv(variables).SENTRY_DSN).toBe('');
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
