import { Auth as AmplifyAuth } from '@aws-amplify/auth';
import { Hub as AmplifyHub } from '@aws-amplify/core';

import type {
  IdentityClient,
  IdentityClientConfig,
  IdentityEventListener,
  IdentitySession,
  IdentityUser,
} from './identity-client';
import { type IdentitySessionStorage, identitySessionStorage } from './secure-session-storage';

type AmplifyAuthClass = typeof AmplifyAuth;
type Call<K extends keyof AmplifyAuthClass> = AmplifyAuthClass[K] extends (...args: infer A) => infer R
  ? (...args: A) => R
  : never;

// The arguments come from our own screens or from the web application; the library checks them itself.
const call = <K extends keyof AmplifyAuthClass>(name: K, args: unknown[]): ReturnType<Call<K>> =>
  (AmplifyAuth[name] as (...rest: unknown[]) => ReturnType<Call<K>>).apply(AmplifyAuth, args);

/**
 * The identity port over the classic Amplify `Auth` and `Hub`. Tokens go to the
 * secure store: whatever the configuration says, the storage is ours. The
 * library reads the stored session once, at configure; a read that failed then
 * is tried again before each read of the user or the session, and while it
 * fails those reads fail with it instead of finding nobody signed in.
 */
export const createAmplifyIdentityClient = (
  storage: IdentitySessionStorage = identitySessionStorage,
): IdentityClient => ({
  configure: (config?: IdentityClientConfig) =>
    config === undefined ? AmplifyAuth.configure() : AmplifyAuth.configure({ ...config, storage }),
  currentAuthenticatedUser: async (options) => {
    await storage.load();
    return (await AmplifyAuth.currentAuthenticatedUser(
      options?.bypassCache === undefined ? undefined : { bypassCache: options.bypassCache },
    )) as IdentityUser;
  },
  currentSession: async () => {
    await storage.load();
    // The library's typings leave out `getClockDrift`, which every session of it has.
    return (await AmplifyAuth.currentSession()) as unknown as IdentitySession;
  },
  signIn: async (...args) => (await call('signIn', args)) as IdentityUser,
  sendCustomChallengeAnswer: async (user, ...args) =>
    (await call('sendCustomChallengeAnswer', [user, ...args])) as IdentityUser,
  confirmSignIn: async (user, ...args) => (await call('confirmSignIn', [user, ...args])) as IdentityUser,
  completeNewPassword: async (user, ...args) => (await call('completeNewPassword', [user, ...args])) as IdentityUser,
  federatedSignIn: (...args) => call('federatedSignIn', args),
  // The library's own handler of the return address, which its link listener calls on Android;
  // an iOS authentication session hands the address back instead of raising a link.
  handleSignInReturn: async (url) => {
    await (AmplifyAuth as unknown as { _handleAuthResponse(url: string): Promise<void> })._handleAuthResponse(url);
  },
  signOut: () => AmplifyAuth.signOut(),
  changePassword: (user, ...args) => call('changePassword', [user, ...args]),
  updateUserAttributes: (user, attributes) => AmplifyAuth.updateUserAttributes(user, attributes),
  verifyCurrentUserAttribute: (...args) => call('verifyCurrentUserAttribute', args),
  verifyCurrentUserAttributeSubmit: (...args) => call('verifyCurrentUserAttributeSubmit', args),
  listen: (listener: IdentityEventListener) =>
    AmplifyHub.listen('auth', (capsule) =>
      listener({
        channel: capsule.channel,
        payload: { event: capsule.payload.event, data: capsule.payload.data, message: capsule.payload.message },
      }),
    ),
});
