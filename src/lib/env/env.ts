import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { z } from 'zod';

import {
  type BuildVariableKey,
  type BuildVariables,
  type EnvRecord,
  appEnvironments,
  buildVariableKeys,
  envKeys,
  forAndroidEmulator,
  resolveEnv,
  webAppOrigin,
} from './definition';


const envRecordSchema = z
  .object(Object.fromEntries(envKeys.map((key) => [key, z.string()])) as Record<keyof EnvRecord, z.ZodString>)
  .extend({ APP_ENV: z.enum(appEnvironments) });

const buildVariablesSchema = z
  .object(Object.fromEntries(buildVariableKeys.map((key) => [key, z.string().optional()])))
  .partial();

const extraSchema = z.object({ env: envRecordSchema, buildVariables: buildVariablesSchema.optional() });

type Extra = { env: EnvRecord; buildVariables: BuildVariables };

const readExtra = (): Extra => {
  const parsed = extraSchema.safeParse(Constants.expoConfig?.extra);
  if (parsed.success) {
    return { env: parsed.data.env, buildVariables: parsed.data.buildVariables ?? {} };
  }
  // No record baked into the app config (unit tests, tooling): build it from the
  // process environment with the same rules as the build.
  return { env: resolveEnv(process.env), buildVariables: {} };
};

const extra = readExtra();

/** The configuration record, fixed for the life of the process. */
export const Env: Readonly<EnvRecord> = Object.freeze(Platform.OS === 'android' ? forAndroidEmulator(extra.env) : { ...extra.env });

/**
 * The web application's origin: `WEB_APP_URL` under https; a development
 * build pointed at the developer's own machine (the stand-in) uses http.
 */
export const WEB_APP_ORIGIN: string = webAppOrigin(Env);

/**
 * A build variable read outside the record. The process environment wins so
 * that tooling and tests can set it; a bundle carries the value of its build.
 */
export const readBuildVariable = (key: BuildVariableKey): string | undefined =>
  process.env[key] ?? extra.buildVariables[key];

export const isDevToolsEnvironment = (): boolean =>
  Env.APP_ENV === 'development' || Env.APP_ENV === 'demo' || Env.APP_ENV === 'staging';
