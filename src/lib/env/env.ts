import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { z } from 'zod';

import {
  type BuildVariableKey,
  type BuildVariables,
  type EnvRecord,
  appEnvironments,
  buildVariableKeys,
  checkEnvRecord,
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
  const baked: unknown = Constants.expoConfig?.extra;
  if (baked !== null && typeof baked === 'object' && 'env' in baked) {
    // A bundle carries the record of its build; one that does not parse is a
    // broken build, never a reason to run on other values.
    const parsed = extraSchema.safeParse(baked);
    if (!parsed.success) {
      throw new Error(`[Env]: the configuration baked into this build is incomplete: ${z.prettifyError(parsed.error)}`);
    }
    return { env: checkEnvRecord(parsed.data.env), buildVariables: parsed.data.buildVariables ?? {} };
  }
  // No record baked into the app config (unit tests, tooling): build it from the
  // process environment with the same rules as the build. A bundle's process
  // environment names no environment, so a bundle without its record refuses.
  return { env: resolveEnv(process.env), buildVariables: {} };
};

const extra = readExtra();

/** The configuration record, fixed for the life of the process. */
export const Env: Readonly<EnvRecord> = Object.freeze(
  Platform.OS === 'android' ? forAndroidEmulator(extra.env) : { ...extra.env },
);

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

/** The builds that carry the developer tools (the menu, its web-app override): never a production build. */
const devToolsEnvironments: ReadonlySet<EnvRecord['APP_ENV']> = new Set(['development', 'demo', 'staging']);

/**
 * The developer tools come with development, demo and staging builds, which
 * the team and its testers run; a production build never carries them, so an
 * app in members' hands cannot be pointed elsewhere.
 */
export const isDevToolsEnvironment = (): boolean => devToolsEnvironments.has(Env.APP_ENV);
