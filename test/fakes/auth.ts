/*
 * Plays an identity provider in memory, with one closure holding the signed-in user, the listeners
 * and the configuration. A password sign-in either completes at once or leaves a challenge on the
 * user, which a later answer ends; both ways meet in `completeSignIn`, which stores the user and
 * emits the event. Sessions carry encoded tokens whose times come from `Date.now`, so a faked
 * clock moves them too. Accounts are looked up in the caller's own array at each call and are not
 * copied.
 */
import { createAuthHub } from '@/auth/identity/hub';
import type {
  IdentityClient,
  IdentityClientConfig,
  IdentityEvent,
  IdentityEventListener,
  IdentityHostedSignInOptions,
  IdentityRefreshToken,
  IdentitySession,
  IdentitySignInDetails,
  IdentityToken,
  IdentityUser,
} from '@/auth/identity/identity-client';
import { IsomorphicAuth } from '@/auth/identity/isomorphic-auth';

import { encodeJwt } from './jwt';

/*
 * An in-memory identity provider behind the identity port: accounts with a
 * password and, optionally, a code challenge. Every operation is a jest.fn, so a
 * test can also make one fail with `mockRejectedValueOnce`.
 */

export type FakeAccount = {
  /**
   * Matched exactly, and also the source of the default `sub`: "ann" gives "sub-ann".
   */
  username: string;
  /**
   * `completeNewPassword` overwrites this on the caller's own object, so use a fresh account for
   * each test.
   */
  password: string;
  /** Claims of the ID token issued at sign-in ("cognito:username" defaults to the user name). */
  idClaims?: Record<string, unknown>;
  /** Which challenge a password sign-in leaves pending; none signs in at once. */
  challenge?: 'CUSTOM_CHALLENGE' | 'SMS_MFA' | 'NEW_PASSWORD_REQUIRED' | 'SOFTWARE_TOKEN_MFA';
  /** The answer that ends the challenge. */
  code?: string;
  /** Answers that bring another round of the same challenge. */
  retryCodes?: string[];
  attributes?: Record<string, unknown>;
};

/**
 * `session` stays null while a challenge is pending and is filled when sign-in completes.
 */
export type FakeIdentityUser = IdentityUser & {
  account: FakeAccount;
  session: IdentitySession | null;
  resendConfirmationCode: jest.Mock;
};

/**
 * Thrown as a bare string, not an Error, so callers must compare the value itself and not its
 * `message`.
 */
export const NOT_AUTHENTICATED = 'The user is not authenticated';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * `payload` and `decodePayload` give shallow copies, so setting a top-level claim on one changes
 * neither the encoded text nor the other. Claims without `exp` or `iat` make the getters give
 * undefined despite their types.
 */
export const makeToken = (claims: Record<string, unknown>): IdentityToken => {
  const jwt = encodeJwt(claims);
  return {
    getJwtToken: () => jwt,
    getExpiration: () => claims.exp as number,
    getIssuedAt: () => claims.iat as number,
    decodePayload: () => ({ ...claims }),
    payload: { ...claims },
  };
};

/**
 * At second 1000 the default lifetime gives `exp` 4600; a negative lifetime gives a session that
 * has already expired.
 */
export const makeSession = (
  idClaims: Record<string, unknown>,
  {
    lifetimeSeconds = 3600,
    refreshToken = 'refresh-token',
    clockDrift = 0,
  }: { lifetimeSeconds?: number; refreshToken?: string; clockDrift?: number } = {},
): IdentitySession => {
  const iat = nowSeconds();
  const exp = iat + lifetimeSeconds;
  // `idClaims` comes last, so it can replace even `iat` and `exp`, but in the ID token alone: the
  // access token keeps the computed times.
  const idToken = makeToken({ token_use: 'id', iat, exp, ...idClaims });
  const accessToken = makeToken({
    token_use: 'access',
    iat,
    exp,
    sub: idClaims.sub,
    username: idClaims['cognito:username'],
  });
  const refresh: IdentityRefreshToken = { getToken: () => refreshToken };
  return {
    getIdToken: () => idToken,
    getAccessToken: () => accessToken,
    getRefreshToken: () => refresh,
    getClockDrift: () => clockDrift,
  };
};

/**
 * Sets the code as `name` too, so a check on either property recognises the error.
 */
export const serviceError = (code: string, message: string): Error =>
  Object.assign(new Error(message), { code, name: code });

