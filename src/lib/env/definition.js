// @ts-check
/**
 * The build-time configuration record: its keys, the EXPO_PUBLIC_* variable
 * each comes from, and the development values a build falls back to when a
 * variable is not set. Plain CommonJS with checked JSDoc types, because
 * app.config.ts requires it in Node: Expo's config loader transpiles the
 * config file itself, not the files that file imports.
 */

const envKeys = /** @type {const} */ ([
  'APP_ENV',
  'APP_VERSION',
  'SENTRY_DSN',
  'APP_STORE_APP_ID',
  'APPSFLYER_DEV_KEY',
  'LAUNCHDARKLY_KEY',
  'WEB_APP_URL',
  'URL_SCHEME',
  'API_BASE_URL',
  'EMPLOYEE_WEB_BFF_BASE_URL',
  'FINANCIAL_SERVICES_BACKEND_BASE_URL',
  'NOTIFICATIONS_BASE_URL',
  'TAX_BASE_URL',
  'SPENDING_BASE_URL',
  'COGNITO_POOL_ID',
  'COGNITO_WEB_CLIENT_ID',
  'COGNITO_ENDPOINT',
  'SSO_DOMAIN',
  'SSO_CUSTOM_DOMAIN',
  'SSO_LOGIN_REDIRECT_URL',
  'SSO_LOGOUT_REDIRECT_URL',
  'BANK_OAUTH_HOST',
  'VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'FACEBOOK_DISPLAY_NAME',
  'BRAZE_IOS_API_KEY',
  'BRAZE_ANDROID_API_KEY',
  'BRAZE_ENDPOINT',
]);

/** @typedef {(typeof envKeys)[number]} EnvKey */
/** @typedef {Record<EnvKey, string>} EnvRecord */

/** Variables read beside the record, under their own names. */
const buildVariableKeys = /** @type {const} */ (['NX_PUBLIC_APP_ENV', 'NX_PUBLIC_MASTERCARD_FIDELITY_ID']);

/** @typedef {(typeof buildVariableKeys)[number]} BuildVariableKey */
/** @typedef {Partial<Record<BuildVariableKey, string>>} BuildVariables */
/** @typedef {Record<string, string | undefined>} Variables */

const appEnvironments = /** @type {const} */ (['development', 'demo', 'staging', 'production']);

/**
 * Keys a build may leave empty: error tracking is simply not configured then,
 * and the identity client talks to the real user-pool service.
 * @type {ReadonlySet<EnvKey>}
 */
const optionalKeys = new Set(/** @type {EnvKey[]} */ (['SENTRY_DSN', 'COGNITO_ENDPOINT']));

/** The local stand-in back end (dev/, `npm start`); a development build talks to it unless told otherwise. */
const STAND_IN_HOST = '127.0.0.1:8787';
const STAND_IN_ORIGIN = `http://${STAND_IN_HOST}`;

/**
 * Development values: the app starts against the local stand-in back end with
 * no account, no network and no secrets. They match .env.example.
 * @type {EnvRecord}
 */
const developmentEnv = {
  APP_ENV: 'development',
  APP_VERSION: '1.0.0',
  SENTRY_DSN: '',
  APP_STORE_APP_ID: '0000000000',
  APPSFLYER_DEV_KEY: 'development-appsflyer-key',
  LAUNCHDARKLY_KEY: 'mob-development-client-id',
  WEB_APP_URL: STAND_IN_HOST,
  URL_SCHEME: 'ambrel',
  API_BASE_URL: `${STAND_IN_ORIGIN}/api`,
  EMPLOYEE_WEB_BFF_BASE_URL: `${STAND_IN_ORIGIN}/bff`,
  FINANCIAL_SERVICES_BACKEND_BASE_URL: `${STAND_IN_ORIGIN}/financial-services`,
  NOTIFICATIONS_BASE_URL: `${STAND_IN_ORIGIN}/notifications`,
  TAX_BASE_URL: `${STAND_IN_ORIGIN}/tax`,
  SPENDING_BASE_URL: `${STAND_IN_ORIGIN}/spending`,
  COGNITO_POOL_ID: 'us-east-1_development',
  COGNITO_WEB_CLIENT_ID: 'development-web-client-id',
  COGNITO_ENDPOINT: `${STAND_IN_ORIGIN}/user-pool/`,
  SSO_DOMAIN: 'auth.dev.ambrel.example',
  SSO_CUSTOM_DOMAIN: 'login.dev.ambrel.example',
  SSO_LOGIN_REDIRECT_URL: 'ambrel://sso/login',
  SSO_LOGOUT_REDIRECT_URL: 'ambrel://sso/logout',
  BANK_OAUTH_HOST: 'oauth.bank.example',
  VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE: `${STAND_IN_ORIGIN}/imagery`,
  // The hosted SDKs' native settings: placeholders that no service knows, so a
  // development build reports nothing anywhere.
  FACEBOOK_APP_ID: '000000000000000',
  FACEBOOK_CLIENT_TOKEN: 'development-facebook-client-token',
  FACEBOOK_DISPLAY_NAME: 'Ambrel',
  BRAZE_IOS_API_KEY: 'development-braze-ios-api-key',
  BRAZE_ANDROID_API_KEY: 'development-braze-android-api-key',
  BRAZE_ENDPOINT: 'sdk.braze.example',
};

