import {
  Amplify,
  Hub as AmplifyHub,
  type ClientMetadataProvider,
  type KeyValueStorageInterface,
  type TokenProvider,
  defaultStorage,
} from '@aws-amplify/core';
import {
  type SignInInput,
  type SignInOutput,
  confirmSignIn,
  confirmUserAttribute,
  fetchUserAttributes,
  resendSignUpCode,
  sendUserAttributeVerificationCode,
  signIn,
  signInWithRedirect,
  signOut,
  updatePassword,
  updateUserAttributes,
} from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';

import { logger } from '@/lib/logging';

import {
  NOT_AUTHENTICATED,
  NO_CURRENT_USER,
  type StoredTokens,
  challengeNames,
  challengeParamOf,
  endsSession,
  eventNames,
  flowFor,
  isAlreadySignedIn,
  portErrors,
  providerOf,
  serviceError,
  toLibraryConfig,
  toPortError,
  toSession,
} from './amplify-identity-mapping';
import type {
  IdentityClient,
  IdentityClientConfig,
  IdentityEventListener,
  IdentityHostedSignInOptions,
  IdentityUrlOpener,
  IdentityUser,
} from './identity-client';
import { type IdentitySessionStorage, identitySessionStorage } from './secure-session-storage';
import { KEY_PREFIX, migrateStoredSession } from './stored-session-migration';

/*
 * The identity port over Amplify JS v6. The port keeps the shapes the app was
 * built on (a user object with its session, Cognito challenge names, errors
 * with a `code`, the classic event names). With its mapping
 * (./amplify-identity-mapping) and the stored-session migration, this is the
 * only code that knows the library's own.
 */

export const SIGNED_OUT_UNREAD =
  '[Identity]: signed out while the stored session could not be read; it is removed unread';
export const MEMBER_READ_FAILED = '[Identity]: signed in, but the member could not be read';
export const HOSTED_PAGE_NOT_OPENED = 'The sign-in page could not be opened.';

/** As long as a REST request may take: an identity call the pool has not answered by then fails. */
export const IDENTITY_TIME_LIMIT_MS = 30_000;
/** The failure of a call that ran out of time; no error table knows it, so every screen shows its generic text. */
export const IDENTITY_TIMEOUT = 'TimeoutError';
const timeoutError = () => serviceError(IDENTITY_TIMEOUT, 'The identity service did not answer in time.');

/**
 * The library is one per process: of several clients, only the one
 * configured last acts on its events of its own accord (the sign-out after a
 * refused refresh).
 */
let configuredClient: object | undefined;

/**
 * Tokens go to the secure store (the library's key-value storage hook over
 * ours). The library takes a failed storage read for "nobody signed in", so
 * every read of the member first awaits the stored session, and fails while
 * it cannot be read. Concurrent reads share one library call, so expired
 * tokens bring one refresh and one "tokenRefresh" event however many ask.
 */
