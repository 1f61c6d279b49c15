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
  'SSO_DOMAIN',
  'SSO_CUSTOM_DOMAIN',
  'SSO_LOGIN_REDIRECT_URL',
  'SSO_LOGOUT_REDIRECT_URL',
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
 * Keys a build may leave empty: error tracking is simply not configured then.
 * @type {ReadonlySet<EnvKey>}
 */
const optionalKeys = new Set(/** @type {EnvKey[]} */ (['SENTRY_DSN']));

/**
 * Development values: the app starts against the development back ends with
 * no secrets. They match .env.example.
 * @type {EnvRecord}
 */
const developmentEnv = {
  APP_ENV: 'development',
  APP_VERSION: '1.0.0',
  SENTRY_DSN: '',
  APP_STORE_APP_ID: '0000000000',
  APPSFLYER_DEV_KEY: 'development-appsflyer-key',
  LAUNCHDARKLY_KEY: 'mob-development-client-id',
  WEB_APP_URL: 'app.dev.ambrel.example',
  URL_SCHEME: 'ambrel',
  API_BASE_URL: 'https://api.dev.ambrel.example',
  EMPLOYEE_WEB_BFF_BASE_URL: 'https://bff.dev.ambrel.example',
  FINANCIAL_SERVICES_BACKEND_BASE_URL: 'https://financial-services.dev.ambrel.example',
  NOTIFICATIONS_BASE_URL: 'https://notifications.dev.ambrel.example',
  TAX_BASE_URL: 'https://tax.dev.ambrel.example',
  SPENDING_BASE_URL: 'https://spending.dev.ambrel.example',
  COGNITO_POOL_ID: 'us-east-1_development',
  COGNITO_WEB_CLIENT_ID: 'development-web-client-id',
  SSO_DOMAIN: 'auth.dev.ambrel.example',
  SSO_CUSTOM_DOMAIN: 'login.dev.ambrel.example',
  SSO_LOGIN_REDIRECT_URL: 'ambrel://sso/login',
  SSO_LOGOUT_REDIRECT_URL: 'ambrel://sso/logout',
  VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE: 'https://imagery.dev.ambrel.example',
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

module.exports = {
  appEnvironments,
  buildVariableKeys,
  developmentEnv,
  envKeys,
  envVariableName,
  EnvConfigurationError,
  resolveBuildVariables,
  resolveEnv,
};
