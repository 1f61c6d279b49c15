/*
 * Runs the identity client, through `Auth` and its `Hub`, against a local server that answers as
 * the user pool and as the hosted sign-in domain. A password sign-in takes two calls, `signIn` and
 * then `resolveChallenge`, and outcomes come back as records with `success` instead of rejections.
 * The tests share the server, the client, its stored session and the recorded events. A test that
 * counts events or operations therefore empties those lists first, and one that swaps the
 * configuration, a route or a storage read puts it back afterwards.
 */
import { Hub as AmplifyHub, defaultStorage } from '@aws-amplify/core';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { identityProviderMapError } from '@/auth/errors';
import { AuthApi } from '@/device-bridge/auth-bridge';

import { createTestBridge } from '@test/bridge';
import { type CognitoStandIn, HOSTED_DOMAIN, startCognitoStandIn } from '@test/cognito-stand-in';
import { decodeJwtClaims } from '@test/fakes/jwt';

import { HOSTED_PAGE_NOT_OPENED, MEMBER_READ_FAILED, SIGNED_OUT_UNREAD } from './amplify-identity-client';
import type { IdentityUrlOpener } from './identity-client';
import {
  Auth,
  Hub,
  type AuthHubEvent,
  IsomorphicAuth,
  SESSION_READ_FAILED,
  createAmplifyIdentityClient,
  createIdentitySessionStorage,
  identitySessionStorage,
  parseAuthResult,
} from './index';
import { toSecureStoreKey } from './secure-session-storage';

const userPoolId = 'us-east-1_StandInPool';
const clientId = 'stand-in-client';
/**
 * `identityProvider` ties an account to a hosted sign-in: asking for `EmployerIdP` signs this
 * member in, asking for `Google` signs in `other`. The comma-separated permissions claim is
 * expected back as a list, `['spending', 'referral']`.
 */
const member = {
  username: 'member@example.com',
  password: 'Correct-Horse-9',
  code: '246810',
  idClaims: { 'cognito:groups': ['client'], 'custom:permissions': 'spending,referral' },
  identityProvider: 'EmployerIdP',
};
// Another member of the same phone, by password or through Google's hosted page.
const other = { username: 'other@example.com', password: 'Other-Horse-7', code: '135790', identityProvider: 'Google' };

// Made by an administrator: the pool asks for a new password after the password step.
const newcomer = { username: 'newcomer@example.com', password: 'Temporary-Pass-1', newPasswordRequired: true };

let standIn: CognitoStandIn;
/**
 * A function and not a constant, because `standIn` is assigned in `beforeAll`; reading its
 * endpoint while the module loads would fail on `undefined`.
 */
const poolConfig = () => ({
  userPoolId,
  userPoolWebClientId: clientId,
  authenticationFlowType: 'CUSTOM_AUTH',
  endpoint: standIn.endpoint,
});
/**
 * The listener below keeps hold of this very array, so tests empty it with `length = 0`.
 */
const events: AuthHubEvent[] = [];
/**
 * Never emptied, so the check after each test covers every request made up to then.
 */
const fetched: string[] = [];
const realFetch = globalThis.fetch;
// The phone without a network: every request fails as the platform's fetch fails it.
let offline = false;

