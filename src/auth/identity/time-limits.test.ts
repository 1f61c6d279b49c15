import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { getErrorMessage, signInFailureDescription, signInWithPassword } from '@/auth/sign-in';

import { settle } from '@test/async';
import { type CognitoStandIn, startCognitoStandIn } from '@test/cognito-stand-in';

import { IDENTITY_TIME_LIMIT_MS } from './amplify-identity-client';
import {
  Auth,
  type AuthHubEvent,
  Hub,
  type AuthOperationResult,
  identitySessionStorage,
  parseAuthResult,
} from './index';

/*
 * A user pool that takes the request and never answers, against the real
 * identity library: each call fails at the time limit, and the answer that
 * comes after it changes nothing.
 */

const userPoolId = 'us-east-1_TimeLimits';
const clientId = 'time-limits-client';
const member = { username: 'member@example.com', password: 'Correct-Horse-9', code: '246810' };

let standIn: CognitoStandIn;
/**
 * The one listener pushes into this array for the whole file, so tests empty it in place with
 * length = 0 instead of replacing it.
 */
const events: AuthHubEvent[] = [];

beforeAll(async () => {
  standIn = await startCognitoStandIn({ userPoolId, clientId, accounts: [member] });
  Auth.configure({
    userPoolId,
    userPoolWebClientId: clientId,
    authenticationFlowType: 'CUSTOM_AUTH',
    endpoint: standIn.endpoint,
  });
  Hub.listen({ onEvent: (event) => events.push(event) });
});

afterAll(async () => {
  await standIn.close();
});

afterEach(async () => {
  // Comes before the sign-out, since a test that failed half-way may have left the fake clock in
  // place, and the sign-out would then wait on timers that nobody advances.
  jest.useRealTimers();
  await Auth.signOut();
});

/** Until the pool has taken a request of the operation (it is held, so it gets no answer). */
const untilTaken = async (operation: string) => {
  // The header names the service and the operation with a dot between them. Matching the dot as
  // well keeps a longer operation name with the same ending from counting.
  const taken = () =>
    standIn.requests.some((request) => String(request.headers['x-amz-target']).endsWith(`.${operation}`));
  // Counts rounds and not time, because the clock is faked while this runs. Giving up with the
  // operation's name tells more than a test that hangs.
  for (let round = 0; !taken(); round += 1) {
    if (round > 2000) throw new Error(`the pool never got ${operation}`);
    await settle();
  }
};

const signedIn = async () => {
  await Auth.signIn(member.username, member.password);
  expect(parseAuthResult(await Auth.resolveChallenge(member.code))?.idToken).toBeDefined();
};

/** The stored session (the cached attributes aside: a late attribute update rightly drops them). */
const storedTokens = async () => {
  // The index is read from the secure store itself, so pending writes have to reach it first.
  await identitySessionStorage.flush();
  const index = await SecureStore.getItemAsync('identity-session.index');
  const keys = index ? (JSON.parse(index) as string[]) : [];
  // The prefix takes in LastAuthUser and the clock drift besides the tokens, so a late change to
  // one of those also breaks a comparison of two snapshots.
  return Object.fromEntries(
    keys
      .filter((key) => key.startsWith(`CognitoIdentityServiceProvider.${clientId}.`) && !key.endsWith('.userData'))
      .map((key) => [key, identitySessionStorage.getItem(key)]),
  );
};

/** Starts the call with the operation held; the call at the moment just before the limit and at the limit. */
const runOutOfTime = async (operation: string, call: () => Promise<AuthOperationResult<unknown>>) => {
  // untilTaken searches the whole list, so an earlier request for the same operation, such as one
  // made while signing in, would end the wait too early.
  standIn.requests.length = 0;
  const release = standIn.hold(operation);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  let outcome: AuthOperationResult<unknown> | undefined;
  // Not awaited, because the call cannot end until the clock moves. While it is pending, outcome
  // stays undefined, which is what the tests expect just before the limit.
  void call().then((result) => (outcome = result));
  await untilTaken(operation);
  // Stops one millisecond short, so that together with the last step below it pins the limit
  // exactly: a call failing early would already show in justBefore.
  await jest.advanceTimersByTimeAsync(IDENTITY_TIME_LIMIT_MS - 1);
  const justBefore = outcome;
  await jest.advanceTimersByTimeAsync(1);
  const atLimit = outcome;
  // The fake clock is still on and the answer still held at this point. The caller goes back to
  // real timers first and then calls release.
  return { justBefore, atLimit, release };
};

const timedOut = {
  success: false,
  error: { code: 'TimeoutError', message: 'The identity service did not answer in time.' },
};