/** @param {EnvKey} key */
const envVariableName = (key) => `EXPO_PUBLIC_${key}`;

/** @typedef {{ key: EnvKey, reason: string }} EnvProblem */

class EnvConfigurationError extends Error {
  /**
   * @param {readonly EnvKey[]} missingKeys
   * @param {readonly EnvProblem[]} [problems] values a release record may not hold
   * @param {string} [appEnv]
   */
  constructor(missingKeys, problems = [], appEnv = '') {
    const parts = [];
    if (missingKeys.length > 0) {
      parts.push(
        `missing configuration for ${missingKeys.join(', ')}. ` +
          `Set ${missingKeys.map(envVariableName).join(', ')}` +
          (missingKeys.includes('APP_ENV')
            ? ` (${appEnvironments.join(', ')}; development for a development build)`
            : '') +
          '.',
      );
    }
    if (problems.length > 0) {
      parts.push(
        `a ${appEnv} build refuses ${problems.map(({ key, reason }) => `${envVariableName(key)} (${reason})`).join(', ')}.`,
      );
    }
    super(`[Env]: ${parts.join(' ')} See docs/configuration.md.`);
    this.name = 'EnvConfigurationError';
    this.missingKeys = missingKeys;
    this.problems = problems;
  }
}

/**
 * @param {Variables} variables
 * @param {string} name
 */
const readVariable = (variables, name) => {
  const value = variables[name];
  return value === undefined ? undefined : value.trim();
};

/**
 * Builds the record from the process environment. The environment is never
 * guessed: a build names it. A development build takes the development value
 * of every variable that is unset; any other build refuses while a required
 * key is missing or empty, or while a value would point the release at plain
 * http, this machine or the stand-in back end (`releaseProblems`). With
 * `release`, a development build is refused too.
 * @param {Variables} variables
 * @param {{ release?: boolean }} [options]
 * @returns {EnvRecord}
 */
const resolveEnv = (variables, options = {}) => {
  const appEnv = readVariable(variables, envVariableName('APP_ENV'));
  if (!appEnv) throw new EnvConfigurationError(['APP_ENV']);
  if (!(/** @type {readonly string[]} */ (appEnvironments).includes(appEnv))) {
    throw new Error(
      `[Env]: ${envVariableName('APP_ENV')} must be one of ${appEnvironments.join(', ')}, got "${appEnv}"`,
    );
  }
  const isDevelopment = appEnv === 'development';
  if (isDevelopment && options.release) {
    throw new Error(
      `[Env]: a release build needs ${envVariableName('APP_ENV')} demo, staging or production, got "development"`,
    );
  }
  const record = /** @type {EnvRecord} */ ({ APP_ENV: appEnv });
  /** @type {EnvKey[]} */
  const missing = [];
  for (const key of envKeys) {
    if (key === 'APP_ENV') continue;
    const value = readVariable(variables, envVariableName(key));
    if (value !== undefined && (value !== '' || optionalKeys.has(key))) {
      record[key] = value;
    } else if (isDevelopment) {
      record[key] = developmentEnv[key];
    } else if (optionalKeys.has(key)) {
      record[key] = '';
    } else {
      missing.push(key);
    }
  }
  const problems = isDevelopment ? [] : releaseProblems(record);
  if (missing.length > 0 || problems.length > 0) throw new EnvConfigurationError(missing, problems, appEnv);
  return record;
};

/**
 * Checks a record that is already built (the one baked into a bundle) by the
 * same rules, so a bundle never runs on a record that its build would refuse.
 * @param {EnvRecord} record
 * @returns {EnvRecord}
 */
const checkEnvRecord = (record) => {
  if (record.APP_ENV === 'development') return record;
  const missing = envKeys.filter((key) => !optionalKeys.has(key) && (record[key] ?? '').trim() === '');
  const problems = releaseProblems(record);
  if (missing.length > 0 || problems.length > 0) throw new EnvConfigurationError(missing, problems, record.APP_ENV);
  return record;
};

/**
 * @param {Variables} variables
 * @returns {BuildVariables}
 */
const resolveBuildVariables = (variables) => {
  /** @type {BuildVariables} */
  const result = {};
  for (const key of buildVariableKeys) {
    const value = readVariable(variables, key);
    if (value) result[key] = value;
  }
  return result;
};

/** Hosts of the developer's own machine (10.0.2.2 is that machine as an Android emulator sees it). */
const machineHosts = /** @type {const} */ (['127.0.0.1', 'localhost', '10.0.2.2']);

/** @param {string} host a host with an optional port */
const isMachineHost = (host) => {
  const name = host.toLowerCase().replace(/:\d+$/, '');
  return /** @type {readonly string[]} */ (machineHosts).includes(name) || name.endsWith('.localhost');
};

