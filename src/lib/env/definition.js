// @ts-check
/**
 * The build-time configuration record: its keys, the EXPO_PUBLIC_* variable
 * each comes from, and the development values a build falls back to when a
 * variable is not set. Plain CommonJS with checked JSDoc types, because
 * app.config.ts loads it in Node while the bundle is built, before any
 * TypeScript tooling runs.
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
};

/** @param {EnvKey} key */
const envVariableName = (key) => `EXPO_PUBLIC_${key}`;

class EnvConfigurationError extends Error {
  /** @param {readonly EnvKey[]} missingKeys */
  constructor(missingKeys) {
    super(
      `[Env]: missing configuration for ${missingKeys.join(', ')}. ` +
        `Set ${missingKeys.map(envVariableName).join(', ')} (see docs/configuration.md).`,
    );
    this.name = 'EnvConfigurationError';
    this.missingKeys = missingKeys;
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
 * Builds the record from the process environment. A development build takes
 * the development value of every variable that is unset; any other build
 * refuses to start while a required key is missing or empty.
 * @param {Variables} variables
 * @returns {EnvRecord}
 */
const resolveEnv = (variables) => {
  const appEnv = readVariable(variables, envVariableName('APP_ENV')) || developmentEnv.APP_ENV;
  if (!(/** @type {readonly string[]} */ (appEnvironments).includes(appEnv))) {
    throw new Error(
      `[Env]: ${envVariableName('APP_ENV')} must be one of ${appEnvironments.join(', ')}, got "${appEnv}"`,
    );
  }
  const isDevelopment = appEnv === 'development';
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
  if (missing.length > 0) throw new EnvConfigurationError(missing);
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
  for (const key of envKeys) record[key] = record[key].replace(loopbackAddress, (_, scheme = '') => `${scheme}10.0.2.2`);
  return record;
};

module.exports = {
  appEnvironments,
  buildVariableKeys,
  developmentEnv,
  envKeys,
  envVariableName,
  EnvConfigurationError,
  forAndroidEmulator,
  resolveBuildVariables,
  resolveEnv,
  webAppOrigin,
};
