/*
 * Drives the identity object and its event hub over a fake client, checking the result records and
 * the arguments that reach the client. A sign-in that stops at a challenge leaves its user held
 * inside `Auth`, and later answers and resends work on that held user, so those tests sign in
 * first. Client failures are expected as records with `success: false` rather than as rejections.
 * The later groups cover the signed-in member, the refresh, the remaining operations and the
 * translation of client events into the app's codes.
 */
import { type FakeAccount, createFakeAuth, serviceError } from '@test/fakes/auth';

import type { IdentityUser } from './identity-client';

/**
 * `123456` completes this account's challenge, while `000000` is accepted but brings the challenge
 * round again. The claims show both parsing rules at work: `partner|member-7` gives the user id
 * `member-7`, and the comma-separated permissions become a list of two.
 */
const member: FakeAccount = {
  username: 'member@example.com',
  password: 'right-password',
  challenge: 'CUSTOM_CHALLENGE',
  code: '123456',
  retryCodes: ['000000'],
  idClaims: { 'cognito:username': 'partner|member-7', 'custom:permissions': 'spending,referral' },
  attributes: { email: 'member@example.com' },
};
const smsMember: FakeAccount = { username: 'sms@example.com', password: 'pw', challenge: 'SMS_MFA', code: '4242' };
const newPasswordMember: FakeAccount = {
  username: 'new@example.com',
  password: 'temp',
  challenge: 'NEW_PASSWORD_REQUIRED',
};
/**
 * Its challenge has no entry in `mfaChallengeMap`, so signing in succeeds but `resolveChallenge`
 * has no client call to make.
 */
const totpMember: FakeAccount = { username: 'totp@example.com', password: 'pw', challenge: 'SOFTWARE_TOKEN_MFA' };
/**
 * With no challenge the sign-in completes at once. The username claim has no separator, so the
 * whole of `direct-1` is the user id.
 */
const directMember: FakeAccount = {
  username: 'direct@example.com',
  password: 'pw',
  idClaims: { 'cognito:username': 'direct-1' },
};

/**
 * Called afresh in each test, since several of them count client calls or expect that no user is
 * held at the start.
 */
const setup = () => createFakeAuth([member, smsMember, newPasswordMember, totpMember, directMember]);

