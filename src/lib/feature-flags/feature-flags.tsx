import {
  AutoEnvAttributes,
  type LDContext,
  LDProvider,
  ReactNativeLDClient,
  useLDClient,
} from '@launchdarkly/react-native-client-sdk';
import { type PropsWithChildren, useEffect, useMemo } from 'react';

/**
 * The one door to the flag service's client library: the provider that owns
 * the client, the client hook and the typed flag reader.
 */

export type FlagValue = boolean | number | string | null | readonly unknown[] | { readonly [key: string]: unknown };

export type FlagDefaults = Record<string, FlagValue>;

export type FlagsClient = {
  identify: (context: LDContext) => Promise<unknown>;
  variation: (key: string, defaultValue?: unknown) => unknown;
};

export type FlagContext = LDContext;

const ignore = () => undefined;

const flagClientLogger = {
  error: (...details: unknown[]) => console.error('[FeatureFlags]:', ...details),
  warn: ignore,
  info: ignore,
  debug: ignore,
};

type FeatureFlagsProviderProps = PropsWithChildren<{ clientId: string }>;

export const FeatureFlagsProvider = ({ clientId, children }: FeatureFlagsProviderProps) => {
  const client = useMemo(
    () =>
      new ReactNativeLDClient(clientId, AutoEnvAttributes.Disabled, {
        withReasons: false,
        // Unknown flags and early reads are ordinary here (readers pass defaults); only errors are worth a line.
        logger: flagClientLogger,
      }),
    [clientId],
  );
  // A client given up (new client id, provider gone) stops its timers and connections.
  useEffect(
    () => () => {
      client.close().catch(() => undefined);
    },
    [client],
  );
  return (
    <LDProvider key={clientId} client={client}>
      {children}
    </LDProvider>
  );
};

export const useFlagsClient = (): FlagsClient => useLDClient();

const sameKind = (value: unknown, fallback: FlagValue): boolean => {
  if (fallback === null) return true;
  if (Array.isArray(fallback)) return Array.isArray(value);
  return typeof value === typeof fallback && (typeof fallback !== 'object' || !Array.isArray(value));
};

/**
 * The given flags with their current values, each falling back to its default
 * while the service has given none (or a value of another kind). The provider
 * re-renders its readers whenever the client reports a change.
 */
export const useFlags = <T extends FlagDefaults>(defaults: T): T => {
  const client = useLDClient();
  const result: Record<string, FlagValue> = {};
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = client.variation(key, fallback);
    result[key] = value !== undefined && sameKind(value, fallback) ? (value as FlagValue) : fallback;
  }
  return result as T;
};

/** Defaults of the navigation flags shared by the native chrome's readers. */
export const navigationSharedDefaultFeatureFlags = {
  navigationEnableNativeBottomNavigator: true,
} as const satisfies FlagDefaults;
