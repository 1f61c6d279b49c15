import * as SecureStore from 'expo-secure-store';

import { type CognitoStandIn, startCognitoStandIn } from '@test/cognito-stand-in';
import { secureStoreFake } from '@test/fakes/secure-store';
import classicSession from '@test/fixtures/v5-stored-session.json';

import { createAmplifyIdentityClient } from './amplify-identity-client';
import { createAuthHub } from './hub';
import { IsomorphicAuth } from './isomorphic-auth';
import { parseAuthResult } from './records';
import { createIdentitySessionStorage } from './secure-session-storage';

// The session as the earlier client line left it on the phone (secure-store keys and values).
const stored = classicSession.secureStore as Record<string, string>;
const userPoolId = 'us-east-1_StandInPool';
const clientId = 'stand-in-client';
const username = 'member@example.com';
const member = {
  username,
  password: 'Correct-Horse-9',
  code: '246810',
  idClaims: { 'cognito:groups': ['client'], 'custom:permissions': 'spending,referral' },
};
const storeKey = (name: string) =>
  `identity-session.k.CognitoIdentityServiceProvider.${clientId}.member_40_example.com.${name}`;
const storedToken = (name: 'idToken' | 'accessToken' | 'refreshToken') => stored[storeKey(name)] ?? '';

let standIn: CognitoStandIn;

beforeAll(async () => {
  standIn = await startCognitoStandIn({ userPoolId, clientId, accounts: [member] });
});
afterAll(() => standIn.close());

beforeEach(() => {
  secureStoreFake.__reset();
  // The server outlives each test, and the exact comparisons of operations would otherwise also
  // see requests from an earlier one.
  standIn.operations.length = 0;
});

/** A process started after the update, over what the secure store holds. */
const updatedApp = () => {
  // Each call builds storage, client and hub anew over the same secure store, so calling it again
  // within a test stands for another start of the app.
  const storage = createIdentitySessionStorage();
  const client = createAmplifyIdentityClient(storage);
  client.configure({
    userPoolId,
    userPoolWebClientId: clientId,
    authenticationFlowType: 'CUSTOM_AUTH',
    endpoint: standIn.endpoint,
  });
  const events: string[] = [];
  // Attached before any auth call is made, so that a sign-out raised by the very first call is
  // recorded too.
  createAuthHub(client).listen({ onEvent: (event) => events.push(event.code) });
  return { storage, Auth: new IsomorphicAuth(client), events };
};

const putStored = async (entries: Record<string, string>) => {
  for (const [key, value] of Object.entries(entries)) await SecureStore.setItemAsync(key, value);
};

const storedKeys = async () => {
  // The index is a JSON list of key names without the identity-session.k. prefix. No index counts
  // as no keys.
  const index = await SecureStore.getItemAsync('identity-session.index');
  return index ? (JSON.parse(index) as string[]) : [];
};

