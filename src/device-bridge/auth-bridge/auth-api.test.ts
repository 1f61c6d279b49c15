/*
 * Checks the AUTH message handlers from the page's side: a test sends a message over a test
 * bridge, lets pending promises settle and looks up the answer by the id of its request. The
 * identity module is replaced by a fake that knows one account, "ada" with "pw". Failures are
 * injected either in the fake client below `Auth` or in `Auth` itself, depending on which layer
 * has to turn them into a record. The fake is shared by the whole suite, so the member is signed
 * out after each test.
 */
import { buildAuthConfig } from '@/auth/config';
import { Auth } from '@/auth/identity';
import { BiometricError } from '@/device-bridge/biometrics';
import { biometricService } from '@/device-bridge/device-services';
import type { BridgeMessageName } from '@/lib/bridge';

import { createTestBridge, flushPromises } from '@test/bridge';
import { fakeIdentity } from '@test/fakes/identity';

import { AuthApi } from './auth-api';
import { AuthStorageApi } from './auth-storage-api';

// Jest lifts this call above the imports, so the factory loads the fake with `require` instead of
// relying on an imported name.
jest.mock('@/auth/identity', () =>
  require('@test/fakes/identity').fakeIdentityModule([{ username: 'ada', password: 'pw' }]),
);

const fake = fakeIdentity();

/**
 * The constructor registers the listeners on the bridge, so the AuthApi instance need not be kept.
 * A new bridge per call keeps the answers of one test out of the next.
 */
const setUp = () => {
  const test = createTestBridge();
  new AuthApi(test.bridge);
  return test;
};