export const createAmplifyIdentityClient = (
  storage: IdentitySessionStorage = identitySessionStorage,
): IdentityClient => {
  let config: IdentityClientConfig = {};
  let ready: Promise<void> | undefined;
  const inflight: { read?: Promise<StoredTokens | null>; refresh?: Promise<StoredTokens | null> } = {};
  const attributeCache = new Map<string, Record<string, unknown>>();
  // The return address of a hosted sign-in, handed back by the configured opener.
  let pendingReturn: { url?: string } | undefined;
  // The hosted sign-in running, which a second press joins; and whether its page was closed unfinished.
  let hostedRun: Promise<void> | undefined;
  let hostedCancelled = false;
  // While a sign-in starts over a stored session, the library is shown none (it would refuse to sign in);
  // the session stays stored and readable by the app until the new member's tokens are stored.
  const aside = { count: 0, replaced: false };

  const clientId = () => config.userPoolWebClientId ?? '';
  const lastAuthUserKey = () => `${KEY_PREFIX}.${clientId()}.LastAuthUser`;

  /** The library stores a member's tokens after their name: another member's sign-in ends the earlier one's session first. */
  const beforeMemberStored = async (username: string) => {
    if (aside.count > 0) aside.replaced = true;
    const earlier = storage.getItem(lastAuthUserKey());
    if (earlier === null || earlier === username) return;
    try {
      await signOutMember(earlier);
      // The library's sign-out does not await its removal of the tokens, which must not meet the next member's.
      for (let turn = 0; turn < 100 && storage.getItem(lastAuthUserKey()) !== null; turn += 1) await Promise.resolve();
    } catch (error) {
      logger.warn('[Identity]: the earlier member could not be signed out', {
        reason: error instanceof Error ? error.name : 'unknown',
      });
    }
    if (storage.getItem(lastAuthUserKey()) !== null)
      await cognitoUserPoolsTokenProvider.tokenOrchestrator.clearTokens();
  };
  const owner = {};
  let watchingRefreshes = false;
  /*
   * Calls within their time limit, and calls given up on whose library work
   * still runs. While only the latter run, whatever the library stores or
   * reports is a late outcome of a call that already failed, and is dropped.
   */
  const calls = { live: 0, abandoned: 0 };
  const discardingLateOutcome = () => calls.abandoned > 0 && calls.live === 0;

  /**
   * Runs a call that a screen or the page awaits: it fails after the time
   * limit, and its late outcome is dropped unless `keepLateOutcome` (a
   * sign-out the member asked for still ends the session, out loud). Without
   * a limit the call only counts as running.
   */
  const timed = <T>(run: () => Promise<T>, { limit = true, keepLateOutcome = false } = {}): Promise<T> => {
    calls.live += 1;
    let timedOut = false;
    const work = run().finally(() => {
      if (!timedOut) calls.live -= 1;
      else if (!keepLateOutcome) calls.abandoned -= 1;
    });
    if (!limit) return work;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        timedOut = true;
        calls.live -= 1;
        if (!keepLateOutcome) calls.abandoned += 1;
        reject(timeoutError());
      }, IDENTITY_TIME_LIMIT_MS);
      work.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  };

  // The library's one token store, through which it stores and clears every session.
  const tokenStore = cognitoUserPoolsTokenProvider.authTokenStore;
  const gatedTokenStore = new Proxy(tokenStore, {
    get: (target, key) => {
      if (key === 'storeTokens' || key === 'clearTokens') {
        return async (...args: unknown[]) => {
          if (discardingLateOutcome()) return;
          await (target[key] as (...rest: unknown[]) => Promise<void>).apply(target, args);
        };
      }
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...rest: unknown[]) => unknown).bind(target) : value;
    },
  });
  let endingRefusedSession: Promise<void> | undefined;

  const keyValueStorage: KeyValueStorageInterface = {
    setItem: async (key, value) => {
      if (key === lastAuthUserKey()) await beforeMemberStored(value);
      storage.setItem(key, value);
    },
    getItem: async (key) => {
      await storage.sync();
      return storage.getItem(key);
    },
    removeItem: async (key) => {
      storage.removeItem(key);
    },
    clear: async () => storage.clear(),
  };

  // The page's metadata (from "AUTH_CONFIGURE"), for every library call that sends ClientMetadata.
  const metadata = (): Record<string, string> | undefined => config.clientMetadata;
  const withMetadata = (extra?: unknown): { clientMetadata?: Record<string, string> } => {
    const own = typeof extra === 'object' && extra !== null ? (extra as Record<string, string>) : undefined;
    const merged = (own ?? metadata()) ? { ...metadata(), ...own } : undefined;
    return merged ? { clientMetadata: merged } : {};
  };
  const userDataKey = (username: string) => `${KEY_PREFIX}.${clientId()}.${username}.userData`;

  // The hosted sign-out page is never shown: the library would open it after a hosted sign-in and keep
  // the tokens when the member closed it. The stored tokens go either way.
  const skipHostedSignOutPage = () => defaultStorage.removeItem(`${KEY_PREFIX}.${clientId()}.oauthSignIn`);

  /** The library's sign-out of the member stored (tokens revoked and removed, its event), and what we keep of them. */
  const signOutMember = async (username: string | undefined) => {
    await skipHostedSignOutPage();
    try {
      await signOut();
    } finally {
      if (username) {
        attributeCache.delete(username);
        storage.removeItem(userDataKey(username));
      }
    }
  };

  /** A stored session that cannot be used is signed out as any other: tokens gone, the sign-out event raised. */
  const signOutUnusable = async () => {
    try {
      await skipHostedSignOutPage();
      await signOut();
    } finally {
      await storage.clearStoredSession();
    }
  };

  const libraryTokenProvider: TokenProvider = {
    getTokens: async (options) =>
      aside.count > 0 && !aside.replaced ? null : cognitoUserPoolsTokenProvider.getTokens(options),
  };

  const withSessionAside = async <T>(run: (lift: () => void) => Promise<T>): Promise<T> => {
    if (aside.count === 0) aside.replaced = false;
    aside.count += 1;
    let lifted = false;
    const lift = () => {
      if (lifted) return;
      lifted = true;
      aside.count -= 1;
    };
    try {
      return await run(lift);
    } finally {
      lift();
    }
  };

  const whenReady = async (): Promise<void> => {
    await storage.load();
    ready ??= migrateStoredSession(storage, clientId())
      .then(async (usable) => {
        if (!usable) await signOutUnusable();
      })
      .catch((error: unknown) => {
        ready = undefined;
        throw error;
      });
    await ready;
  };

  const loadTokens = async (options: { forceRefresh: boolean }): Promise<StoredTokens | null> => {
    const tokens = await cognitoUserPoolsTokenProvider.getTokens(options);
    if (!tokens?.accessToken) return null;
    const stored = (await cognitoUserPoolsTokenProvider.authTokenStore.loadTokens()) as StoredTokens | null;
    return stored ?? null;
  };

  const sharedTokens = (slot: 'read' | 'refresh'): Promise<StoredTokens | null> => {
    inflight[slot] ??= portErrors(async () => {
      await whenReady();
      return loadTokens({ forceRefresh: slot === 'refresh' });
    }).finally(() => {
      inflight[slot] = undefined;
    });
    return inflight[slot];
  };

  const cachedAttributes = (username: string): Record<string, unknown> | undefined => {
    const known = attributeCache.get(username);
    if (known) return known;
    const text = storage.getItem(userDataKey(username));
    if (text === null) return undefined;
    try {
      const parsed = JSON.parse(text) as { UserAttributes?: { Name: string; Value: string }[] };
      const attributes = Object.fromEntries((parsed.UserAttributes ?? []).map(({ Name, Value }) => [Name, Value]));
      attributeCache.set(username, attributes);
      return attributes;
    } catch {
      return undefined;
    }
  };

  // Kept in the classic layout, so a member who updated from the earlier client keeps theirs.
  const rememberAttributes = (username: string, attributes: Record<string, unknown>) => {
    attributeCache.set(username, attributes);
    const UserAttributes = Object.entries(attributes).map(([Name, Value]) => ({ Name, Value: String(Value) }));
    storage.setItem(userDataKey(username), JSON.stringify({ Username: username, UserAttributes }));
  };

  const attributesOf = async (username: string, bypassCache: boolean) => {
    const cached = bypassCache ? undefined : cachedAttributes(username);
    if (cached) return cached;
    const fetched = (await fetchUserAttributes()) as Record<string, unknown>;
    rememberAttributes(username, fetched);
    return fetched;
  };

  const makeUser = (username: string, tokens: StoredTokens | null): IdentityUser => {
    const user: IdentityUser = {
      getUsername: () => username,
      getSignInUserSession: () => (tokens ? toSession(tokens) : null),
      resendConfirmationCode: () =>
        portErrors(() => timed(() => resendSignUpCode({ username, options: withMetadata() }))),
    };
    return user;
  };

  const signedInUser = async (bypassCache: boolean): Promise<IdentityUser> => {
    const tokens = await sharedTokens('read');
    if (!tokens) throw NOT_AUTHENTICATED;
    const user = makeUser(tokens.username, tokens);
    user.attributes = await portErrors(() => attributesOf(tokens.username, bypassCache));
    return user;
  };

  /** The port's user for the library's sign-in answer: signed in, or holding the next challenge. */
  const afterStep = async (output: SignInOutput, user: IdentityUser): Promise<IdentityUser> => {
    const { nextStep } = output;
    if (nextStep.signInStep === 'DONE') {
      // The tokens are stored and the sign-in event sent: a member read that fails now leaves the
      // sign-in done, with the attributes known (read again at the next member read).
      const tokens = await sharedTokens('read');
      if (!tokens) throw NOT_AUTHENTICATED;
      const signedIn = makeUser(tokens.username, tokens);
      try {
        signedIn.attributes = await attributesOf(tokens.username, true);
      } catch (error) {
        logger.warn(MEMBER_READ_FAILED, { reason: error instanceof Error ? error.name : 'unknown' });
        signedIn.attributes = cachedAttributes(tokens.username);
      }
      Object.assign(user, { challengeName: undefined, challengeParam: undefined, attributes: signedIn.attributes });
      user.getSignInUserSession = signedIn.getSignInUserSession;
      user.getUsername = signedIn.getUsername;
      return user;
    }
    if (nextStep.signInStep === 'CONFIRM_SIGN_UP')
      throw serviceError('UserNotConfirmedException', 'User is not confirmed.');
    if (nextStep.signInStep === 'RESET_PASSWORD') {
      throw serviceError('PasswordResetRequiredException', 'Password reset required for the user');
    }
    user.challengeName = challengeNames[nextStep.signInStep] ?? nextStep.signInStep;
    user.challengeParam = challengeParamOf(nextStep);
    return user;
  };

  const answerChallenge = (user: IdentityUser, input: Parameters<typeof confirmSignIn>[0]) =>
    portErrors(async () =>
      afterStep(await confirmSignIn({ ...input, options: { ...input.options, ...withMetadata() } }), user),
    );

  const startSignIn = async (input: SignInInput) => {
    try {
      return await signIn(input);
    } catch (error) {
      // A sign-in over a stored session: that session stays unless this one succeeds (its tokens then
      // replace it, the earlier member signed out first when another signs in).
      if (!isAlreadySignedIn(error)) throw error;
      return withSessionAside(() => signIn(input));
    }
  };

  const startHostedSignIn = async (options: IdentityHostedSignInOptions | undefined): Promise<void> => {
    const urlOpener: IdentityUrlOpener | undefined = config.oauth?.urlOpener;
    const attempt = (lift?: () => void) =>
      signInWithRedirect({
        provider: providerOf(options),
        options: {
          // The app's own opener shows the page; the return address comes back through handleSignInReturn.
          ...(urlOpener
            ? {
                authSessionOpener: async (url: string, redirectUrls: string[]) => {
                  // The library has made its check of the stored session; the page may stay open a while.
                  lift?.();
                  const capture: { url?: string } = {};
                  pendingReturn = capture;
                  let opened: unknown;
                  try {
                    opened = await urlOpener(url, redirectUrls[0] ?? '');
                  } finally {
                    pendingReturn = undefined;
                  }
                  if (capture.url) return { type: 'success' as const, url: capture.url };
                  if (opened === false) return { type: 'error' as const, error: HOSTED_PAGE_NOT_OPENED };
                  hostedCancelled = true;
                  return { type: 'canceled' as const };
                },
              }
            : {}),
        },
      });
    hostedCancelled = false;
    try {
      await whenReady();
      try {
        await attempt();
      } catch (error) {
        if (!isAlreadySignedIn(error)) throw error;
        await withSessionAside((lift) => attempt(lift));
      }
    } catch (error) {
      // A page the member closed or cancelled was opened all the same: nothing to report.
      if (hostedCancelled) return;
      throw toPortError(error);
    } finally {
      hostedCancelled = false;
    }
  };

  /**
   * A refresh the pool refused has left no tokens: the session ends as any
   * other, through the sign-out (its event, the clean-up, the page told).
   */
  const endRefusedSession = () => {
    // Read now: the library is removing the tokens, and the member's name with them.
    const username = storage.getItem(`${KEY_PREFIX}.${clientId()}.LastAuthUser`);
    endingRefusedSession ??= (async () => {
      try {
        await limited.signOut();
      } catch (error) {
        logger.exception('[Identity]: the sign-out after a refused refresh failed', { error });
      } finally {
        if (username) {
          attributeCache.delete(username);
          storage.removeItem(userDataKey(username));
        }
        endingRefusedSession = undefined;
      }
    })();
  };

  const watchRefreshes = () => {
    if (watchingRefreshes) return;
    watchingRefreshes = true;
    AmplifyHub.listen('auth', ({ payload }) => {
      if (configuredClient !== owner || payload.event !== 'tokenRefresh_failure' || discardingLateOutcome()) return;
      if (endsSession((payload.data as { error?: unknown } | undefined)?.error)) endRefusedSession();
    });
  };

  const client: IdentityClient = {
    configure: (next?: IdentityClientConfig) => {
      if (next === undefined) return config;
      config = { ...config, ...next };
      configuredClient = owner;
      watchRefreshes();
      ready = undefined;
      const resources = toLibraryConfig(config);
      cognitoUserPoolsTokenProvider.setKeyValueStorage(keyValueStorage);
      cognitoUserPoolsTokenProvider.tokenOrchestrator.setAuthTokenStore(gatedTokenStore);
      // Without the page's metadata the refresh sends none (the library leaves an absent record out).
      cognitoUserPoolsTokenProvider.setClientMetadataProvider((async () => metadata()) as ClientMetadataProvider);
      if (resources.Auth) cognitoUserPoolsTokenProvider.setAuthConfig(resources.Auth);
      Amplify.configure(resources, { Auth: { tokenProvider: libraryTokenProvider } });
      // The start-up read of the stored session; a failure here is tried again at the next read.
      void storage.sync();
      return config;
    },
    currentAuthenticatedUser: (options) => signedInUser(options?.bypassCache === true),
    currentSession: async () => {
      const tokens = await sharedTokens('read');
      const session = tokens ? toSession(tokens) : null;
      if (!session) throw NO_CURRENT_USER;
      return session;
    },
    refreshSession: async () => {
      const tokens = await sharedTokens('refresh');
      if (!tokens) throw NOT_AUTHENTICATED;
      return toSession(tokens);
    },
    signIn: async (usernameOrDetails, givenPassword, clientMetadata) => {
      const details =
        typeof usernameOrDetails === 'object' && usernameOrDetails !== null ? usernameOrDetails : undefined;
      const username = String(details ? details.username : usernameOrDetails);
      const password: unknown = details ? details.password : givenPassword;
      await storage.sync();
      const hasPassword = typeof password === 'string' && password.length > 0;
      return portErrors(async () => {
        const output = await startSignIn({
          username,
          ...(hasPassword ? { password } : {}),
          options: {
            authFlowType: flowFor(config.authenticationFlowType, hasPassword),
            ...withMetadata(clientMetadata),
          },
        });
        return afterStep(output, makeUser(username, null));
      });
    },
    sendCustomChallengeAnswer: (user, answer) => answerChallenge(user, { challengeResponse: String(answer) }),
    confirmSignIn: (user, code) => answerChallenge(user, { challengeResponse: String(code) }),
    completeNewPassword: (user, password, requiredAttributes) =>
      answerChallenge(user, {
        challengeResponse: String(password),
        ...(typeof requiredAttributes === 'object' && requiredAttributes !== null
          ? { options: { userAttributes: requiredAttributes } }
          : {}),
      }),
    federatedSignIn: (options) => {
      // One hosted sign-in at a time: a second press waits for the first's outcome instead of starting
      // another, whose clean-up would drop the first's return address and state.
      hostedRun ??= startHostedSignIn(options).finally(() => {
        hostedRun = undefined;
      });
      return hostedRun;
    },
    handleSignInReturn: async (url) => {
      if (pendingReturn) pendingReturn.url = url;
    },
    signOut: async () => {
      const read = await storage.load().then(
        () => true,
        () => false,
      );
      const username = (await cognitoUserPoolsTokenProvider.authTokenStore.loadTokens())?.username;
      try {
        await portErrors(() => signOutMember(username));
      } finally {
        // Unread, the stored session is unknown to the library, which removes nothing: it goes all the same.
        if (!read) {
          logger.warn(SIGNED_OUT_UNREAD);
          await storage.clearStoredSession().catch(() => undefined);
        }
      }
    },
    changePassword: (_user, oldPassword, newPassword) =>
      portErrors(async () => {
        await updatePassword({ oldPassword: String(oldPassword), newPassword: String(newPassword) });
        return 'SUCCESS';
      }),
    updateUserAttributes: (user, attributes) =>
      portErrors(async () => {
        const result = await updateUserAttributes({
          userAttributes: Object.fromEntries(Object.entries(attributes).map(([name, value]) => [name, String(value)])),
          options: withMetadata(),
        });
        attributeCache.delete(user.getUsername());
        storage.removeItem(userDataKey(user.getUsername()));
        return result;
      }),
    verifyCurrentUserAttribute: (attribute) =>
      portErrors(() =>
        sendUserAttributeVerificationCode({ userAttributeKey: String(attribute) as 'email', options: withMetadata() }),
      ),
    verifyCurrentUserAttributeSubmit: (attribute, code) =>
      portErrors(async () => {
        await confirmUserAttribute({ userAttributeKey: String(attribute) as 'email', confirmationCode: String(code) });
        return 'SUCCESS';
      }),
    listen: (listener: IdentityEventListener) => {
      // The library tells of a hosted sign-in before its "signedIn"; the port tells "signIn" first and
      // then "cognitoHostedUI", so the last word on a hosted sign-in is the hosted one.
      let hostedSignIn = false;
      return AmplifyHub.listen('auth', ({ channel, payload }) => {
        const event = eventNames[payload.event];
        if (event === undefined || discardingLateOutcome()) return;
        const message = 'message' in payload && typeof payload.message === 'string' ? payload.message : undefined;
        const data = 'data' in payload ? (payload.data as unknown) : undefined;
        if (event === 'cognitoHostedUI') {
          hostedSignIn = true;
          return;
        }
        if (event === 'signIn') {
          const hosted = hostedSignIn;
          hostedSignIn = false;
          // The member as a port user, read from the tokens just stored (no request, no refresh).
          void (cognitoUserPoolsTokenProvider.authTokenStore.loadTokens() as Promise<StoredTokens | null>)
            .then((tokens) => (tokens ? makeUser(tokens.username, tokens) : null))
            .catch(() => null)
            .then((user) => {
              listener({ channel, payload: { event, data: user, message } });
              if (hosted) listener({ channel, payload: { event: 'cognitoHostedUI', data: user, message } });
            });
          return;
        }
        if (event === 'cognitoHostedUI_failure') {
          hostedSignIn = false;
          // A page the member closed: the sign-in just did not happen.
          if (hostedCancelled) return;
        }
        const failure = (data as { error?: unknown } | undefined)?.error;
        listener({
          channel,
          payload: {
            event,
            data: failure instanceof Error ? toPortError(failure) : data,
            message: message ?? (failure instanceof Error ? failure.message : undefined),
          },
        });
      });
    },
  };

  const limited: IdentityClient = {
    ...client,
    currentAuthenticatedUser: (...args) => timed(() => client.currentAuthenticatedUser(...args)),
    currentSession: () => timed(() => client.currentSession()),
    refreshSession: () => timed(() => client.refreshSession()),
    signIn: (...args) => timed(() => client.signIn(...args)),
    sendCustomChallengeAnswer: (...args) => timed(() => client.sendCustomChallengeAnswer(...args)),
    confirmSignIn: (...args) => timed(() => client.confirmSignIn(...args)),
    completeNewPassword: (...args) => timed(() => client.completeNewPassword(...args)),
    // The member's time on the hosted page is theirs: no limit, but its outcome is never a late one.
    federatedSignIn: (...args) => timed(() => client.federatedSignIn(...args), { limit: false }),
    signOut: () => timed(() => client.signOut(), { keepLateOutcome: true }),
    changePassword: (...args) => timed(() => client.changePassword(...args)),
    updateUserAttributes: (...args) => timed(() => client.updateUserAttributes(...args)),
    verifyCurrentUserAttribute: (...args) => timed(() => client.verifyCurrentUserAttribute(...args)),
    verifyCurrentUserAttributeSubmit: (...args) => timed(() => client.verifyCurrentUserAttributeSubmit(...args)),
  };
  return limited;
};