describe('signing in with a pending challenge', () => {
  it('holds the user of the sign-in and answers its challenge, then lets it go', async () => {
    const { Auth, client } = setup();

    // A sign-in that stops at a challenge still counts as a success. There is no session yet, so
    // the record has no ID token, and the user id and permissions, which come from the token's
    // claims, are empty.
    const signIn = await Auth.signIn(member.username, member.password);
    expect(signIn).toEqual({
      success: true,
      data: {
        username: member.username,
        attributes: { email: 'member@example.com' },
        challengeName: 'CUSTOM_CHALLENGE',
        challengeParam: expect.objectContaining({ CODE_DELIVERY_DESTINATION: '+*******1234' }),
        idToken: undefined,
        customAmbrelProperty: { userId: '', permissions: [] },
      },
    });
    const held = Auth.getTemporaryMfaUser();
    expect(held?.getUsername()).toBe(member.username);

    // The held user's `challengeName` picks the client call: `CUSTOM_CHALLENGE` leads to
    // `sendCustomChallengeAnswer` with the held user and the code.
    const answered = await Auth.resolveChallenge('123456');
    expect(client.sendCustomChallengeAnswer).toHaveBeenCalledWith(held, '123456');
    expect(answered.success).toBe(true);
    // The result is a union, so `success` has to be tested before the type allows access to
    // `data`.
    const payload = answered.success ? answered.data : undefined;
    expect(payload?.idToken?.decodedPayload['cognito:username']).toBe('partner|member-7');
    expect(payload?.customAmbrelProperty).toEqual({ userId: 'member-7', permissions: ['spending', 'referral'] });
    // The payload now carries an ID token, which is the sign that makes `resolveChallenge` drop
    // the held user.
    expect(Auth.getTemporaryMfaUser()).toBeUndefined();
  });

  it('keeps the held user when the answer brings another challenge', async () => {
    const { Auth } = setup();
    await Auth.signIn(member.username, member.password);
    const held = Auth.getTemporaryMfaUser();

    // The call succeeds although the sign-in is not finished. Callers must look at `challengeName`
    // and `idToken`, not at `success` alone, to know whether the member is in.
    const again = await Auth.resolveChallenge('000000');
    expect(again).toMatchObject({ success: true, data: { challengeName: 'CUSTOM_CHALLENGE', idToken: undefined } });
    // Compared by identity: the same user object must stay held, because the next answer is sent
    // on it.
    expect(Auth.getTemporaryMfaUser()).toBe(held);
    await expect(Auth.resolveChallenge('123456')).resolves.toMatchObject({ success: true });
  });

  it('fails a wrong code with the service code and keeps the user for another try', async () => {
    const { Auth } = setup();
    await Auth.signIn(smsMember.username, smsMember.password);
    // The client call rejects before `resolveChallenge` reaches the line that clears the held
    // user, so the member can try again without a new sign-in.
    const result = await Auth.resolveChallenge('9999');
    expect(result).toMatchObject({ success: false, error: { code: 'CodeMismatchException', details: '' } });
    expect(Auth.getTemporaryMfaUser()).toBeDefined();
  });

  // `as const` keeps the last column as literal method names, so that `client[call]` below is
  // typed as one of the client's mocks.
  it.each([
    ['SMS_MFA', smsMember, '4242', 'confirmSignIn'],
    ['NEW_PASSWORD_REQUIRED', newPasswordMember, 'a-new-password', 'completeNewPassword'],
  ] as const)('answers %s of the held user through the matching client call', async (_name, account, answer, call) => {
    const { Auth, client } = setup();
    await Auth.signIn(account.username, account.password);
    const held = Auth.getTemporaryMfaUser();
    await expect(Auth.resolveChallenge(answer)).resolves.toMatchObject({
      success: true,
      data: { username: account.username },
    });
    // The table passes on just the user and the answer. For `NEW_PASSWORD_REQUIRED` the answer is
    // the new password itself, and no `requiredAttributes` go with it.
    expect(client[call]).toHaveBeenCalledWith(held, answer);
  });

  it('fails before any sign-in with "User is not signed in"', async () => {
    const { Auth, client } = setup();
    // The error thrown here is a plain `Error` without a service code, so the record falls back to
    // `no_code_available` and keeps the message.
    const expected = {
      success: false,
      error: { code: 'no_code_available', message: 'User is not signed in', name: 'Error' },
    };
    await expect(Auth.resolveChallenge('123456')).resolves.toMatchObject(expected);
    await expect(Auth.resendChallenge()).resolves.toMatchObject(expected);
    expect(client.sendCustomChallengeAnswer).not.toHaveBeenCalled();
  });

  // `signIn` does not consult `mfaChallengeMap`; it holds whatever user the client gives. The two
  // rows differ later on: the table has an entry for `NEW_PASSWORD_REQUIRED` but none for
  // `SOFTWARE_TOKEN_MFA`.
  it.each([
    [newPasswordMember, 'NEW_PASSWORD_REQUIRED'],
    [totpMember, 'SOFTWARE_TOKEN_MFA'],
  ])(
    'gives a sign-in that stops at a challenge the screens do not answer ($username) as it came, and holds the user',
    async (account, challengeName) => {
      const { Auth } = setup();
      const result = await Auth.signIn(account.username, account.password);
      expect(result).toMatchObject({
        success: true,
        data: { username: account.username, challengeName, idToken: undefined },
      });
      expect(Auth.getTemporaryMfaUser()?.getUsername()).toBe(account.username);
    },
  );

  it.each([
    [member, 'CUSTOM_CHALLENGE'],
    [smsMember, 'SMS_MFA'],
  ])('succeeds for a challenge the screens answer ($username)', async (account, challengeName) => {
    const { Auth } = setup();
    await expect(Auth.signIn(account.username, account.password)).resolves.toMatchObject({
      success: true,
      data: { challengeName },
    });
  });

  it('fails a challenge the table lacks, naming it', async () => {
    const { Auth } = setup();
    await Auth.signIn(totpMember.username, totpMember.password);
    await expect(Auth.resolveChallenge('1')).resolves.toMatchObject({
      success: false,
      error: { code: 'no_code_available', message: 'Challenge method not implemented - SOFTWARE_TOKEN_MFA' },
    });
  });

  it('does not look challenge names up among inherited properties', async () => {
    const { Auth } = setup();
    await Auth.signIn(member.username, member.password);
    const held = Auth.getTemporaryMfaUser() as IdentityUser;
    // This changes the very object `Auth` holds. A plain lookup of `constructor` would find the
    // function inherited from `Object.prototype` and call it as an answer; the `Object.hasOwn`
    // test turns it into the "not implemented" failure.
    held.challengeName = 'constructor';
    await expect(Auth.resolveChallenge('1')).resolves.toMatchObject({
      success: false,
      error: { message: 'Challenge method not implemented - constructor' },
    });
  });

  it('keeps the earlier held user when a later sign-in fails, and drops it at sign-out', async () => {
    const { Auth } = setup();
    await Auth.signIn(member.username, member.password);
    const held = Auth.getTemporaryMfaUser();

    // `signIn` stores the user after the client has resolved, so a rejected attempt leaves the
    // earlier one in place and its challenge can still be answered.
    await expect(Auth.signIn(member.username, 'wrong')).resolves.toMatchObject({
      success: false,
      error: { code: 'NotAuthorizedException', message: 'Incorrect username or password.' },
    });
    expect(Auth.getTemporaryMfaUser()).toBe(held);

    await expect(Auth.signOut()).resolves.toEqual({ success: true, data: undefined });
    expect(Auth.getTemporaryMfaUser()).toBeUndefined();
  });

  it('lets a direct answer leave the held user alone', async () => {
    const { Auth } = setup();
    await Auth.signIn(member.username, member.password);
    const held = Auth.getTemporaryMfaUser() as IdentityUser;
    // Calling the client operation directly bypasses the held-user bookkeeping. Even a completed
    // sign-in does not clear the held user this way; `resolveChallenge` and `signOut` are what
    // clear it.
    await expect(Auth.sendCustomChallengeAnswer(held, '123456')).resolves.toMatchObject({ success: true });
    expect(Auth.getTemporaryMfaUser()).toBe(held);
  });

  it('asks the held user for a new code, and reports its failure', async () => {
    const { Auth } = setup();
    await Auth.signIn(member.username, member.password);
    // The cast exposes the mock behind the held user's own method, because a resend goes to the
    // user object and not through the client.
    const held = Auth.getTemporaryMfaUser() as IdentityUser & { resendConfirmationCode: jest.Mock };

    await expect(Auth.resendChallenge()).resolves.toEqual({ success: true, data: undefined });
    held.resendConfirmationCode.mockRejectedValueOnce(
      serviceError('LimitExceededException', 'Attempt limit exceeded, please try after some time.'),
    );
    await expect(Auth.resendChallenge()).resolves.toMatchObject({
      success: false,
      error: { code: 'LimitExceededException' },
    });
  });
});

