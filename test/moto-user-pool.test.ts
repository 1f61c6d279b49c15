/*
 * Runs the app's password sign-in, session reads and sign-out over HTTP against a moto server in a
 * child process, with a loopback server as the REST API. Setup has a fixed order: choose a port,
 * start moto, poll until it answers, create the pool through user_pool.py, then configure the REST
 * client. The tests share one pool and one Auth object, so a test that signs in also signs out
 * before a later one expects no session. The password reset stands last because it changes the
 * password that the earlier tests use.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { authenticationInterceptor, getAccessManagementApi } from '@/auth/api';
import { AuthenticationErrors, authenticationErrorMessageMap } from '@/auth/errors';
import { Auth, type AuthHubEvent, Hub, parseAuthResult } from '@/auth/identity';
import { signInFailureDescription, signInWithPassword } from '@/auth/sign-in';
import { ApiClientConfig } from '@/lib/api-client';
import { logger } from '@/lib/logging';

import { allowStartedAddress } from '@test/jest/network-guard';
import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';

/*
 * The app's identity object, password sign-in and "authentication"
 * interceptor against moto, a user-pool emulator we did not write (our own
 * stand-in agrees with our client by construction). moto (5.2.1 here) does not
 * do everything the service does, so these contracts stay on the stand-in's
 * tests: the custom-challenge flow (moto has none); SRP (moto never checks the
 * password claim, and it answers the client's PASSWORD_VERIFIER step, which
 * names the member by the USER_ID_FOR_SRP moto gave, with UserNotFoundException);
 * the refresh (moto has no GetTokensFromRefreshToken: HTTP 500 "not
 * implemented"); and the revocation at sign-out (moto's RevokeToken does not
 * behave as the service's; the client removes the tokens whatever it answers).
 * moto also accepts any SMS code.
 *
 * It needs Python with moto and boto3. Without them the file is skipped on a
 * developer's machine and fails in CI (CI=true).
 */

const python = process.env.PYTHON ?? 'python3';
/**
 * The import runs in a short-lived Python process and exits with 0 only when both modules load. If
 * the interpreter cannot be started at all, status is null, so this becomes false instead of
 * throwing.
 */
const hasMoto = spawnSync(python, ['-c', 'import moto.server, boto3'], { stdio: 'ignore' }).status === 0;
const inCi = process.env.CI === 'true';
/**
 * In CI the suite runs even without moto, so that beforeAll can throw; describe.skip would let the
 * run pass without the contract having been tested.
 */
const describeWithMoto = hasMoto || inCi ? describe : describe.skip;

const member = { username: 'member-7', password: 'Correct-Horse-9' };
const smsMember = { username: 'sms-member', password: 'Correct-Horse-9' };
const newMember = { username: 'new-member', password: 'Temporary-Pass-1' };
const unconfirmed = { username: 'unconfirmed-member', password: 'Correct-Horse-9' };

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // address() returns null once the server is closed, so the port is read first. The promise
      // resolves in the close callback, when the port has been released and moto can bind it.
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

/**
 * Runs one command of the helper script and waits for it, for example "setup" or "reset". It reads
 * endpoint when called, so it works only after beforeAll has set it. The script has to print JSON
 * on stdout; a non-zero exit throws with its stderr.
 */
const pool = (...args: string[]) => {
  const result = spawnSync(python, [join(__dirname, 'moto', 'user_pool.py'), endpoint, ...args], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`user_pool.py ${args[0]} failed: ${result.stderr}`);
  return JSON.parse(result.stdout) as Record<string, string>;
};

let moto: ChildProcess | undefined;
let endpoint = '';
let ids: Record<string, string> = {};
let rest: LoopbackServer;
/**
 * Filled by the single Hub listener for the whole run. Tests empty it with length = 0, which keeps
 * the array that the listener pushes to.
 */
const events: AuthHubEvent[] = [];

const configure = (authenticationFlowType: string) =>
  Auth.configure({ userPoolId: ids.userPoolId, userPoolWebClientId: ids.clientId, authenticationFlowType, endpoint });

