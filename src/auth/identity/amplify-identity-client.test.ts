import { defaultStorage } from '@aws-amplify/core';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { type CognitoStandIn, startCognitoStandIn } from '@test/cognito-stand-in';
import { decodeJwtClaims } from '@test/fakes/jwt';

import { identityProviderMapError } from '@/auth/errors';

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


const userPoolId = 'us-east-1_StandInPool';
const clientId = 'stand-in-client';
const member = {
  username: 'member@example.com',
  password: 'Correct-Horse-9',
  code: '246810',
  idClaims: { 'cognito:groups': ['client'], 'custom:permissions': 'spending,referral' },
};

let standIn: CognitoStandIn;
const poolConfig = () => ({ userPoolId, userPoolWebClientId: clientId, authenticationFlowType: 'CUSTOM_AUTH', endpoint: standIn.endpoint });
const events: AuthHubEvent[] = [];
const fetched: string[] = [];
const realFetch = globalThis.fetch;

beforeAll(async () => {
  standIn = await startCognitoStandIn({ userPoolId, clientId, accounts: [member] });
  globalThis.fetch = (input, init) => {
    fetched.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    return realFetch(input, init);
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
    await expect(Auth.resolveChallenge('x')).resolves.toMatchObject({ success: false, error: { message: 'User is not signed in' } });
  });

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
    expect(signIn.success && signIn.data?.idToken).toBeFalsy();
    expect(standIn.operations).toEqual(['InitiateAuth', 'RespondToAuthChallenge']);
    expect(standIn.requests.every((request) => request.headers['x-amz-target']?.toString().startsWith('AWSCognitoIdentityProviderService.'))).toBe(true);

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
    expect(signedIn?.data).toMatchObject({ username: member.username, customAmbrelProperty: { userId: member.username } });
    // The event carries the member record, not the client's user with its refresh token.
    const [refreshToken] = [...standIn.refreshTokens.keys()];
    expect(refreshToken).toBeDefined();
    expect(JSON.stringify(signedIn)).not.toContain(refreshToken);

    const session = parseAuthResult(await Auth.currentSession());
    const idClaims = decodeJwtClaims(session?.idToken.jwt ?? '');
    expect(session?.idToken).toEqual({
      jwt: expect.any(String),
      expiration: idClaims.exp,
      issuedAt: idClaims.iat,
      decodedPayload: idClaims,
      payload: idClaims,
    });
    expect(session?.idToken.expiration).toBe((idClaims.iat as number) + 3600);
    expect(session?.accessToken.decodedPayload).toMatchObject({ token_use: 'access', username: member.username });

    // The tokens live in the secure store under escaped keys, and not in the plain store.
    const { keys, calls } = await storedSecureValues();
    expect(keys).toEqual(expect.arrayContaining([`CognitoIdentityServiceProvider.${clientId}.${member.username}.idToken`]));
    expect(calls.some(([, value]) => value === session?.idToken.jwt)).toBe(true);
    expect(calls.every(([key]) => /^[\w.-]+$/.test(key))).toBe(true);
    const plainKeys = await AsyncStorage.getAllKeys();
    const plainValues = await AsyncStorage.multiGet(plainKeys);
    expect(plainValues.some(([, value]) => value?.includes(session?.idToken.jwt ?? '---'))).toBe(false);

    // One refresh per refresh: one request by the current client's refresh operation, one event.
    standIn.operations.length = 0;
    events.length = 0;
    const refreshed = parseAuthResult(await Auth.refreshSession());
    expect(refreshed?.idToken).toEqual(expect.any(String));
    expect(refreshed?.idToken).not.toBe(session?.idToken.jwt);
    expect(standIn.operations).toEqual(['GetTokensFromRefreshToken']);
    expect(events.filter((event) => event.code === 'token_refresh')).toHaveLength(1);
    expect(parseAuthResult(await Auth.currentSession())?.idToken.jwt).toBe(refreshed?.idToken);
    // Overlapping refreshes share the request.
    standIn.operations.length = 0;
    const [first, second] = await Promise.all([Auth.refreshSession(), Auth.refreshSession()]);
    expect(parseAuthResult(first)?.idToken).toBe(parseAuthResult(second)?.idToken);
    expect(standIn.operations).toEqual(['GetTokensFromRefreshToken']);

    await expect(Auth.signOut()).resolves.toEqual({ success: true, data: undefined });
    expect(standIn.operations).toContain('RevokeToken');
    expect(standIn.refreshTokens.size).toBe(0);
    expect(events.map((event) => event.code)).toContain('sign_out');
    await expect(Auth.currentSession()).resolves.toMatchObject({ success: false });
    await expect(Auth.currentAuthenticatedUser()).resolves.toMatchObject({ success: false, error: { code: 'The user is not authenticated' } });

    const after = await storedSecureValues();
    expect(after.keys.some((key) => key.endsWith('.idToken'))).toBe(false);
    expect(await SecureStore.getItemAsync(calls.find(([, value]) => value === session?.idToken.jwt)?.[0] ?? '')).toBeNull();
  }, 30000);

  it('opens signed out once the stored session is cleared, as after a reinstall', async () => {
    await Auth.signIn(member.username, member.password);
    expect(parseAuthResult(await Auth.resolveChallenge(member.code))?.idToken).toBeDefined();
    await expect(Auth.currentSession()).resolves.toMatchObject({ success: true });

    await identitySessionStorage.clearStoredSession();
    await expect(Auth.currentSession()).resolves.toMatchObject({ success: false });
    await expect(Auth.currentAuthenticatedUser()).resolves.toMatchObject({ success: false, error: { code: 'The user is not authenticated' } });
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
    const read = getItem.getMockImplementation() as (key: string) => Promise<string | null>;
    let locked = true;
    getItem.mockImplementation(async (key: string) => {
      if (locked) throw new Error('User interaction is not allowed.');
      return read(key);
    });
    const laterProcess = createAmplifyIdentityClient(createIdentitySessionStorage());
    try {
      laterProcess.configure(poolConfig());
      const auth = new IsomorphicAuth(laterProcess);
      for (const read of [() => auth.currentAuthenticatedUser(), () => auth.currentSession(), () => auth.currentAuthenticatedUser()]) {
        await expect(read()).resolves.toMatchObject({ success: false, error: { message: SESSION_READ_FAILED } });
      }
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
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(events.map((event) => event.code)).toContain('sign_in_SSO_failure');
    } finally {
      Auth.configure({ oauth: undefined });
    }
  });

  it('signs a hosted sign-in out without showing the hosted sign-out page, and keeps no tokens', async () => {
    const opener = jest.fn(async () => true);
    Auth.configure({
      oauth: { domain: 'sign-in.example.com', redirectSignIn: 'ambrel://sso/login', redirectSignOut: 'ambrel://sso/logout', responseType: 'code', scope: ['openid'], urlOpener: opener },
    });
    try {
      await Auth.signIn(member.username, member.password);
      expect(parseAuthResult(await Auth.resolveChallenge(member.code))?.idToken).toBeDefined();
      // What the library records once a hosted sign-in has finished.
      await defaultStorage.setItem(`CognitoIdentityServiceProvider.${clientId}.oauthSignIn`, 'true,false');
      events.length = 0;

      await expect(Auth.signOut()).resolves.toEqual({ success: true, data: undefined });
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