describe('the signed-in member', () => {
  it('fails with the client text while nobody is signed in', async () => {
    const { Auth } = setup();
    // The client rejects with a bare text instead of an `Error`. The record then uses that text as
    // both code and message and leaves the other fields as empty strings.
    await expect(Auth.currentAuthenticatedUser()).resolves.toEqual({
      success: false,
      error: {
        code: 'The user is not authenticated',
        message: 'The user is not authenticated',
        stack: '',
        name: '',
        details: '',
      },
    });
    await expect(Auth.currentSession()).resolves.toMatchObject({ success: false, error: { code: 'No current user' } });
  });

  it('gives the session as two token records', async () => {
    const { Auth, signInAs } = setup();
    const user = signInAs(directMember.username);
    const session = user.getSignInUserSession();

    const result = await Auth.currentSession();
    expect(result).toEqual({
      success: true,
      data: {
        idToken: expect.objectContaining({ jwt: session?.getIdToken().getJwtToken() }),
        accessToken: expect.objectContaining({ jwt: session?.getAccessToken().getJwtToken() }),
      },
    });
    const idToken = result.success ? result.data?.idToken : undefined;
    expect(idToken?.expiration).toBe(session?.getIdToken().getExpiration());
    // The port counts token times in whole seconds, so a fraction here would mean the value was
    // converted on the way.
    expect(Number.isInteger(idToken?.issuedAt)).toBe(true);
    await expect(Auth.currentAuthenticatedUser()).resolves.toMatchObject({
      success: true,
      data: { username: directMember.username, customAmbrelProperty: { userId: 'direct-1', permissions: [] } },
    });
  });

  it('reports a fault while building the records as a failure', async () => {
    const { Auth, client } = setup();
    // An empty object has no `getIdToken`, so the fault arises after the client has answered,
    // while the records are being built. That step must stay inside the wrapped function, or the
    // `TypeError` would escape as a rejection.
    client.currentSession.mockResolvedValueOnce({} as never);
    await expect(Auth.currentSession()).resolves.toMatchObject({ success: false, error: { name: 'TypeError' } });
  });
});

