export { Env, WEB_APP_ORIGIN, isDevToolsEnvironment, readBuildVariable } from './env';
export type { BuildVariableKey, EnvKey, EnvRecord } from './definition';
export { EnvConfigurationError, developmentEnv, envKeys, resolveEnv } from './definition';