export const createFakeIdentityClient = (accounts: FakeAccount[] = []) => {
  const listeners = new Set<IdentityEventListener>();
  let signedIn: FakeIdentityUser | null = null;
  let config: IdentityClientConfig | undefined;

  const emit = (event: string, data?: unknown, message?: string) => {
    const capsule: IdentityEvent = { channel: 'auth', payload: { event, data, message } };
    // Runs over a copy: a listener added during the event waits for the next one, and one removed
    // meanwhile is still called this time.
    for (const listener of [...listeners]) listener(capsule);
  };

  // The account's own claims are spread last and win over the defaults.
  const sessionFor = (account: FakeAccount) =>
    makeSession({ sub: `sub-${account.username}`, 'cognito:username': account.username, ...account.idClaims });

  const makeUser = (account: FakeAccount): FakeIdentityUser => {
    const user: FakeIdentityUser = {
      account,
      session: null,
      attributes: account.attributes,
      getUsername: () => account.username,
      // Reads the field at call time, so a user object handed out earlier shows a refreshed
      // session.
      getSignInUserSession: () => user.session,
      resendConfirmationCode: jest.fn(async (): Promise<unknown> => undefined),
    };
    return user;
  };

  // The state is changed before the event goes out, so a listener that asks for the current user
  // already gets this one.
  const completeSignIn = (user: FakeIdentityUser) => {
    user.session = sessionFor(user.account);
    user.challengeName = undefined;
    user.challengeParam = undefined;
    signedIn = user;
    emit('signIn', user);
    return user;
  };

  const answer = async (user: IdentityUser, code: unknown) => {
    const fake = user as FakeIdentityUser;
    // Checked before the right code, so an answer listed in both places never completes. The same
    // user comes back with its challenge still set, and no event is emitted.
    if (fake.account.retryCodes?.includes(String(code))) return fake;
    if (code !== fake.account.code)
      throw serviceError('CodeMismatchException', 'Invalid code or auth state for the user.');
    return completeSignIn(fake);
  };

  // Being async, it turns the throw into a rejected promise.
  const requireUser = async () => {
    if (!signedIn) throw NOT_AUTHENTICATED;
    return signedIn;
  };

  const client = {
    configure: jest.fn((next?: IdentityClientConfig) => {
      // Merges at the top level only: a nested object in `next` replaces the earlier one whole.
      // Called without an argument, it just reads the configuration.
      if (next) config = { ...config, ...next };
      return config ?? {};
    }),
    currentAuthenticatedUser: jest.fn(async (_options?: { bypassCache?: boolean }) => requireUser()),
    currentSession: jest.fn(async () => {
      // Also a bare string, and a different one from `NOT_AUTHENTICATED`.
      if (!signedIn?.session) throw 'No current user';
      return signedIn.session;
    }),
    refreshSession: jest.fn(async (): Promise<IdentitySession | null> => {
      const user = await requireUser();
      if (!user.session) return null;
      // Replaces the session on the same user object, with times counted from now.
      user.session = sessionFor(user.account);
      emit('tokenRefresh');
      return user.session;
    }),
    signIn: jest.fn(
      async (username: string | IdentitySignInDetails, password?: string, _clientMetadata?: Record<string, string>) => {
        // A details object never equals a user name, so that form of the call is refused as an
        // unknown user.
        const account = accounts.find((candidate) => candidate.username === username);
        if (!account) throw serviceError('UserNotFoundException', 'User does not exist.');
        if (account.password !== password)
          throw serviceError('NotAuthorizedException', 'Incorrect username or password.');
        const user = makeUser(account);
        if (!account.challenge) return completeSignIn(user);
        // `signedIn` is left alone here: until the challenge is answered,
        // `currentAuthenticatedUser` still gives whoever was signed in before, or rejects.
        user.challengeName = account.challenge;
        user.challengeParam = { CODE_DELIVERY_DESTINATION: '+*******1234', CODE_DELIVERY_DELIVERY_MEDIUM: 'SMS' };
        return user;
      },
    ),
    sendCustomChallengeAnswer: jest.fn(async (user: IdentityUser, code: string) => answer(user, code)),
    confirmSignIn: jest.fn(async (user: IdentityUser, code: string) => answer(user, code)),
    completeNewPassword: jest.fn(
      async (user: IdentityUser, password: string, _requiredAttributes?: Record<string, string>) => {
        const fake = user as FakeIdentityUser;
        // A later `signIn` to this account needs the new password.
        fake.account.password = String(password);
        return completeSignIn(fake);
      },
    ),
    federatedSignIn: jest.fn(async (_options?: IdentityHostedSignInOptions) => ({})),
    handleSignInReturn: jest.fn(async (_url: string) => undefined),
    signOut: jest.fn(async () => {
      // Cleared before the event, so listeners already find nobody signed in. The old user object
      // keeps its session.
      signedIn = null;
      emit('signOut');
    }),
    changePassword: jest.fn(
      async (_user: IdentityUser, _oldPassword: string, _newPassword: string): Promise<unknown> => 'SUCCESS',
    ),
    updateUserAttributes: jest.fn(
      async (_user: IdentityUser, _attributes: Record<string, unknown>): Promise<unknown> => 'SUCCESS',
    ),
    verifyCurrentUserAttribute: jest.fn(async (_attribute: string): Promise<unknown> => undefined),
    verifyCurrentUserAttributeSubmit: jest.fn(async (_attribute: string, _code: string): Promise<unknown> => 'SUCCESS'),
    listen: jest.fn((listener: IdentityEventListener) => {
      // A set keeps a listener registered twice only once, and the first unsubscribe removes it.
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    }),
  } satisfies IdentityClient;

  return {
    client,
    emit,
    /** Signs an account in without the sign-in calls, as a stored session would at launch. */
    signInAs: (username: string) => {
      const account = accounts.find((candidate) => candidate.username === username);
      if (!account) throw new Error(`no fake account ${username}`);
      // Skips the password and any challenge, yet still emits "signIn" to those listening by then.
      return completeSignIn(makeUser(account));
    },
    // A function, because `signedIn` is reassigned and a plain property would stay at its first
    // value.
    signedInUser: () => signedIn,
    listenerCount: () => listeners.size,
  };
};

export type FakeIdentityClient = ReturnType<typeof createFakeIdentityClient>;

/** A real `IsomorphicAuth` and `Hub` over the fake provider. */
export const createFakeAuth = (accounts: FakeAccount[] = []) => {
  // `Auth` and `Hub` get the same client, so mocking a call or emitting through `fake` reaches the
  // provider behind both.
  const fake = createFakeIdentityClient(accounts);
  return { ...fake, Auth: new IsomorphicAuth(fake.client), Hub: createAuthHub(fake.client) };
};