describe('identity calls against a pool that does not answer', () => {
  it('fails the sign-in at the time limit, and a late answer changes nothing', async () => {
    const { justBefore, atLimit, release } = await runOutOfTime('InitiateAuth', () =>
      Auth.signIn(member.username, member.password),
    );
    expect(justBefore).toBeUndefined();
    expect(atLimit).toMatchObject(timedOut);
    expect(Auth.getTemporaryMfaUser()).toBeUndefined();

    jest.useRealTimers();
    standIn.operations.length = 0;
    release();
    // The pool answers late and the library carries on to the code step, unseen.
    for (let round = 0; round < 2000 && standIn.operations.length < 2; round += 1) await settle();
    expect(standIn.operations).toEqual(['InitiateAuth', 'RespondToAuthChallenge']);
    // Real time for late effects to land; checking at once could pass merely because nothing had
    // happened yet.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(Auth.getTemporaryMfaUser()).toBeUndefined();
    expect(await storedTokens()).toEqual({});
    // The next sign-in goes through as usual.
    await signedIn();
  }, 30000);

  it("gives the sign-in screen's generic text for a sign-in out of time", async () => {
    const release = standIn.hold('InitiateAuth');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The handler is attached right away and turns the rejection into a value, so the error is not
    // reported as unhandled while the clock is being advanced.
    const failure = signInWithPassword({ email: member.username, password: member.password }).catch(
      (error: unknown) => error,
    );
    await untilTaken('InitiateAuth');
    await jest.advanceTimersByTimeAsync(IDENTITY_TIME_LIMIT_MS);
    expect(signInFailureDescription(await failure)).toBe('Unable to sign in. Please try again later.');
    jest.useRealTimers();
    release();
  }, 30000);

  it('fails a code answer at the time limit and keeps the tokens of the late answer out of the store', async () => {
    events.length = 0;
    expect(parseAuthResult(await Auth.signIn(member.username, member.password))?.challengeName).toBe(
      'CUSTOM_CHALLENGE',
    );
    // Taken after the password step and before the code, so the later comparison shows that the
    // late answer added no tokens.
    const before = await storedTokens();

    const { justBefore, atLimit, release } = await runOutOfTime('RespondToAuthChallenge', () =>
      Auth.resolveChallenge(member.code),
    );
    expect(justBefore).toBeUndefined();
    expect(atLimit).toMatchObject(timedOut);
    // The code screen's generic text.
    expect(getErrorMessage(atLimit?.success ? undefined : atLimit?.error)).toBe(
      'Error validating the code. Try to send a new code.',
    );
    // The held user stays for another try.
    expect(Auth.getTemporaryMfaUser()?.getUsername()).toBe(member.username);

    jest.useRealTimers();
    standIn.operations.length = 0;
    release();
    // The pool issues the tokens now; the library's storing and its sign-in event are dropped.
    for (let round = 0; round < 200 && !standIn.operations.includes('RespondToAuthChallenge'); round += 1)
      await settle();
    // The loop above also ends when its rounds run out; this makes sure the late answer was really
    // given before its effects are ruled out.
    expect(standIn.operations).toContain('RespondToAuthChallenge');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await storedTokens()).toEqual(before);
    expect(events).toEqual([]);
    await expect(Auth.currentAuthenticatedUser()).resolves.toMatchObject({
      success: false,
      error: { code: 'The user is not authenticated' },
    });
  }, 30000);

  // The calls are wrapped in functions so that they start inside runOutOfTime, once the operation
  // is held and the clock is faked.
  it.each<[string, string, () => Promise<AuthOperationResult<unknown>>]>([
    ['the refresh', 'GetTokensFromRefreshToken', () => Auth.refreshSession()],
    ['the attribute update', 'UpdateUserAttributes', () => Auth.updateCurrentUserAttributes({ given_name: 'Ada' })],
    [
      'the attribute verification request',
      'GetUserAttributeVerificationCode',
      () => Auth.verifyCurrentUserAttribute('email'),
    ],
  ])(
    'fails %s of a signed-in member at the time limit and leaves the session as it was',
    async (_name, operation, call) => {
      await signedIn();
      const before = await storedTokens();
      // Emptied after signing in, so that only events from the call under test are counted.
      events.length = 0;

      const { justBefore, atLimit, release } = await runOutOfTime(operation, call);
      expect(justBefore).toBeUndefined();
      expect(atLimit).toMatchObject(timedOut);

      jest.useRealTimers();
      release();
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await storedTokens()).toEqual(before);
      expect(events).toEqual([]);
      expect(parseAuthResult(await Auth.currentAuthenticatedUser())?.username).toBe(member.username);
    },
    30000,
  );

  it('fails a sign-out at the time limit, and ends the session out loud once the pool answers', async () => {
    await signedIn();
    events.length = 0;
    const { justBefore, atLimit, release } = await runOutOfTime('RevokeToken', () => Auth.signOut());
    expect(justBefore).toBeUndefined();
    expect(atLimit).toMatchObject(timedOut);
    // The caller has been told of the failure, but the session has not been announced as ended
    // yet.
    expect(events).toEqual([]);

    jest.useRealTimers();
    release();
    // The member asked to leave: the answer that comes later still signs out, with its event.
    await waitFor(() => expect(events.map((event) => event.code)).toEqual(['sign_out']));
    expect(await storedTokens()).toEqual({});
  }, 30000);
});