/**
 * A host name (as the URL parser gives it) that reaches this machine rather
 * than a service: loopback in any spelling, the unspecified address, and the
 * emulator's name for the developer's machine.
 * @param {string} hostname
 */
const isLoopbackHostname = (hostname) => {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  return (
    isMachineHost(name) ||
    /^127\.\d+\.\d+\.\d+$/.test(name) ||
    name === '0.0.0.0' ||
    name === '[::1]' ||
    name === '[::]' ||
    name === '[::ffff:7f00:1]'
  );
};

/** Keys that hold an address the app sends requests or members to; empty only where the key is optional. */
const addressKeys = /** @type {ReadonlySet<EnvKey>} */ (
  new Set([
    'API_BASE_URL',
    'EMPLOYEE_WEB_BFF_BASE_URL',
    'FINANCIAL_SERVICES_BACKEND_BASE_URL',
    'NOTIFICATIONS_BASE_URL',
    'TAX_BASE_URL',
    'SPENDING_BASE_URL',
    'COGNITO_ENDPOINT',
    'SENTRY_DSN',
    'VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE',
  ])
);

/** Keys that hold a bare host (no scheme, no path); the app puts https in front of them. */
const hostKeys = /** @type {ReadonlySet<EnvKey>} */ (
  new Set(['WEB_APP_URL', 'SSO_DOMAIN', 'SSO_CUSTOM_DOMAIN', 'BANK_OAUTH_HOST', 'BRAZE_ENDPOINT'])
);

/** Values of the development record that only the stand-in back end knows. */
const standInOnlyKeys = /** @type {readonly EnvKey[]} */ (['COGNITO_POOL_ID', 'COGNITO_WEB_CLIENT_ID']);

/** @param {string} value */
const parseAddress = (value) => {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
};

/**
 * What a demo, staging or production record may not hold: an address that is
 * not https, a host of this machine or the stand-in back end (in any key, so a
 * key added later is covered too), a host key that is more than a host, or the
 * stand-in user pool's ids.
 * @param {EnvRecord} record
 * @returns {EnvProblem[]}
 */
const releaseProblems = (record) => {
  /** @type {EnvProblem[]} */
  const problems = [];
  for (const key of envKeys) {
    // A missing key is reported as missing, not here.
    const value = (record[key] ?? '').trim();
    if (value === '') continue;
    const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(value);
    if (hostKeys.has(key)) {
      const parsed = parseAddress(`https://${value}`);
      if (!parsed || hasScheme || parsed.host !== value.toLowerCase()) {
        problems.push({ key, reason: 'must be a host name, without scheme or path' });
      } else if (isLoopbackHostname(parsed.hostname)) {
        problems.push({ key, reason: 'a loopback or stand-in address' });
      }
      continue;
    }
    const parsed = hasScheme ? parseAddress(value) : undefined;
    if (addressKeys.has(key) && parsed?.protocol !== 'https:') {
      problems.push({ key, reason: 'must be an https address' });
    } else if (parsed?.protocol === 'http:') {
      problems.push({ key, reason: 'must be https, not http' });
    } else if (parsed && isLoopbackHostname(parsed.hostname)) {
      problems.push({ key, reason: 'a loopback or stand-in address' });
    } else if (standInOnlyKeys.includes(key) && value === developmentEnv[key]) {
      problems.push({ key, reason: "the stand-in user pool's value" });
    } else if (key === 'FACEBOOK_APP_ID' && !/^\d+$/.test(value)) {
      // The native projects also register it as the URL scheme "fb<id>".
      problems.push({ key, reason: 'must be the numeric app id' });
    }
  }
  return problems;
};

/**
 * The web application's origin: its configured host under https, except for
 * a development build pointed at a web application on the developer's own
 * machine (the stand-in back end), which is served over plain http.
 * @param {Pick<EnvRecord, 'APP_ENV' | 'WEB_APP_URL'>} env
 * @returns {string}
 */
const webAppOrigin = (env) =>
  `${env.APP_ENV === 'development' && isMachineHost(env.WEB_APP_URL) ? 'http' : 'https'}://${env.WEB_APP_URL}`;

const loopbackAddress = /^(https?:\/\/)?(127\.0\.0\.1|localhost)(?=[:/]|$)/i;

/**
 * The record as an Android emulator must use it: there the emulator itself is
 * 127.0.0.1, and the developer's machine (where the stand-in runs) is 10.0.2.2.
 * Only a development record is rewritten; other values are left as they are.
 * @param {EnvRecord} env
 * @returns {EnvRecord}
 */
const forAndroidEmulator = (env) => {
  if (env.APP_ENV !== 'development') return env;
  const record = /** @type {EnvRecord} */ ({ ...env });
  for (const key of envKeys)
    record[key] = record[key].replace(loopbackAddress, (_, scheme = '') => `${scheme}10.0.2.2`);
  return record;
};

module.exports = {
  appEnvironments,
  checkEnvRecord,
  buildVariableKeys,
  developmentEnv,
  envKeys,
  envVariableName,
  EnvConfigurationError,
  forAndroidEmulator,
  releaseProblems,
  resolveBuildVariables,
  resolveEnv,
  webAppOrigin,
};