describeWithMoto('the identity client against a third-party user-pool emulator', () => {
  beforeAll(async () => {
    // Without moto this line is reached only in CI, since elsewhere the whole suite is skipped.
    if (!hasMoto) throw new Error(`moto and boto3 are needed in ${python} (CI=true does not skip this contract test)`);
    const port = await freePort();
    // The trailing slash is needed: the readiness check appends "moto-api/" directly to this
    // string.
    endpoint = `http://127.0.0.1:${port}/`;
    // moto listens in a process of its own, which this file starts.
    allowStartedAddress(endpoint);
    moto = spawn(python, ['-m', 'moto.server', '-H', '127.0.0.1', '-p', String(port)], { stdio: 'ignore' });
    // The 20 seconds stay below the hook's own limit of 30, so a server that does not come up
    // fails with the message below and not with Jest's general timeout.
    const deadline = Date.now() + 20_000;
    for (;;) {
      try {
        // A refused connection makes fetch reject and an error status leaves ok false. Both fall
        // through to the deadline check and another try 200 ms later.
        if ((await fetch(`${endpoint}moto-api/`)).ok) break;
      } catch {
        // Not listening yet.
      }
      if (Date.now() > deadline) throw new Error('moto did not start');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    ids = pool('setup');
    // This is the only route, so a request for another path or member gets the loopback server's
    // 404.
    rest = await startLoopbackServer({
      [`GET /access-management/members/${member.username}`]: () => ({
        body: { authenticationType: 'password', memberId: member.username, hasSocialLogin: false, mfaMethod: 'sms' },
      }),
    });
    ApiClientConfig.configure({
      baseURLs: { base: rest.origin },
      interceptors: { authentication: authenticationInterceptor },
    });
    Hub.listen({ onEvent: (event) => events.push(event) });
  }, 30_000);

  afterAll(async () => {
    // Both are optional because afterAll also runs when beforeAll threw before moto or the
    // loopback server was started.
    moto?.kill();
    await rest?.close();
  });

  beforeEach(() => {
    jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    configure('USER_PASSWORD_AUTH');
  });

  it('signs in by password, gives the session, puts the ID token on a request and signs out', async () => {
    events.length = 0;
    await expect(signInWithPassword({ email: member.username, password: member.password })).resolves.toEqual({
      redirect: 'none',
    });
    expect(events.map((event) => event.code)).toContain('signed_in');

    const session = parseAuthResult(await Auth.currentSession());
    expect(session.idToken.decodedPayload).toMatchObject({ token_use: 'id', 'cognito:username': member.username });
    expect(session.accessToken.decodedPayload).toMatchObject({ token_use: 'access' });
    // The expiration is in seconds while Date.now() gives milliseconds, hence the division.
    expect(session.idToken.expiration).toBeGreaterThan(Date.now() / 1000);
    const user = parseAuthResult(await Auth.currentAuthenticatedUser({ bypassCache: true }));
    expect(user).toMatchObject({ username: member.username, attributes: { email: 'member-7@example.com' } });
    expect(user.customAmbrelProperty.userId).toBe(member.username);

    // Forgets earlier requests, so the comparison below proves that getMember sent exactly one
    // request and that its authorization header is the bare ID token, with no scheme in front.
    rest.requests.length = 0;
    await getAccessManagementApi().memberAuthentication.getMember({ memberId: member.username });
    expect(rest.requests.map((request) => request.headers.authorization)).toEqual([session.idToken.jwt]);

    // moto fails the revocation; the tokens go all the same.
    await expect(Auth.signOut()).resolves.toEqual({ success: true, data: undefined });
    expect(events.map((event) => event.code)).toContain('sign_out');
    await expect(Auth.currentSession()).resolves.toMatchObject({ success: false });
    await expect(Auth.currentAuthenticatedUser()).resolves.toMatchObject({
      success: false,
      error: { code: 'The user is not authenticated' },
    });
  }, 30_000);

  it('keeps a live session live after a wrong password sent over it', async () => {
    await expect(signInWithPassword({ email: member.username, password: member.password })).resolves.toEqual({
      redirect: 'none',
    });
    const before = parseAuthResult(await Auth.currentSession());
    events.length = 0;

    // The catch turns the rejection into a value. If the sign-in succeeded by mistake, failure
    // would be the redirect object, its message would be undefined and the next assertion would
    // fail.
    const failure = await signInWithPassword({ email: member.username, password: 'Wrong-Horse-9' }).catch(
      (error: unknown) => error,
    );
    expect((failure as Error).message).toBe(AuthenticationErrors.INVALID_CREDENTIALS);
    expect(events.map((event) => event.code)).toEqual([]);
    // Comparing the token text shows that the earlier session was kept, not replaced by a new one
    // for the same member.
    expect(parseAuthResult(await Auth.currentSession()).idToken.jwt).toBe(before.idToken.jwt);
    expect(parseAuthResult(await Auth.currentAuthenticatedUser()).username).toBe(member.username);
    rest.requests.length = 0;
    await getAccessManagementApi().memberAuthentication.getMember({ memberId: member.username });
    expect(rest.requests.map((request) => request.headers.authorization)).toEqual([before.idToken.jwt]);
    await expect(Auth.signOut()).resolves.toMatchObject({ success: true });
  }, 30_000);

  // The third column serves twice: it is the message of the thrown error and the key under which
  // the error table holds the text for the member.
  it.each([
    [
      'a wrong password',
      { email: member.username, password: 'Wrong-Horse-9' },
      AuthenticationErrors.INVALID_CREDENTIALS,
    ],
    ['an unknown member', { email: 'nobody', password: 'Wrong-Horse-9' }, AuthenticationErrors.INVALID_CREDENTIALS],
    [
      'an unconfirmed member',
      { email: unconfirmed.username, password: unconfirmed.password },
      AuthenticationErrors.USER_NOT_CONFIRMED,
    ],
    [
      'a member created at the pool, whose first sign-in asks for a new password',
      { email: newMember.username, password: newMember.password },
      AuthenticationErrors.NEW_PASSWORD_REQUIRED,
    ],
  ])('refuses %s with the text of the error table', async (_case, credentials, code) => {
    const failure = await signInWithPassword(credentials).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(code);
    expect(signInFailureDescription(failure)).toBe(authenticationErrorMessageMap[code]);
    await expect(Auth.currentSession()).resolves.toMatchObject({ success: false });
  });

  it('asks for the SMS code, and signs in with it', async () => {
    await expect(signInWithPassword({ email: smsMember.username, password: smsMember.password })).resolves.toEqual({
      redirect: 'mfa',
      codeDestination: '',
    });
    // The half-finished sign-in is held between the two calls. resolveChallenge needs it to
    // answer, and it must be gone once the code is accepted.
    expect(Auth.getTemporaryMfaUser()?.challengeName).toBe('SMS_MFA');
    // moto takes any code.
    const answered = parseAuthResult(await Auth.resolveChallenge('123456'));
    expect(answered.idToken?.decodedPayload['cognito:username']).toBe(smsMember.username);
    expect(Auth.getTemporaryMfaUser()).toBeUndefined();
    await expect(Auth.signOut()).resolves.toMatchObject({ success: true });
  }, 30_000);

  it('signs in with the password a reset at the pool set, and no longer with the old one', async () => {
    const newPassword = 'Reset-Horse-10';
    // The reset happens at the pool, outside the client, so the two sign-ins that follow show that
    // the pool's current password decides.
    pool('reset', ids.userPoolId ?? '', member.username, newPassword);
    const old = await signInWithPassword({ email: member.username, password: member.password }).catch(
      (error: unknown) => error,
    );
    expect((old as Error).message).toBe(AuthenticationErrors.INVALID_CREDENTIALS);
    await expect(signInWithPassword({ email: member.username, password: newPassword })).resolves.toEqual({
      redirect: 'none',
    });
    await expect(Auth.signOut()).resolves.toMatchObject({ success: true });
  }, 30_000);
});