// The order matters: the server must run before `poolConfig` can read its endpoint, and `fetch` is
// replaced before the client is configured, so its requests pass through the recorder.
beforeAll(async () => {
  standIn = await startCognitoStandIn({ userPoolId, clientId, accounts: [member, other, newcomer] });
  // The hosted sign-in's token request goes to the hosted domain over https; the stand-in serves it.
  globalThis.fetch = (input, init) => {
    // `fetch` accepts a text, a `URL` or a `Request`, and the address sits in a different place in
    // each. `onServer` is applied to all three before anything is recorded.
    const url = standIn.onServer(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    fetched.push(url);
    // Placed after the recording, so requests that fail offline are still checked for their
    // address.
    if (offline) return Promise.reject(new TypeError('Network request failed'));
    // Building a new `Request` from the old one moves it to the other address while keeping its
    // method, headers and body.
    return realFetch(typeof input === 'string' || input instanceof URL ? url : new Request(url, input), init);
  };
  Auth.configure(poolConfig());
  Hub.listen({ onEvent: (event) => events.push(event) });
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  await standIn.close();
});

afterEach(() => {
  // Every request of the client went to the stand-in.
  expect(fetched.every((url) => url.startsWith(`${standIn.origin}/`))).toBe(true);
});

/**
 * Flushing first lets pending writes reach the secure store; without it the index could be behind.
 * `keys` holds the names as the library uses them, before escaping, and is empty when there is no
 * index. `calls` lists the recorded writes under their escaped names, values since overwritten or
 * deleted included.
 */
const storedSecureValues = async () => {
  await identitySessionStorage.flush();
  const index = await SecureStore.getItemAsync('identity-session.index');
  const keys = index ? (JSON.parse(index) as string[]) : [];
  return { keys, calls: (SecureStore.setItemAsync as jest.Mock).mock.calls as [string, string][] };
};

describe('the identity client against the user-pool endpoint', () => {
  it('fails without a member with the client text', async () => {
    await expect(Auth.currentAuthenticatedUser()).resolves.toMatchObject({
      success: false,
      error: { code: 'The user is not authenticated', message: 'The user is not authenticated' },
    });
    await expect(Auth.resolveChallenge('x')).resolves.toMatchObject({
      success: false,
      error: { message: 'User is not signed in' },
    });
  });

  // The service uses different codes for a wrong password and an unknown user, but the error table
  // gives both the app code `INVALID_CREDENTIALS`.
  it('refuses a wrong password with the service code, mapped to invalid credentials', async () => {
    const result = await Auth.signIn(member.username, 'wrong-password');
    expect(result).toMatchObject({
      success: false,
      error: { code: 'NotAuthorizedException', message: 'Incorrect username or password.' },
    });
    const error = result.success ? undefined : result.error;
    expect((identityProviderMapError(error) as Error).message).toBe('INVALID_CREDENTIALS');
    await expect(Auth.signIn('nobody@example.com', 'x')).resolves.toMatchObject({
      success: false,
      error: { code: 'UserNotFoundException' },
    });
  }, 20000);

  it('signs in by password and a custom challenge, keeps the tokens in the secure store, refreshes and signs out', async () => {
    standIn.requests.length = 0;
    standIn.operations.length = 0;
    events.length = 0;

    const signIn = await Auth.signIn(member.username, member.password);
    expect(signIn).toMatchObject({
      success: true,
      data: {
        username: member.username,
        challengeName: 'CUSTOM_CHALLENGE',
        challengeParam: { CODE_DELIVERY_DESTINATION: 'm***@e***' },
        customAmbrelProperty: { userId: '', permissions: [] },
      },
    });
    // The password step alone yields no ID token; the member is not signed in until the challenge
    // has been answered.
    expect(signIn.success && signIn.data?.idToken).toBeFalsy();
    // The password step itself takes two operations, one to begin and one to answer, before the
    // custom challenge is handed to the caller.
    expect(standIn.operations).toEqual(['InitiateAuth', 'RespondToAuthChallenge']);
    expect(
      standIn.requests.every((request) =>
        request.headers['x-amz-target']?.toString().startsWith('AWSCognitoIdentityProviderService.'),
      ),
    ).toBe(true);

    // A wrong code brings another round and keeps the pending user.
    const retry = await Auth.resolveChallenge('000000');
    expect(retry).toMatchObject({ success: true, data: { challengeName: 'CUSTOM_CHALLENGE' } });
    expect(Auth.getTemporaryMfaUser()).toBeDefined();

    const answered = await Auth.resolveChallenge(member.code);
    expect(answered.success).toBe(true);
    const payload = parseAuthResult(answered);
    expect(payload?.customAmbrelProperty).toEqual({ userId: member.username, permissions: ['spending', 'referral'] });
    expect(payload?.attributes).toMatchObject({ email: member.username });
    expect(Auth.getTemporaryMfaUser()).toBeUndefined();
    const signedIn = events.find((event) => event.code === 'signed_in');
    expect(signedIn?.data).toMatchObject({
      username: member.username,
      customAmbrelProperty: { userId: member.username },
    });
    // The event carries the member record, not the client's user with its refresh token.
    const [refreshToken] = [...standIn.refreshTokens.keys()];
    // Makes sure there is a refresh token to look for before its absence from the event is
    // checked.
    expect(refreshToken).toBeDefined();
    expect(JSON.stringify(signedIn)).not.toContain(refreshToken);

    const session = parseAuthResult(await Auth.currentSession());
    const idClaims = decodeJwtClaims(session?.idToken.jwt ?? '');
    // `toEqual` on the whole record fixes its shape. The expiry and issue times are the token's
    // `exp` and `iat` claims, in seconds, and the claims appear under two names.
    expect(session?.idToken).toEqual({
      jwt: expect.any(String),
      expiration: idClaims.exp,
      issuedAt: idClaims.iat,
      decodedPayload: idClaims,
      payload: idClaims,
    });
    // The pool server issues ID tokens for 3600 seconds, one hour, so expiry and issue time must
    // differ by exactly that.
    expect(session?.idToken.expiration).toBe((idClaims.iat as number) + 3600);
    expect(session?.accessToken.decodedPayload).toMatchObject({ token_use: 'access', username: member.username });

    // The tokens live in the secure store under escaped keys, and not in the plain store.
    const { keys, calls } = await storedSecureValues();
    expect(keys).toEqual(
      expect.arrayContaining([`CognitoIdentityServiceProvider.${clientId}.${member.username}.idToken`]),
    );
    expect(calls.some(([, value]) => value === session?.idToken.jwt)).toBe(true);
    // The secure store takes only letters, digits, underscores, dots and hyphens in a key, while
    // the library's names contain the "@" of the email address. A write under an unescaped name
    // would fail this pattern.
    expect(calls.every(([key]) => /^[\w.-]+$/.test(key))).toBe(true);
    const plainKeys = await AsyncStorage.getAllKeys();
    const plainValues = await AsyncStorage.multiGet(plainKeys);
    // The fallback must be a text that no value holds: every string includes an empty one, so
    // falling back to that would match any stored value.
    expect(plainValues.some(([, value]) => value?.includes(session?.idToken.jwt ?? '---'))).toBe(false);

    // One refresh per refresh: one request by the current client's refresh operation, one event.
    standIn.operations.length = 0;
    events.length = 0;
    // `refreshSession` gives the ID token as plain text, whereas `currentSession` gives a record
    // with the text under `jwt`; the comparisons below depend on that difference.
    const refreshed = parseAuthResult(await Auth.refreshSession());
    expect(refreshed?.idToken).toEqual(expect.any(String));
    expect(refreshed?.idToken).not.toBe(session?.idToken.jwt);
    expect(standIn.operations).toEqual(['GetTokensFromRefreshToken']);
    expect(events.filter((event) => event.code === 'token_refresh')).toHaveLength(1);
    expect(parseAuthResult(await Auth.currentSession())?.idToken.jwt).toBe(refreshed?.idToken);
    // Overlapping refreshes share the request.
    standIn.operations.length = 0;
    // Both calls start before either is awaited, so the second finds the first still running.
    // Equal tokens together with a single recorded operation show that it joined that request.
    const [first, second] = await Promise.all([Auth.refreshSession(), Auth.refreshSession()]);
    expect(parseAuthResult(first)?.idToken).toBe(parseAuthResult(second)?.idToken);
    expect(standIn.operations).toEqual(['GetTokensFromRefreshToken']);

    await expect(Auth.signOut()).resolves.toEqual({ success: true, data: undefined });
    expect(standIn.operations).toContain('RevokeToken');
    expect(standIn.refreshTokens.size).toBe(0);
    expect(events.map((event) => event.code)).toContain('sign_out');
    await expect(Auth.currentSession()).resolves.toMatchObject({ success: false });
    await expect(Auth.currentAuthenticatedUser()).resolves.toMatchObject({
      success: false,
      error: { code: 'The user is not authenticated' },
    });

    const after = await storedSecureValues();
    expect(after.keys.some((key) => key.endsWith('.idToken'))).toBe(false);
    // Finds the escaped key through the recorded write of the first ID token, then reads that key
    // directly. This checks the store itself and not just the index, which could lose a name while
    // its value stayed behind.
    expect(
      await SecureStore.getItemAsync(calls.find(([, value]) => value === session?.idToken.jwt)?.[0] ?? ''),
    ).toBeNull();
  }, 30000);

  // Takes the route of the web page: messages go over the bridge, and each answer is matched to
  // its message by id. The newcomer has no code to enter; the pending challenge asks for a new
  // password, and the same resolve message carries it.
  it("gives the page's sign-in of a member who must choose a new password as it came, and signs in with the page's answer", async () => {
    const { bridge, page } = createTestBridge();
    new AuthApi(bridge);
    const answered = async (id: number) => {
      // The answer needs several rounds with the pool server, so the wait is given 15 seconds
      // instead of the testing library's default of one.
      await waitFor(() => expect(page.answerTo(id)).toBeDefined(), { timeout: 15000 });
      return page.answerTo(id)?.payload;
    };

    const signIn = await answered(page.send('AUTH_SIGN_IN', [newcomer.username, newcomer.password]));
    expect(signIn).toEqual({
      success: true,
      data: {
        username: newcomer.username,
        challengeName: 'NEW_PASSWORD_REQUIRED',
        challengeParam: { requiredAttributes: [] },
        customAmbrelProperty: { userId: '', permissions: [] },
      },
    });
    const chosen = await answered(page.send('AUTH_RESOLVE_CHALLENGE', ['Chosen-Pass-2']));
    expect(chosen).toMatchObject({
      success: true,
      data: { username: newcomer.username, idToken: { jwt: expect.any(String) } },
    });
    expect(Auth.getTemporaryMfaUser()).toBeUndefined();
    await expect(Auth.signOut()).resolves.toEqual({ success: true, data: undefined });
  }, 30000);

  // Clears the storage without a sign-out and keeps using the same client. The session and the
  // user must be gone for it as well, so nothing may be served from what it held in memory.
  it('opens signed out once the stored session is cleared, as after a reinstall', async () => {
    await Auth.signIn(member.username, member.password);
    expect(parseAuthResult(await Auth.resolveChallenge(member.code))?.idToken).toBeDefined();
    await expect(Auth.currentSession()).resolves.toMatchObject({ success: true });

    await identitySessionStorage.clearStoredSession();
    await expect(Auth.currentSession()).resolves.toMatchObject({ success: false });
    await expect(Auth.currentAuthenticatedUser()).resolves.toMatchObject({
      success: false,
      error: { code: 'The user is not authenticated' },
    });
    const { keys } = await storedSecureValues();
    expect(keys).toEqual([]);
  }, 30000);

  it('fails reads of the member while the stored session cannot be read, and finds the member once it can', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await Auth.signIn(member.username, member.password);
    expect(parseAuthResult(await Auth.resolveChallenge(member.code))?.idToken).toBeDefined();
    await identitySessionStorage.flush();

    // A later process whose reads of the secure store fail while its keychain is still locked.
    const getItem = SecureStore.getItemAsync as jest.Mock;
    // Keeps the mock's normal behaviour, which the replacement calls once unlocked and which is
    // put back in `finally`. Left in place, the failing version would break the tests that follow.
    const read = getItem.getMockImplementation() as (key: string) => Promise<string | null>;
    let locked = true;
    getItem.mockImplementation(async (key: string) => {
      if (locked) throw new Error('User interaction is not allowed.');
      return read(key);
    });
    // A client with a storage of its own starts with nothing in memory, so it depends on the
    // secure store; `Auth` could have answered from the session it already holds.
    const laterProcess = createAmplifyIdentityClient(createIdentitySessionStorage());
    try {
      laterProcess.configure(poolConfig());
      const auth = new IsomorphicAuth(laterProcess);
      // Asks three times and through both kinds of read, so that a first failure cannot be
      // remembered as an empty session. Each time the error must be the one for an unreadable
      // store, not the one for a signed-out member.
      for (const read of [
        () => auth.currentAuthenticatedUser(),
        () => auth.currentSession(),
        () => auth.currentAuthenticatedUser(),
      ]) {
        await expect(read()).resolves.toMatchObject({ success: false, error: { message: SESSION_READ_FAILED } });
      }
      // The same client is asked again once the store is readable. Finding the member shows that
      // the read is repeated and that the earlier failures did not delete the session.
      locked = false;
      const found = parseAuthResult(await auth.currentAuthenticatedUser());
      expect(found?.customAmbrelProperty.userId).toBe(member.username);
    } finally {
      getItem.mockImplementation(read);
      Auth.configure(poolConfig());
    }
  }, 30000);

  it("hands a hosted sign-in's return address, from the app's own opener, to the library", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const opened: [string, string][] = [];
    Auth.configure({
      oauth: {
        domain: 'sign-in.example.com',
        redirectSignIn: 'ambrel://sso/login',
        redirectSignOut: 'ambrel://sso/logout',
        responseType: 'code',
        scope: ['email', 'openid'],
        // The return address is handed in while the opener is still running, as a real browser
        // session would do. It carries an error instead of a code, so the library ends the run as
        // a failure even though the opener reports `true`.
        urlOpener: async (url, redirectUrl) => {
          opened.push([url, redirectUrl]);
          await Auth.handleSignInReturn('ambrel://sso/login?error=access_denied&error_description=denied');
          return true;
        },
      },
    });
    await Auth.signOut();
    try {
      // Nothing is running: a return address is dropped.
      await Auth.handleSignInReturn('ambrel://sso/login?code=stray');
      events.length = 0;
      const result = await Auth.federatedSignIn({ customProvider: 'EmployerIdP' });
      expect(result).toMatchObject({ success: false });
      expect(opened).toHaveLength(1);
      const [url, redirectUrl] = opened[0] ?? ['', ''];
      expect(redirectUrl).toBe('ambrel://sso/login');
      const address = new URL(url);
      expect(`${address.origin}${address.pathname}`).toBe('https://sign-in.example.com/oauth2/authorize');
      expect(address.searchParams.get('identity_provider')).toBe('EmployerIdP');
      expect(address.searchParams.get('redirect_uri')).toBe('ambrel://sso/login');
      // The event may arrive after the result, so one turn of the timers passes before the list is
      // read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(events.map((event) => event.code)).toContain('sign_in_SSO_failure');
    } finally {
      Auth.configure({ oauth: undefined });
    }
  });

  it('signs a hosted sign-in out without showing the hosted sign-out page, and keeps no tokens', async () => {
    const opener = jest.fn(async () => true);
    // Only the `oauth` part is passed. The pool settings from `beforeAll` stay in force, since the
    // password sign-in below still works, and passing `undefined` in `finally` takes the hosted
    // part out again.
    Auth.configure({
      oauth: {
        domain: 'sign-in.example.com',
        redirectSignIn: 'ambrel://sso/login',
        redirectSignOut: 'ambrel://sso/logout',
        responseType: 'code',
        scope: ['openid'],
        urlOpener: opener,
      },
    });
    try {
      await Auth.signIn(member.username, member.password);
      expect(parseAuthResult(await Auth.resolveChallenge(member.code))?.idToken).toBeDefined();
      // What the library records once a hosted sign-in has finished.
      await defaultStorage.setItem(`CognitoIdentityServiceProvider.${clientId}.oauthSignIn`, 'true,false');
      events.length = 0;

      await expect(Auth.signOut()).resolves.toEqual({ success: true, data: undefined });
      // A redirect address for signing out is configured and the session is marked as a hosted
      // one, yet no page may open. The local sign-out and its event are expected all the same.
      expect(opener).not.toHaveBeenCalled();
      expect(events.map((event) => event.code)).toContain('sign_out');
      await expect(Auth.currentSession()).resolves.toMatchObject({ success: false });
      const { keys } = await storedSecureValues();
      expect(keys.filter((key) => /\.(idToken|accessToken|refreshToken)$/.test(key))).toEqual([]);
    } finally {
      Auth.configure({ oauth: undefined });
    }
  }, 30000);
});