describe('refreshing the session', () => {
  it('asks the client for one refresh and gives the new JWT texts', async () => {
    const { Auth, client, signInAs } = setup();
    const user = signInAs(directMember.username);
    const before = user.session?.getIdToken().getJwtToken();
    const result = await Auth.refreshSession();

    expect(client.refreshSession).toHaveBeenCalledTimes(1);
    // The member is not read first: that read would refresh on its own.
    expect(client.currentAuthenticatedUser).not.toHaveBeenCalled();
    // The expected texts are read from the user after the refresh, so they are those of its
    // current session.
    expect(result).toEqual({
      success: true,
      data: {
        accessToken: user.session?.getAccessToken().getJwtToken(),
        idToken: user.session?.getIdToken().getJwtToken(),
      },
    });
    expect(before).toBeDefined();
  });

  it('succeeds with both tokens absent when the client has no session to give', async () => {
    const { Auth, client, signInAs } = setup();
    signInAs(directMember.username);
    // A null session is not an error: optional chaining in `refreshSession` turns it into two
    // undefined tokens, which callers must allow for even on success.
    client.refreshSession.mockResolvedValueOnce(null);
    await expect(Auth.refreshSession()).resolves.toEqual({
      success: true,
      data: { accessToken: undefined, idToken: undefined },
    });
  });

  it('fails when the refresh reports an error, and when nobody is signed in', async () => {
    const { Auth, client, signInAs } = setup();
    // This has to run before `signInAs`, while the fake still has nobody signed in.
    await expect(Auth.refreshSession()).resolves.toMatchObject({
      success: false,
      error: { code: 'The user is not authenticated' },
    });

    signInAs(directMember.username);
    client.refreshSession.mockRejectedValueOnce(serviceError('NotAuthorizedException', 'Refresh Token has expired'));
    await expect(Auth.refreshSession()).resolves.toMatchObject({
      success: false,
      error: { code: 'NotAuthorizedException', message: 'Refresh Token has expired' },
    });
  });
});

describe('the other operations', () => {
  it('changes the password of the current user with the given arguments', async () => {
    const { Auth, client, signInAs } = setup();
    const user = signInAs(directMember.username);
    await expect(Auth.changePassword('old', 'new')).resolves.toEqual({ success: true, data: 'SUCCESS' });
    // Callers give just the two passwords; `Auth` reads the current user itself and puts it in
    // front of them.
    expect(client.changePassword).toHaveBeenCalledWith(user, 'old', 'new');
  });

  it('updates attributes only when there are some', async () => {
    const { Auth, client, signInAs } = setup();
    const user = signInAs(directMember.username);

    await expect(Auth.updateCurrentUserAttributes({})).resolves.toEqual({ success: true, data: undefined });
    expect(client.updateUserAttributes).not.toHaveBeenCalled();
    // The user is read before the empty check, so an empty update from someone not signed in fails
    // instead of passing as a success.
    expect(client.currentAuthenticatedUser).toHaveBeenCalledTimes(1);

    await expect(Auth.updateCurrentUserAttributes({ given_name: 'Ada' })).resolves.toEqual({
      success: true,
      data: 'SUCCESS',
    });
    expect(client.updateUserAttributes).toHaveBeenCalledWith(user, { given_name: 'Ada' });
  });

  it('passes the verification calls and the hosted sign-in through', async () => {
    const { Auth, client } = setup();
    await expect(Auth.verifyCurrentUserAttribute('email')).resolves.toEqual({ success: true, data: undefined });
    await expect(Auth.verifyCurrentUserAttributeSubmit('email', '111')).resolves.toEqual({
      success: true,
      data: 'SUCCESS',
    });
    await expect(Auth.federatedSignIn({ customProvider: 'Google' })).resolves.toEqual({
      success: true,
      data: undefined,
    });
    expect(client.verifyCurrentUserAttributeSubmit).toHaveBeenCalledWith('email', '111');
    expect(client.federatedSignIn).toHaveBeenCalledWith({ customProvider: 'Google' });

    client.federatedSignIn.mockRejectedValueOnce(new Error('no oauth'));
    await expect(Auth.federatedSignIn({ customProvider: 'Google' })).resolves.toMatchObject({ success: false });
  });

  it('hands the configuration to the client and returns its answer unwrapped', () => {
    const { Auth, client } = setup();
    // `configure` is the exception among these operations: it is neither asynchronous nor wrapped
    // in a result record.
    const answer = Auth.configure({ userPoolId: 'us-east-1_x' });
    expect(client.configure).toHaveBeenCalledWith({ userPoolId: 'us-east-1_x' });
    expect(answer).toEqual({ userPoolId: 'us-east-1_x' });
  });

  it('never rejects, whatever the client throws', async () => {
    const { Auth, client } = setup();
    client.signOut.mockRejectedValueOnce(serviceError('UserLambdaValidationException', 'Signout timeout fail'));
    await expect(Auth.signOut()).resolves.toMatchObject({ success: false, error: { message: 'Signout timeout fail' } });
    // Rejecting with a plain object shows that its `code` is not taken over. The record gets
    // `no_code_available`, and the whole object is kept under `details`.
    client.confirmSignIn.mockRejectedValueOnce({ code: 'x', message: 'y' });
    await expect(Auth.confirmSignIn({} as IdentityUser, '1')).resolves.toMatchObject({
      success: false,
      error: { code: 'no_code_available', details: { code: 'x', message: 'y' } },
    });
  });
});