describe('AuthApi', () => {
  // Without this, the member signed in by `signInAs` would still be there when the next test
  // starts.
  afterEach(async () => {
    await fake.client.signOut();
  });

  // Each row gives the message, the operation, the payload sent and the arguments expected. A list
  // is spread, so ['ada', 'pw'] arrives as two arguments; rows without a payload expect a call
  // with none.
  it.each<[BridgeMessageName, keyof typeof Auth, unknown, unknown[]]>([
    ['AUTH_SIGN_IN', 'signIn', ['ada', 'pw'], ['ada', 'pw']],
    ['AUTH_CHANGE_PASSWORD', 'changePassword', ['old', 'new'], ['old', 'new']],
    ['AUTH_UPDATE_CURRENT_USER_ATTRIBUTES', 'updateCurrentUserAttributes', [{ name: 'Ada' }], [{ name: 'Ada' }]],
    ['AUTH_VERIFY_USER_ATTRIBUTE', 'verifyCurrentUserAttribute', ['email'], ['email']],
    ['AUTH_VERIFY_USER_ATTRIBUTE_SUBMIT', 'verifyCurrentUserAttributeSubmit', ['email', '123'], ['email', '123']],
    ['AUTH_FEDERATED_SIGN_IN', 'federatedSignIn', [{ provider: 'Google' }], [{ provider: 'Google' }]],
    ['AUTH_CONFIRM_SIGN_IN', 'confirmSignIn', ['user', '123'], ['user', '123']],
    ['AUTH_SEND_CUSTOM_CHALLENGE_ANSWER', 'sendCustomChallengeAnswer', ['user', '123'], ['user', '123']],
    ['AUTH_RESOLVE_CHALLENGE', 'resolveChallenge', ['123'], ['123']],
    ['AUTH_CURRENT_SESSION', 'currentSession', undefined, []],
    ['AUTH_CURRENT_AUTHENTICATED_USER', 'currentAuthenticatedUser', undefined, []],
    ['AUTH_REFRESH_SESSION', 'refreshSession', undefined, []],
    ['AUTH_RESEND_CHALLENGE', 'resendChallenge', undefined, []],
  ])('%s calls %s with the argument list and answers its result record', async (name, operation, payload, args) => {
    // A failed record shows that the handler passes on whatever the operation resolves to and does
    // not treat a failure specially.
    const record = { success: false, error: { code: 'x', message: 'y' } };
    // The cast only gives Jest one signature to type against; the method spied on is the row's.
    // The handlers read the method from `Auth` at each message, so they meet the spy.
    const spy = jest.spyOn(Auth, operation as 'signIn').mockResolvedValue(record as never);
    const { page } = setUp();
    const id = page.send(name, payload);
    await flushPromises();
    expect(spy).toHaveBeenCalledWith(...args);
    expect(page.answerTo(id)?.payload).toEqual(record);
  });

  it('answers the session of a signed-in member', async () => {
    fake.signInAs('ada');
    const { page } = setUp();
    const id = page.send('AUTH_CURRENT_SESSION');
    await flushPromises();
    expect(page.answerTo(id)?.payload).toMatchObject({
      success: true,
      data: { idToken: { jwt: expect.any(String) }, accessToken: { jwt: expect.any(String) } },
    });
  });

  it('answers a failed record, not silence, when the argument list is no list', async () => {
    const { page } = setUp();
    // `apply` takes an object without a `length` as an empty list and does not throw, so the names
    // inside this object never become arguments.
    const id = page.send('AUTH_SIGN_IN', { username: 'ada' });
    await flushPromises();
    expect(page.answerTo(id)?.payload).toMatchObject({ success: false });
  });

  it.each<[string, unknown]>([
    ['a text', 'Challenge expired'],
    ['an error with a code', Object.assign(new Error('Too many attempts'), { code: 'LimitExceededException' })],
    ['a record', { reason: 42 }],
  ])(
    'answers a request whose handler fails with %s in the record an identity operation gives it',
    async (_case, failure) => {
      const { page } = setUp();
      // Here the client fails below `Auth.signIn`, so the operation itself builds the failed
      // record.
      fake.client.signIn.mockRejectedValueOnce(failure);
      const fromOperation = page.send('AUTH_SIGN_IN', ['ada', 'pw']);
      await flushPromises();
      // Now `Auth.signIn` itself rejects, and with it the handler, so the record is built outside
      // AuthApi. The first request must be finished by then, or it could use up this rejection.
      jest.spyOn(Auth, 'signIn').mockRejectedValueOnce(failure);
      const fromHandler = page.send('AUTH_SIGN_IN', ['ada', 'pw']);
      await flushPromises();

      const operationAnswer = page.answerTo(fromOperation)?.payload as { error: Record<string, unknown> };
      // The five keys are expected for every kind of failure, even for a plain text, which has no
      // name or stack of its own.
      expect(Object.keys(operationAnswer.error).sort()).toEqual(['code', 'details', 'message', 'name', 'stack']);
      expect(page.answerTo(fromHandler)?.payload).toEqual(operationAnswer);
    },
  );

  it.each([
    ['a successful sign-out', false],
    ['a failed sign-out', true],
  ])('answers "AUTH_LOGOUT" 3000 ms after %s', async (_case, fails) => {
    // Only the timers are to stand still. The three functions left real let promises settle while
    // the 3000 ms wait is under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fake.signInAs('ada');
      if (fails) fake.client.signOut.mockRejectedValueOnce(new Error('network'));
      const { page } = setUp();
      const id = page.send('AUTH_LOGOUT');
      await flushPromises();
      // At 2999 ms there must be no answer yet; the one further millisecond reaches the delay
      // exactly.
      jest.advanceTimersByTime(2999);
      expect(page.answerTo(id)).toBeUndefined();
      jest.advanceTimersByTime(1);
      expect(page.answerTo(id)?.payload).toMatchObject({ success: !fails });
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit stopped timers.
      jest.useRealTimers();
    }
  });

  // The message answered for a BiometricError is its third constructor argument, not the second.
  // Other errors are turned into text, so `new Error('sensor')` gives "Error: sensor".
  it.each<[string, unknown, unknown]>([
    ['passes', undefined, { success: true }],
    [
      'is cancelled',
      new BiometricError('userCanceled', 'cancelled', 'User canceled the operation.'),
      { success: false, error: { code: 'userCanceled', message: 'User canceled the operation.' } },
    ],
    ['fails otherwise', new Error('sensor'), { success: false, error: { code: 'unkown', message: 'Error: sensor' } }],
  ])('answers the biometric challenge when the prompt %s', async (_case, failure, answer) => {
    const prompt = jest.spyOn(biometricService, 'authenticate');
    if (failure) prompt.mockRejectedValueOnce(failure);
    else prompt.mockResolvedValueOnce(undefined);
    const { page } = setUp();
    const id = page.send('AUTH_BIOMETRIC_CHALLENGE');
    await flushPromises();
    expect(page.answerTo(id)?.payload).toEqual(answer);
  });

  it('answers the biometry status and stores the signed-in flag as sent', async () => {
    jest.spyOn(biometricService, 'getBiometricType').mockResolvedValue('FACE_ID');
    const setAuthenticated = jest.spyOn(AuthStorageApi, 'setAuthenticated');
    const { page } = setUp();
    const status = page.send('AUTH_GET_BIOMETRY_STATUS');
    // "yes" is sent in place of a boolean to show that the value reaches the store unchecked.
    const flag = page.send('AUTH_IS_AUTHENTICATED', 'yes');
    await flushPromises();
    expect(page.answerTo(status)?.payload).toEqual({
      hasTouchId: true,
      hasSecret: false,
      biometryType: 'FACE_ID',
      isBiometricAccessEnabled: false,
    });
    expect(page.answerTo(flag)?.payload).toEqual({ success: true });
    expect(setAuthenticated).toHaveBeenCalledWith('yes');
  });

  it("configures the identity client with the build's record and the page's settable keys, and answers nothing", async () => {
    const configure = jest.spyOn(Auth, 'configure');
    const { page, posted } = setUp();
    page.send('AUTH_CONFIGURE', {
      userPoolId: 'us-east-1_Other',
      endpoint: 'https://pool.evil.test/',
      mandatorySignIn: true,
    });
    await flushPromises();
    // The whole record is compared: the page's `userPoolId` and `endpoint` must not replace the
    // build's values, and only `mandatorySignIn` is taken over.
    expect(configure).toHaveBeenCalledWith({ ...buildAuthConfig(), mandatorySignIn: true });
    expect(posted).toEqual([]);
  });
});