describe('session changes the member is told of', () => {
  // Carries out both steps and returns the data of the second. The result of the first is not
  // checked, so a refused password shows up at the challenge.
  const signInByPassword = async (account: { username: string; password: string; code: string } = member) => {
    await Auth.signIn(account.username, account.password);
    return parseAuthResult(await Auth.resolveChallenge(account.code));
  };
  const idTokenNow = async () => parseAuthResult(await Auth.currentSession()).idToken.jwt;
  const codes = () => events.map((event) => event.code);
  // Waits one turn of the timers, which lets promise callbacks that are already queued run. Tests
  // use it before they read `events` and before they empty it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const tokenKeys = async () =>
    (await storedSecureValues()).keys.filter((key) => /\.(idToken|accessToken|refreshToken)$/.test(key));
  // Reads through the storage's own `getItem` under the library's name for the key, so no escaping
  // is needed. The tests then look for the token in `standIn.refreshTokens` to see whether the
  // pool still honours it.
  const storedRefreshToken = (username: string) =>
    identitySessionStorage.getItem(`CognitoIdentityServiceProvider.${clientId}.${username}.refreshToken`) ?? '';

  const hosted = (urlOpener: IdentityUrlOpener) => ({
    oauth: {
      domain: HOSTED_DOMAIN,
      redirectSignIn: 'ambrel://sso/login',
      redirectSignOut: 'ambrel://sso/logout',
      responseType: 'code',
      scope: ['email', 'openid'],
      urlOpener,
    },
  });
  /** The member's browser: the hosted page signs the provider's account in and sends the return address back. */
  const browser: IdentityUrlOpener = async (url) => {
    await Auth.handleSignInReturn(await standIn.visitHostedPage(url));
    return true;
  };

  // Signing out first gives each test a clean start whatever the one before left stored. The lists
  // are emptied only after `settle`, because the event of this very sign-out would otherwise
  // appear in the test's own list.
  beforeEach(async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await Auth.signOut();
    await settle();
    events.length = 0;
    standIn.operations.length = 0;
  });
  afterEach(() => {
    Auth.configure({ oauth: undefined });
  });

  it.each([
    ['a wrong password', member.username, 'Wrong-Horse-1', 'NotAuthorizedException'],
    ['an unknown member', 'nobody@example.com', 'Any-Horse-1', 'UserNotFoundException'],
  ])(
    'keeps a stored session live after a sign-in that fails on %s',
    async (_case, username, password, code) => {
      await signInByPassword();
      const before = await idTokenNow();
      // Taken before the failing attempt, so that the checks below can tell three things apart:
      // the pool still accepts the token, the store still holds the same one, and no `RevokeToken`
      // was sent.
      const refreshToken = storedRefreshToken(member.username);
      await settle();
      events.length = 0;
      standIn.operations.length = 0;

      await expect(Auth.signIn(username, password)).resolves.toMatchObject({ success: false, error: { code } });
      await settle();
      expect(codes()).toEqual([]);
      expect(standIn.operations).not.toContain('RevokeToken');
      expect(standIn.refreshTokens.has(refreshToken)).toBe(true);
      expect(storedRefreshToken(member.username)).toBe(refreshToken);
      expect(await idTokenNow()).toBe(before);
      expect(parseAuthResult(await Auth.currentAuthenticatedUser()).username).toBe(member.username);
      expect(await tokenKeys()).toEqual(
        expect.arrayContaining([`CognitoIdentityServiceProvider.${clientId}.${member.username}.idToken`]),
      );
    },
    30000,
  );

  it('keeps the stored session while a code is pending, and replaces it when the same member signs in again', async () => {
    await signInByPassword();
    const before = await idTokenNow();
    await settle();
    events.length = 0;

    await expect(Auth.signIn(member.username, member.password)).resolves.toMatchObject({
      success: true,
      data: { challengeName: 'CUSTOM_CHALLENGE' },
    });
    // The pending sign-in lives beside the stored session, so reads go on giving the old ID token
    // until the code is accepted.
    expect(await idTokenNow()).toBe(before);
    const answered = await Auth.resolveChallenge(member.code);
    expect(parseAuthResult(answered).customAmbrelProperty.userId).toBe(member.username);
    await settle();
    // No `sign_out` appears, since the same member stays signed in; a change of member does send
    // one, as the next test shows.
    expect(codes()).toEqual(['signed_in']);
    expect(await idTokenNow()).not.toBe(before);
    expect(await idTokenNow()).toBe(parseAuthResult(answered).idToken?.jwt);
  }, 30000);

  it('signs the earlier member out first, through the normal sign-out, when another member signs in', async () => {
    await signInByPassword();
    const refreshToken = storedRefreshToken(member.username);
    expect(standIn.refreshTokens.has(refreshToken)).toBe(true);
    await settle();
    events.length = 0;
    standIn.operations.length = 0;

    expect((await signInByPassword(other)).username).toBe(other.username);
    await settle();
    // The order is the point: a listener that clears a member's data on `sign_out` must get that
    // event before the new member's `signed_in`, or it would clear the wrong data.
    expect(codes()).toEqual(['sign_out', 'signed_in']);
    expect(events[1]?.data).toMatchObject({ username: other.username });
    expect(standIn.operations).toContain('RevokeToken');
    expect(standIn.refreshTokens.has(refreshToken)).toBe(false);
    expect(parseAuthResult(await Auth.currentAuthenticatedUser()).username).toBe(other.username);
    const keys = await tokenKeys();
    // Stored names contain the username, so this finds any token of the earlier member that was
    // left beside those of the new one.
    expect(keys.filter((key) => key.includes(member.username))).toEqual([]);
    expect(keys).toContain(`CognitoIdentityServiceProvider.${clientId}.${other.username}.idToken`);
  }, 30000);

  it('tells a hosted sign-in as a sign-in and then a hosted one, from the events the library sends the other way round', async () => {
    const libraryEvents: string[] = [];
    // Listens to the library's own hub next to the app's, so one run shows both orders. The
    // library sends `signInWithRedirect` before `signedIn`, while the app reports `signed_in`
    // before `signed_in_SSO`.
    const stop = AmplifyHub.listen('auth', ({ payload }) => libraryEvents.push(payload.event));
    try {
      Auth.configure(hosted(browser));
      await expect(Auth.federatedSignIn({ customProvider: 'EmployerIdP' })).resolves.toEqual({
        success: true,
        data: undefined,
      });
      await settle();
    } finally {
      stop();
    }
    expect(libraryEvents).toEqual(['signInWithRedirect', 'signedIn']);
    expect(codes()).toEqual(['signed_in', 'signed_in_SSO']);
    expect(events.map((event) => event.data)).toEqual([
      expect.objectContaining({ username: member.username }),
      expect.objectContaining({ username: member.username }),
    ]);
    expect(standIn.operations).toEqual(expect.arrayContaining(['oauth2/authorize', 'oauth2/token']));
    expect(parseAuthResult(await Auth.currentAuthenticatedUser()).username).toBe(member.username);
  }, 30000);

  it('opens the hosted page over a stored session, and signs the earlier member out when another signs in there', async () => {
    await signInByPassword();
    const refreshToken = storedRefreshToken(member.username);
    expect(standIn.refreshTokens.has(refreshToken)).toBe(true);
    await settle();
    events.length = 0;
    standIn.operations.length = 0;
    // Wrapping `browser` keeps its behaviour and counts the calls. One call shows that the page
    // opens although a session is already stored.
    const opener = jest.fn(browser);
    Auth.configure(hosted(opener));

    await expect(Auth.federatedSignIn({ customProvider: 'Google' })).resolves.toEqual({
      success: true,
      data: undefined,
    });
    await settle();
    expect(opener).toHaveBeenCalledTimes(1);
    expect(codes()).toEqual(['sign_out', 'signed_in', 'signed_in_SSO']);
    expect(standIn.refreshTokens.has(refreshToken)).toBe(false);
    expect(parseAuthResult(await Auth.currentAuthenticatedUser()).username).toBe(other.username);
  }, 30000);

  it('keeps the stored session when the hosted page is closed over it', async () => {
    await signInByPassword();
    const before = await idTokenNow();
    await settle();
    events.length = 0;
    // This opener sends back no return address. The sign-in still counts as started, so it
    // succeeds, but no event follows and the earlier session has to stay as it was.
    Auth.configure(hosted(async () => true));

    await expect(Auth.federatedSignIn({ customProvider: 'Google' })).resolves.toEqual({
      success: true,
      data: undefined,
    });
    await settle();
    expect(codes()).toEqual([]);
    expect(await idTokenNow()).toBe(before);
  }, 30000);

  // Each row gives the case, the opener, whether `federatedSignIn` reports success, and the events
  // expected. The first opener returns `true` and so does the last; they differ in that the last
  // hands over a return address with an error, whose description becomes the event's message.
  it.each<[string, IdentityUrlOpener, boolean, { code: string; message?: string }[]]>([
    // A closed or cancelled page counts as opened: nothing to show.
    ['the member closes the page', async () => true, true, []],
    [
      'the page cannot be opened',
      async () => false,
      false,
      [{ code: 'sign_in_SSO_failure', message: HOSTED_PAGE_NOT_OPENED }],
    ],
    [
      'the provider refuses the member',
      async () => {
        await Auth.handleSignInReturn('ambrel://sso/login?error=access_denied&error_description=denied');
        return true;
      },
      false,
      [{ code: 'sign_in_SSO_failure', message: 'denied' }],
    ],
  ])('ends a hosted sign-in where %s as it should', async (_case, opener, started, expected) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    Auth.configure(hosted(opener));
    const result = await Auth.federatedSignIn({ customProvider: 'Google' });
    await settle();
    expect(result.success).toBe(started);
    expect(events.map(({ code, message }) => ({ code, message }))).toEqual(expected);
    await expect(Auth.currentSession()).resolves.toMatchObject({ success: false });
  });

  it('runs one hosted sign-in at a time: a second press waits for the first and opens no page', async () => {
    // The executor of a promise runs at once, so `release` is already the real `resolve` when the
    // next statement starts; the first value only satisfies the type checker.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const opener = jest.fn(async (url: string) => {
      await held;
      return browser(url, 'ambrel://sso/login');
    });
    Auth.configure(hosted(opener));

    // Neither call is awaited, so the second press falls inside the first run. Its own `success`
    // comes from waiting for that run and not from a page of its own.
    const first = Auth.federatedSignIn({ customProvider: 'Google' });
    const second = Auth.federatedSignIn({ customProvider: 'Google' });
    // Opening the page takes a few asynchronous steps, so the loop lets timers run until the
    // opener has been called. Only then is the page released, with both sign-ins under way.
    while (opener.mock.calls.length === 0) await settle();
    release();
    await expect(Promise.all([first, second])).resolves.toEqual([
      { success: true, data: undefined },
      { success: true, data: undefined },
    ]);
    await settle();
    expect(opener).toHaveBeenCalledTimes(1);
    expect(codes()).toEqual(['signed_in', 'signed_in_SSO']);
    expect(parseAuthResult(await Auth.currentAuthenticatedUser()).username).toBe(other.username);

    // Once it has ended, the next press opens the page again.
    await Auth.signOut();
    // A new page must open here. If the finished run were still remembered, this call would return
    // its old result and the opener's count would stay at one.
    await expect(Auth.federatedSignIn({ customProvider: 'Google' })).resolves.toMatchObject({ success: true });
    expect(opener).toHaveBeenCalledTimes(2);
  }, 30000);

  it('gives one outcome when the member read after the stored tokens fails: signed in, with its event', async () => {
    await Auth.signIn(member.username, member.password);
    // Replaces the route for all pool operations, because they share one address and are told
    // apart by the target header. `GetUser` fails with status 500, and the rest go to the normal
    // dispatcher, so the challenge can still be answered and its tokens stored.
    standIn.route('POST /', (request) => {
      const target = String(request.headers['x-amz-target'] ?? '');
      if (target.endsWith('.GetUser'))
        return {
          status: 500,
          headers: { 'x-amzn-errortype': 'InternalErrorException' },
          body: '{"__type":"InternalErrorException","message":"down"}',
        };
      return standIn.dispatch(target, request.body);
    });
    let answered;
    try {
      answered = await Auth.resolveChallenge(member.code);
    } finally {
      // Puts the plain dispatcher back even when the challenge throws; otherwise each later read
      // of the member would fail.
      standIn.route('POST /', (request) =>
        standIn.dispatch(String(request.headers['x-amz-target'] ?? ''), request.body),
      );
    }
    // The tokens are already stored when the read fails, so reporting a failure would leave the
    // member signed in behind an error. The result is a success, with the failed read left to a
    // warning.
    expect(answered).toMatchObject({
      success: true,
      data: { username: member.username, customAmbrelProperty: { userId: member.username } },
    });
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(MEMBER_READ_FAILED), expect.anything());
    await settle();
    expect(codes()).toEqual(['signed_in']);
    // The next read of the member brings the attributes.
    expect(parseAuthResult(await Auth.currentAuthenticatedUser({ bypassCache: true })).attributes).toMatchObject({
      email: member.username,
    });
  }, 30000);

  // The function tells for which keys a read fails. In the first row every key but the index is
  // unreadable; in the second the index is unreadable too.
  it.each([
    // With the index read, the values it names go too; without it, the values can no longer be found.
    ['its values', (key: string) => key !== 'identity-session.index', true],
    ['its index', () => true, false],
  ])(
    'removes the stored session at a sign-out that cannot read %s, and logs it',
    async (_case, unreadable, valuesRemoved) => {
      await signInByPassword();
      // The names are collected while the store can still be read, because the sign-out removes
      // the index that lists them.
      const { keys } = await storedSecureValues();
      const getItem = SecureStore.getItemAsync as jest.Mock;
      const read = getItem.getMockImplementation() as (key: string) => Promise<string | null>;
      getItem.mockImplementation(async (key: string) => {
        if (unreadable(key)) throw new Error('User interaction is not allowed.');
        return read(key);
      });
      // A fresh client has no session in memory and meets the unreadable store at once, as an app
      // started on a locked phone would.
      const laterProcess = createAmplifyIdentityClient(createIdentitySessionStorage());
      const laterEvents: string[] = [];
      const stop = laterProcess.listen(({ payload }) => laterEvents.push(payload.event));
      try {
        laterProcess.configure(poolConfig());
        await expect(new IsomorphicAuth(laterProcess).signOut()).resolves.toEqual({ success: true, data: undefined });
      } finally {
        stop();
        getItem.mockImplementation(read);
        Auth.configure(poolConfig());
      }
      // `listen` on the client gives the library's event name, `signOut`; the app's hub calls the
      // same event `sign_out`.
      expect(laterEvents).toEqual(['signOut']);
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(SIGNED_OUT_UNREAD), undefined);
      expect(await SecureStore.getItemAsync('identity-session.index')).toBeNull();
      // The next start opens signed out.
      const nextStart = createAmplifyIdentityClient(createIdentitySessionStorage());
      nextStart.configure(poolConfig());
      await expect(new IsomorphicAuth(nextStart).currentAuthenticatedUser()).resolves.toMatchObject({
        success: false,
        error: { code: 'The user is not authenticated' },
      });
      Auth.configure(poolConfig());
      const left: string[] = [];
      // Looks up each collected name directly under its escaped form, since the index is gone and
      // cannot show what is left.
      for (const key of keys) if ((await SecureStore.getItemAsync(toSecureStoreKey(key))) !== null) left.push(key);
      expect(left.length === 0).toBe(valuesRemoved);
    },
    30000,
  );
});