describe('the auth event hub', () => {
  it('passes the known events on with their codes and drops the rest', () => {
    const { Hub, emit } = setup();
    const onEvent = jest.fn();
    const remove = Hub.listen({ onEvent });
    const failure = new Error('hosted page failed');

    emit('cognitoHostedUI_failure', failure, 'A failure occurred when returning to the Cognito Hosted UI');
    emit('configured', null, 'The Auth category has been configured successfully');
    emit('tokenRefresh');
    // An inherited property name, not an event in the map. The own-property check drops it, as it
    // drops `configured`, which leaves two calls out of four events.
    emit('hasOwnProperty');

    expect(onEvent.mock.calls).toEqual([
      [
        {
          code: 'sign_in_SSO_failure',
          data: failure,
          message: 'A failure occurred when returning to the Cognito Hosted UI',
        },
      ],
      [{ code: 'token_refresh', data: null, message: undefined }],
    ]);

    remove();
    emit('signOut');
    expect(onEvent).toHaveBeenCalledTimes(2);
  });

  it('carries the member record of a user event, never the client user with its session', async () => {
    const { Hub, Auth } = setup();
    const onEvent = jest.fn();
    Hub.listen({ onEvent });

    // This account has no challenge, so the fake client reports `signIn` during the call and the
    // hub passes it on as `signed_in`.
    await Auth.signIn(directMember.username, directMember.password);
    expect(onEvent).toHaveBeenCalledTimes(1);
    const [{ code, data }] = onEvent.mock.calls[0] as [{ code: string; data: Record<string, unknown> }];
    expect(code).toBe('signed_in');
    expect(data).toMatchObject({
      username: directMember.username,
      customAmbrelProperty: { userId: 'direct-1', permissions: [] },
    });
    // The client's user object is made of methods such as `getSignInUserSession`, so a function
    // among the values would mean the object itself had been passed on.
    expect(Object.values(data).some((value) => typeof value === 'function')).toBe(false);
  });

  it.each([
    ['cognitoHostedUI', 'signed_in_SSO'],
    ['tokenRefresh_failure', 'token_refresh_failure'],
    ['signOut', 'sign_out'],
  ])('maps %s to %s', (event, code) => {
    const { Hub, emit } = setup();
    const onEvent = jest.fn();
    Hub.listen({ onEvent });
    // The data lacks the methods that mark a client user and is not an `Error`, so the hub
    // replaces it with null instead of forwarding an unknown record.
    emit(event, { some: 'record' });
    expect(onEvent).toHaveBeenCalledWith({ code, data: null, message: undefined });
  });

  it('subscribes without a handler and calls nothing', () => {
    const { Hub, emit, listenerCount } = setup();
    const remove = Hub.listen({});
    // The hub subscribes to the client even without a handler and returns early on each event, so
    // the remover still has a listener to take away.
    expect(listenerCount()).toBe(1);
    expect(() => emit('signIn')).not.toThrow();
    remove();
    expect(listenerCount()).toBe(0);
  });
});
