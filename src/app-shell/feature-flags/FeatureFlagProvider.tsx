import { type PropsWithChildren, useEffect } from 'react';

import { Env } from '@/lib/env';
import { type FlagContext, FeatureFlagsProvider, useFlagsClient } from '@/lib/feature-flags';

/**
 * The one context the flag client evaluates: the same for every install and
 * every member, so flags vary by app version and never by member. The key is
 * fixed because the client would make up and keep a key per install for an
 * anonymous context without one.
 */
export const FeatureFlagContext = {
  key: 'ambrel-native-app',
  kind: 'user',
  anonymous: true,
  custom: {
    ambrelNativeAppVersion: Env.APP_VERSION,
  },
} as const satisfies FlagContext;

const IdentifyContext = ({ children }: PropsWithChildren) => {
  const client = useFlagsClient();
  useEffect(() => {
    // The flag service answering late (or never) leaves readers on their defaults.
    client.identify(FeatureFlagContext).catch(() => undefined);
  }, [client]);
  return children;
};

export const FeatureFlagProvider = ({ children }: PropsWithChildren) => (
  <FeatureFlagsProvider clientId={Env.LAUNCHDARKLY_KEY}>
    <IdentifyContext>{children}</IdentifyContext>
  </FeatureFlagsProvider>
);