describe('a refresh that fails', () => {
  // Reading the member after the sign-in leaves a user data record in the storage, which the first
  // test below checks before it goes on. The events are emptied last, so each test sees only those
  // of its refresh.
  const signedIn = async () => {
    await Auth.signIn(member.username, member.password);
    expect(parseAuthResult(await Auth.resolveChallenge(member.code))?.idToken).toBeDefined();
    expect(parseAuthResult(await Auth.currentAuthenticatedUser())?.username).toBe(member.username);
    events.length = 0;
  };
  const userDataKey = `CognitoIdentityServiceProvider.${clientId}.${member.username}.userData`;

  it('ends the session through the sign-out when the pool refuses it (the refresh token revoked elsewhere)', async () => {
    await signedIn();
    expect(identitySessionStorage.getItem(userDataKey)).not.toBeNull();
    // The pool server forgets its refresh tokens while the phone keeps its own, so the next
    // refresh is refused with `NotAuthorizedException`.
    standIn.refreshTokens.clear();
    standIn.operations.length = 0;

    await expect(Auth.refreshSession()).resolves.toMatchObject({ success: false });
    // The sign-out follows from the failed refresh and may come after its result, so the two
    // events are awaited. Their order tells a listener why the session ended.
    await waitFor(() => expect(events.map((event) => event.code)).toEqual(['token_refresh_failure', 'sign_out']));
    expect(events[0]?.data).toMatchObject({ code: 'NotAuthorizedException' });
    // The full list shows that no `RevokeToken` is sent: the pool has just refused this token, and
    // the sign-out only has to clean up the phone.
    expect(standIn.operations).toEqual(['GetTokensFromRefreshToken']);
    await expect(Auth.currentAuthenticatedUser()).resolves.toMatchObject({
      success: false,
      error: { code: 'The user is not authenticated' },
    });
    const { keys } = await storedSecureValues();
    expect(keys.filter((key) => key.startsWith(`CognitoIdentityServiceProvider.${clientId}.`))).toEqual([]);
    expect(identitySessionStorage.getItem(userDataKey)).toBeNull();
    // One sign-out however many listeners: nothing more arrives.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events.filter((event) => event.code === 'sign_out')).toHaveLength(1);
  }, 30000);

  it('keeps the session when the refresh fails on the network', async () => {
    await signedIn();
    const before = parseAuthResult(await Auth.currentSession())?.idToken.jwt;
    offline = true;
    try {
      await expect(Auth.refreshSession()).resolves.toMatchObject({ success: false });
    } finally {
      offline = false;
    }
    expect(events.map((event) => event.code)).toEqual(['token_refresh_failure']);
    // The code separates the two failures: `NetworkError` says nothing about the token, so the
    // session stays, whereas the pool's refusal in the test above ends it.
    expect(events[0]?.data).toMatchObject({ code: 'NetworkError' });
    // An unwanted sign-out could come late, so 50 ms pass before its absence is checked. The
    // unchanged ID token and the successful refresh then show that the stored session is still
    // usable.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events.map((event) => event.code)).not.toContain('sign_out');
    expect(parseAuthResult(await Auth.currentSession())?.idToken.jwt).toBe(before);
    await expect(Auth.refreshSession()).resolves.toMatchObject({ success: true });
    await Auth.signOut();
  }, 30000);
});