describe('a member signed in before the update', () => {
  it('stays signed in with the same tokens, the stored attributes and no request', async () => {
    await putStored(stored);
    const { Auth, storage } = updatedApp();

    const user = parseAuthResult(await Auth.currentAuthenticatedUser());
    expect(user).toMatchObject({
      username,
      attributes: { email: username },
      customAmbrelProperty: { userId: username, permissions: ['spending', 'referral'] },
    });
    const session = parseAuthResult(await Auth.currentSession());
    expect(session.idToken.jwt).toBe(storedToken('idToken'));
    expect(session.accessToken.jwt).toBe(storedToken('accessToken'));
    // A refresh would show up here as GetTokensFromRefreshToken, so an empty list means the stored
    // tokens were enough.
    expect(standIn.operations).toEqual([]);

    // The earlier line's mark is gone, so the drift is converted once only.
    await storage.flush();
    expect(await storedKeys()).not.toContain('amplify-signin-with-hostedUI');
  });

  it('refreshes with the stored refresh token and signs out cleanly', async () => {
    await putStored(stored);
    standIn.refreshTokens.set(storedToken('refreshToken'), username);
    const { Auth, storage, events } = updatedApp();

    const refreshed = parseAuthResult(await Auth.refreshSession());
    expect(refreshed.idToken).not.toBe(storedToken('idToken'));
    expect(standIn.operations).toEqual(['GetTokensFromRefreshToken']);

    await expect(Auth.signOut()).resolves.toEqual({ success: true, data: undefined });
    expect(events).toEqual(['token_refresh', 'sign_out']);
    await storage.flush();
    expect(await storedKeys()).toEqual([]);
  });

  it.each([
    // The earlier line's drift is whole seconds the phone ran ahead; the interceptor reads it back the same.
    ['3600', 3600],
    ['-3600', -3600],
    ['0', 0],
  ])('keeps a stored clock drift of %s seconds', async (drift, expected) => {
    // With the earlier line's mark in the store, '3600' is converted to -3600 * 1000, saved as
    // '-3600000' and read back as 3600. Both signs are run because the conversion flips the sign.
    await putStored({ ...stored, [storeKey('clockDrift')]: drift });
    const { Auth } = updatedApp();
    expect(parseAuthResult(await Auth.currentSessionWithClockDrift()).clockDrift).toBe(expected);
  });

  it.each([
    [
      'the converted drift is saved',
      'identity-session.k.CognitoIdentityServiceProvider.stand-in-client.member_40_example.com.clockDrift',
    ],
    ["the earlier line's mark is removed", 'identity-session.k.amplify-signin-with-hostedUI'],
  ])('converts the drift once when the first start after the update ends before %s', async (_case, unsavedKey) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await putStored({ ...stored, [storeKey('clockDrift')]: '-3600' });
    // The first start is cut short: that save never reaches the secure store.
    const save = SecureStore.setItemAsync as jest.Mock;
    const remove = SecureStore.deleteItemAsync as jest.Mock;
    // The mocks are shared with the other tests; their own behaviour is kept to serve the
    // remaining keys and to be put back afterwards.
    const [realSave, realRemove] = [save.getMockImplementation(), remove.getMockImplementation()];
    const cutShort =
      (real: unknown) =>
      async (key: string, ...rest: unknown[]) => {
        // Only one key fails, for saving and deleting alike. If the mark is what stays, the next
        // start finds the drift already at '3600000', equal to the converted copy, and keeps it; a
        // second conversion would give -3600000000.
        if (key === unsavedKey) throw new Error('the process ended');
        return (real as (...args: unknown[]) => unknown)(key, ...rest);
      };
    save.mockImplementation(cutShort(realSave));
    remove.mockImplementation(cutShort(realRemove));
    try {
      const first = updatedApp();
      await first.Auth.currentSession();
      await first.storage.flush();
    } finally {
      // Put back even when the first start throws, or later tests would run against a store that
      // still refuses this key.
      save.mockImplementation(realSave);
      remove.mockImplementation(realRemove);
    }

    const { Auth } = updatedApp();
    expect(parseAuthResult(await Auth.currentSessionWithClockDrift()).clockDrift).toBe(-3600);
    // A third start shows that the second one left a finished state. No flush is needed in
    // between, as migrateStoredSession awaits its own before it gives true.
    const { Auth: third } = updatedApp();
    expect(parseAuthResult(await third.currentSessionWithClockDrift()).clockDrift).toBe(-3600);
  });

  // Each case takes a different way to false in migrateStoredSession: a token that does not
  // decode, a token that is null, and token keys left without LastAuthUser. An empty store, by
  // contrast, gives true.
  it.each([
    ['an unreadable access token', { [storeKey('accessToken')]: 'not-a-token' }, []],
    ['no ID token', {}, [storeKey('idToken')]],
    [
      'tokens without the member named',
      {},
      ['identity-session.k.CognitoIdentityServiceProvider.stand-in-client.LastAuthUser'],
    ],
  ])(
    'is signed out cleanly when the stored session has %s',
    async (_case, changed: Record<string, string>, removed: string[]) => {
      const entries = { ...stored, ...changed };
      // Deletes from the copy made by the spread, so the shared fixture stays whole for the other
      // cases.
      for (const key of removed) delete entries[key];
      await putStored(entries);
      const { Auth, storage, events } = updatedApp();

      await expect(Auth.currentAuthenticatedUser()).resolves.toMatchObject({
        success: false,
        error: { code: 'The user is not authenticated' },
      });
      // The sign-out event runs the app's clean-up and lock as at any sign-out; nothing stays behind.
      expect(events).toEqual(['sign_out']);
      await storage.flush();
      expect(await storedKeys()).toEqual([]);
      await expect(Auth.currentSession()).resolves.toMatchObject({ success: false });
    },
  );
});
