/*
 * Runs the access-management client, the service functions over it and the last-login update
 * against a loopback HTTP server, with the real authentication interceptor reading a fake identity
 * object. A typical test sets the session, makes one call and then checks what reached
 * server.requests: method, path, body and headers. The server, the client and the identity object
 * are shared by the tests, so the request log, the session and the common routes are set up again
 * before each one. The interceptor and base URL have to be configured before the client is first
 * built, because its constructor is where the interceptor is attached.
 */
import { inspect } from 'node:util';

import type { AuthOperationError, AuthOperationResult, AuthSessionInfo, UserPayload } from '@/auth/identity';
import { ApiClientConfig, ApiRequestError, REFUSED_ORIGIN } from '@/lib/api-client';
import { logger } from '@/lib/logging';

import { fakeClockOnly } from '@test/async';
import { sentryFake } from '@test/fakes/sentry';
import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';

import {
  type AccessManagementApi,
  EXPIRED_TOKEN_MESSAGE,
  authenticationInterceptorBase,
  CURRENT_USER_FAILED,
  LAST_LOGIN_UPDATE_FAILED,
  MISSING_MEMBER_ID,
  getAccessManagementApi,
  memberAuthenticationService,
  memberSsoService,
  signUpVerificationCodeService,
  updateMemberLastLogin,
} from '../index';

/**
 * The frozen "now" in Unix seconds, which token expiries are set around. The clock is set half a
 * second later, at 1900000000500 ms; getCurrentDateInUnixTimestamp floors 1900000000.5 back to
 * this value, so the one-second boundaries in the expiry tests are exact.
 */
const NOW_SECONDS = 1_900_000_000;
/**
 * The two tokens differ so that the Authorization header shows which one was sent: the session's
 * own or the one a refresh returned.
 */
const ID_JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJtLTEifQ.c2ln';
const REFRESHED_JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJtLTIifQ.bmV3';

/**
 * Signed-out tests compare against this very object with toBe, so it has to travel from
 * currentSession to the caller unwrapped and uncopied. Its code equals USER_NOT_AUTHENTICATED, the
 * one code updateMemberLastLogin does not log.
 */
const notAuthenticated: AuthOperationError = {
  code: 'The user is not authenticated',
  message: 'The user is not authenticated',
  stack: '',
  name: '',
  details: '',
};

/**
 * The interceptor reads only jwt and expiration; the other fields complete the token's shape.
 */
const tokenInfo = (jwt: string, expiration: number) => ({
  jwt,
  expiration,
  issuedAt: 0,
  decodedPayload: {},
  payload: {},
});

// The identity object as the interceptor and the last-login update see it.
const identity = {
  session: null as AuthOperationResult<AuthSessionInfo> | null,
  currentSession: jest.fn(
    async (): Promise<AuthOperationResult<AuthSessionInfo>> =>
      identity.session ?? { success: false, error: notAuthenticated },
  ),
  refreshSession: jest.fn(async () => ({ success: true as const, data: { idToken: REFRESHED_JWT } })),
};

/**
 * Changes the shared identity object in place. currentSession looks at identity.session at call
 * time, so this works although the interceptor was built earlier. The session has no clockDrift,
 * so expiry is judged with a drift of 0.
 */
const signInWithTokenExpiringAt = (expiration: number) => {
  identity.session = {
    success: true,
    data: { idToken: tokenInfo(ID_JWT, expiration), accessToken: tokenInfo('access-jwt', expiration) },
  };
};

/**
 * An empty userId is allowed here on purpose: it drives the path where a signed-in member has no
 * member id.
 */
const userResult = (userId: string): AuthOperationResult<UserPayload> => ({
  success: true,
  data: { username: 'member', customAmbrelProperty: { userId, permissions: [] } },
});

let server: LoopbackServer;
let api: AccessManagementApi;

// The order matters: the origin is known only once the server has started, and
// getAccessManagementApi reads both the base URL and the interceptor while it builds the one
// client that the whole run keeps.
beforeAll(async () => {
  server = await startLoopbackServer();
  ApiClientConfig.configure({
    baseURLs: { base: server.origin },
    interceptors: { authentication: authenticationInterceptorBase(identity) },
  });
  api = getAccessManagementApi();
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so onlyRequest counts only what the current test sent.
  server.requests.length = 0;
  // Without a session, currentSession answers with notAuthenticated, so each test starts signed
  // out and has to sign in explicitly.
  identity.session = null;
  // Only the clock is faked: the loopback server and the transport need real timers.
  fakeClockOnly(NOW_SECONDS * 1000 + 500);
  // The additional field is there to show that the provider schema drops keys it does not declare.
  server.route('* /access-management/sso/eligible-employees', () => ({
    body: { provider: 'AcmeOkta', extra: 'dropped' },
  }));
  // Unlike the provider lookup, this reply passes through no schema, so its second field has to
  // survive.
  server.route('* /access-management/sign-up/work-email/verification-codes/validate', () => ({
    body: { eligibleEmployeeId: 'ee-1', other: 'kept' },
  }));
  // These routes answer 204 with no body, so the calls also show that an empty reply resolves
  // rather than fails.
  for (const key of [
    'POST /access-management/members',
    'POST /access-management/password-recovery',
    'POST /access-management/password-recovery/reset',
    'POST /access-management/sign-up/work-email/verification-codes',
  ]) {
    server.route(key, () => ({ status: 204 }));
  }
  // The route is keyed by the encoded path: the id "ee 1" has to arrive as "ee%201" to match.
  server.route('GET /access-management/eligible-employees/ee%201', () => ({ body: { id: 'ee 1' } }));
});

// Undoes the frozen clock so that it does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * Registers the member's own path and its sub-paths for one id. A single reply serves them all; it
 * satisfies memberAuthenticationGetMemberSchema, which only the access-type lookup checks.
 */
const routeMember = (memberId: string) => {
  for (const suffix of [
    '',
    '/delete-request',
    '/claim-access/work-email/verification-codes',
    '/claim-access/work-email/verification-codes/validate',
    '/password-profile',
    '/phone-number',
    '/mfa',
    '/last-login',
  ]) {
    server.route(`* /access-management/members/${memberId}${suffix}`, () => ({
      body: { authenticationType: 'password', memberId, hasSocialLogin: false, mfaMethod: 'sms' },
    }));
  }
};

/**
 * One table row. The name fills the test title and, for member calls, is also the key into
 * emptyMemberCalls. The path is relative to "/access-management", and a body of '' means that the
 * request carries none.
 */
type Case = [
  name: string,
  call: (client: AccessManagementApi) => Promise<unknown>,
  method: string,
  path: string,
  body: unknown,
];

/**
 * Covers each template in authenticatedEndpoints, the plain member path twice because it serves
 * both GET and PUT. The expected bodies also pin down that the member id goes into the path and is
 * not repeated in the body. A new row needs an entry of the same name in emptyMemberCalls.
 */
const memberCases: Case[] = [
  ['DELETE_ACCOUNT', (c) => c.member.deleteAccount('m-1'), 'POST', '/members/m-1/delete-request', ''],
  [
    'CLAIM_ACCESS_SEND_CODE',
    (c) => c.claimAccessVerificationCode.sendCode({ memberId: 'm-1', workEmail: 'w@x.io' }),
    'POST',
    '/members/m-1/claim-access/work-email/verification-codes',
    { workEmail: 'w@x.io' },
  ],
  [
    'CLAIM_ACCESS_VALIDATE_CODE',
    (c) => c.claimAccessVerificationCode.validateCode({ memberId: 'm-1', code: '123456' }),
    'POST',
    '/members/m-1/claim-access/work-email/verification-codes/validate',
    { code: '123456' },
  ],
  [
    'MEMBER_AUTHENTICATION_PASSWORD_PROFILE',
    (c) => c.memberAuthentication.updatePasswordProfile({ email: 'a@x.io', password: 'Pw1!', id: 'm-1' }),
    'PUT',
    '/members/m-1/password-profile',
    { email: 'a@x.io', password: 'Pw1!' },
  ],
  [
    'MEMBER_AUTHENTICATION_MEMBER (GET)',
    (c) => c.memberAuthentication.getMember({ memberId: 'm-1' }),
    'GET',
    '/members/m-1',
    '',
  ],
  [
    'MEMBER_AUTHENTICATION_MEMBER (PUT)',
    (c) => c.member.updateAccess('m-1', { accessType: 'dtc' }),
    'PUT',
    '/members/m-1',
    { accessType: 'dtc' },
  ],
  [
    'MEMBER_AUTHENTICATION_PHONE_NUMBER',
    (c) => c.memberAuthentication.updatePhoneNumber({ memberId: 'm-1', payload: { phone: '+15550100' } }),
    'PUT',
    '/members/m-1/phone-number',
    { phone: '+15550100' },
  ],
  [
    'MEMBER_AUTHENTICATION_MFA_SET_MFA_METHOD',
    (c) => c.memberAuthenticationMFA.updateMfaMethod({ memberId: 'm-1', mfaMethod: { mfaMethod: 'sms' } }),
    'PATCH',
    '/members/m-1/mfa',
    { mfaMethod: 'sms' },
  ],
  [
    'MEMBER_AUTHENTICATION_LAST_LOGIN',
    (c) => c.memberAuthentication.lastLogin({ memberId: 'm-1' }),
    'PUT',
    '/members/m-1/last-login',
    '',
  ],
];

// The member calls above with the member id left empty.
const emptyMemberCalls: Record<string, (client: AccessManagementApi) => Promise<unknown>> = {
  // The keys have to equal the names in memberCases: the test looks each call up by name with a
  // non-null assertion, so a missing key would fail as a call on undefined.
  DELETE_ACCOUNT: (c) => c.member.deleteAccount(''),
  CLAIM_ACCESS_SEND_CODE: (c) => c.claimAccessVerificationCode.sendCode({ memberId: '', workEmail: 'w@x.io' }),
  CLAIM_ACCESS_VALIDATE_CODE: (c) => c.claimAccessVerificationCode.validateCode({ memberId: '', code: '123456' }),
  MEMBER_AUTHENTICATION_PASSWORD_PROFILE: (c) =>
    c.memberAuthentication.updatePasswordProfile({ email: 'a@x.io', password: 'Pw1!', id: '' }),
  'MEMBER_AUTHENTICATION_MEMBER (GET)': (c) => c.memberAuthentication.getMember({ memberId: '' }),
  'MEMBER_AUTHENTICATION_MEMBER (PUT)': (c) => c.member.updateAccess('', { accessType: 'dtc' }),
  MEMBER_AUTHENTICATION_PHONE_NUMBER: (c) =>
    c.memberAuthentication.updatePhoneNumber({ memberId: '', payload: { phone: '+15550100' } }),
  MEMBER_AUTHENTICATION_MFA_SET_MFA_METHOD: (c) =>
    c.memberAuthenticationMFA.updateMfaMethod({ memberId: '', mfaMethod: { mfaMethod: 'sms' } }),
  MEMBER_AUTHENTICATION_LAST_LOGIN: (c) => c.memberAuthentication.lastLogin({ memberId: '' }),
};

/**
 * Calls whose templates are not in authenticatedEndpoints. The provider row expects the path
 * without its query string; the e-mail in the query has a test of its own.
 */
const openCases: Case[] = [
  ['ELIGIBLE_EMPLOYEE', (c) => c.eligibleEmployees.find({ id: 'ee 1' }), 'GET', '/eligible-employees/ee%201', ''],
  ['MEMBER_SSO_PROVIDER', (c) => c.memberSSO.getProvider({ email: 'a+b@x.io' }), 'GET', '/sso/eligible-employees', ''],
  [
    'PASSWORD_RECOVERY_RECOVER',
    (c) => c.passwordRecovery.recover({ email: 'a@x.io' }),
    'POST',
    '/password-recovery',
    { email: 'a@x.io' },
  ],
  [
    'PASSWORD_RECOVERY_RESET',
    (c) => c.passwordRecovery.reset({ password: 'Pw1!', token: 't' }),
    'POST',
    '/password-recovery/reset',
    { password: 'Pw1!', token: 't' },
  ],
  [
    'PASSWORD_SIGN_UP_CREATE',
    (c) => c.passwordSignUp.create({ email: 'a@x.io', fullName: 'A B', password: 'Pw1!' }),
    'POST',
    '/members',
    { email: 'a@x.io', fullName: 'A B', password: 'Pw1!' },
  ],
  [
    'SIGN_UP_SEND_VERIFICATION_CODE',
    (c) => c.signUpVerificationCode.send({ email: 'a@x.io' }),
    'POST',
    '/sign-up/work-email/verification-codes',
    { email: 'a@x.io' },
  ],
  [
    'SIGN_UP_VALIDATE_VERIFICATION_CODE',
    (c) => c.signUpVerificationCode.validate({ email: 'a@x.io', code: '1' }),
    'POST',
    '/sign-up/work-email/verification-codes/validate',
    { code: '1', email: 'a@x.io' },
  ],
];

/**
 * Requiring exactly one request also catches a repeated or stray call, and makes the index below
 * it certain to exist.
 */
const onlyRequest = () => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
};

/**
 * JSON.parse throws on an empty string, so a request without a body is passed through as ''.
 */
const sentBody = (body: string): unknown => (body === '' ? '' : JSON.parse(body));

describe('the access-management endpoints while a member is signed in', () => {
  beforeEach(() => {
    // An hour ahead of the frozen clock, so no refresh gets in the way.
    signInWithTokenExpiringAt(NOW_SECONDS + 3600);
    routeMember('m-1');
  });

  it.each(memberCases)('%s carries the bare ID token', async (_, call, method, path, body) => {
    await call(api);
    const request = onlyRequest();
    expect(request).toMatchObject({ method, path: `/access-management${path}` });
    expect(sentBody(request.body)).toEqual(body);
    // An exact match: the header is the token itself, with no "Bearer " scheme before it.
    expect(request.headers.authorization).toBe(ID_JWT);
  });

  // A valid session exists here, so the missing header shows that the endpoint is left out of
  // authentication, not that there was no token to send.
  it.each(openCases)('%s carries no Authorization header', async (_, call, method, path, body) => {
    await call(api);
    const request = onlyRequest();
    expect(request).toMatchObject({ method, path: `/access-management${path}` });
    expect(sentBody(request.body)).toEqual(body);
    expect(request.headers).not.toHaveProperty('authorization');
    // The session is not even read, so these calls cannot be held up or failed by the identity
    // client.
    expect(identity.currentSession).not.toHaveBeenCalled();
  });

  it('puts the e-mail of the provider lookup in the query, encoded', async () => {
    await api.memberSSO.getProvider({ email: 'a+b@x.io' });
    expect(onlyRequest().query.get('email')).toBe('a+b@x.io');
  });
});

describe('token expiry on a member endpoint', () => {
  beforeEach(() => routeMember('m-1'));

  it('a token that expires this second is sent without a refresh', async () => {
    // hasTokenExpired compares strictly: 1900000000 < 1900000000 is false, so the token still
    // counts as valid.
    signInWithTokenExpiringAt(NOW_SECONDS);
    await api.memberAuthentication.lastLogin({ memberId: 'm-1' });
    expect(identity.refreshSession).not.toHaveBeenCalled();
    expect(onlyRequest().headers.authorization).toBe(ID_JWT);
  });

  it('a token one second past its expiry is refreshed first', async () => {
    const info = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    // 1899999999 < 1900000000 is true, so the interceptor logs, refreshes once and sends the
    // refreshed token in place of the session's.
    signInWithTokenExpiringAt(NOW_SECONDS - 1);
    await api.memberAuthentication.lastLogin({ memberId: 'm-1' });
    expect(identity.refreshSession).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith(EXPIRED_TOKEN_MESSAGE);
    expect(onlyRequest().headers.authorization).toBe(REFRESHED_JWT);
  });
});

describe('signed out', () => {
  it.each(memberCases)('%s is refused before anything is sent', async (_, call) => {
    // The rejection is the identity operation's own error record, not an ApiRequestError wrapped
    // around it.
    await expect(call(api)).rejects.toBe(notAuthenticated);
    expect(server.requests).toHaveLength(0);
  });

  it.each(openCases)('%s still goes out', async (_, call) => {
    await call(api);
    expect(onlyRequest().headers).not.toHaveProperty('authorization');
  });
});

describe('operations', () => {
  // Signed in with a valid token, so a refusal below can come only from the member id.
  beforeEach(() => signInWithTokenExpiringAt(NOW_SECONDS + 3600));

  // forMember tests the id for truthiness, which treats undefined and '' alike.
  it.each([
    ['absent', {}],
    ['empty', { memberId: '' }],
  ])('claim-access codes with the member id %s reject with "missing-member-id"', async (_, request) => {
    await expect(api.claimAccessVerificationCode.sendCode(request)).rejects.toBe(MISSING_MEMBER_ID);
    await expect(api.claimAccessVerificationCode.validateCode(request)).rejects.toBe(MISSING_MEMBER_ID);
    expect(server.requests).toHaveLength(0);
  });

  it.each(memberCases.map(([name]) => name))(
    '%s with an empty member id is refused with "missing-member-id" before the session is read or anything sent',
    async (name) => {
      await expect(emptyMemberCalls[name]!(api)).rejects.toBe(MISSING_MEMBER_ID);
      // forMember rejects before it calls the HTTP method, so the interceptor never gets to run.
      expect(identity.currentSession).not.toHaveBeenCalled();
      expect(server.requests).toHaveLength(0);
    },
  );

  it('a signed-in member without a member id records no last login: the refusal is logged', async () => {
    const exception = jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
    // The user lookup succeeds here. The empty id goes on to the client, whose rejection is caught
    // and logged as a failed update, not as a failed user lookup.
    await updateMemberLastLogin({ currentAuthenticatedUser: async () => userResult('') });
    expect(server.requests).toHaveLength(0);
    expect(exception).toHaveBeenCalledWith(LAST_LOGIN_UPDATE_FAILED, { reason: MISSING_MEMBER_ID });
  });

  it('the provider lookup gives only the provider', async () => {
    await expect(memberSsoService.getSSOProvider({ email: 'a@x.io' })).resolves.toEqual({ provider: 'AcmeOkta' });
  });

  it('the code validation answer comes back as it came', async () => {
    await expect(
      signUpVerificationCodeService.validateVerificationCode({ email: 'a@x.io', code: '1' }),
    ).resolves.toEqual({ eligibleEmployeeId: 'ee-1', other: 'kept' });
  });

  it('the member access type is parsed, and a reply that fails its schema rejects', async () => {
    // Only the reply to GET matters here; the route helper is used because its body passes the
    // schema.
    routeMember('m-1');
    await expect(memberAuthenticationService.getMemberAccessType({ memberId: 'm-1' })).resolves.toEqual({
      authenticationType: 'password',
      memberId: 'm-1',
      hasSocialLogin: false,
      mfaMethod: 'sms',
    });

    // Fails on several counts: "NO_MFA" is not the lower-case value the schema lists, and
    // authenticationType and hasSocialLogin are absent.
    server.route('GET /access-management/members/m-2', () => ({ body: { memberId: 'm-2', mfaMethod: 'NO_MFA' } }));
    await expect(memberAuthenticationService.getMemberAccessType({ memberId: 'm-2' })).rejects.toMatchObject({
      name: 'ZodError',
    });
  });

  it('an absolute URL to another origin is refused and carries no token anywhere', async () => {
    // The rejection is turned into a value so that both its class and its code can be checked; had
    // the call resolved, the class check would fail.
    const error = await api.get('http://127.0.0.3:9/members/m-1').catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({ code: REFUSED_ORIGIN });
    // The origin is checked before the interceptor runs, so no token is fetched for a foreign
    // address.
    expect(identity.currentSession).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('the service URL is the "base" URL followed by "/access-management", one client for the process', () => {
    expect(api.serviceUrl).toBe(`${server.origin}/access-management`);
    // The instance is kept at module level, so a second call returns the same object.
    expect(getAccessManagementApi()).toBe(api);
  });
});

describe('updateMemberLastLogin', () => {
  it("records the signed-in member's last login", async () => {
    signInWithTokenExpiringAt(NOW_SECONDS + 3600);
    routeMember('m-7');
    await expect(
      updateMemberLastLogin({ currentAuthenticatedUser: async () => userResult('m-7') }),
    ).resolves.toBeUndefined();
    expect(onlyRequest()).toMatchObject({ method: 'PUT', path: '/access-management/members/m-7/last-login' });
  });

  // Being signed out is an ordinary state for this function, unlike the identity failures in the
  // next test.
  it('with nobody signed in sends nothing and logs nothing', async () => {
    const exception = jest.spyOn(logger, 'exception');
    await updateMemberLastLogin({
      currentAuthenticatedUser: async () => ({ success: false, error: notAuthenticated }),
    });
    expect(server.requests).toHaveLength(0);
    expect(exception).not.toHaveBeenCalled();
  });

  it('logs any other identity failure with its record', async () => {
    const exception = jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
    // Only the code decides whether the failure is logged; any value other than
    // USER_NOT_AUTHENTICATED is.
    const error = { ...notAuthenticated, code: 'NetworkError', message: 'offline' };
    await updateMemberLastLogin({ currentAuthenticatedUser: async () => ({ success: false, error }) });
    expect(exception).toHaveBeenCalledWith(CURRENT_USER_FAILED, { reason: error });
    expect(server.requests).toHaveLength(0);
  });

  it('logs a failed update without any header or body, and never rejects', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Spied on but not replaced: the real logger has to run so that what it passes to Sentry and
    // the console can be searched below.
    const exception = jest.spyOn(logger, 'exception');
    signInWithTokenExpiringAt(NOW_SECONDS + 3600);
    // Marker strings sit in a header, in the message and in a nested array. Of this reply, only
    // the status and the body's code may reach the log.
    server.route('PUT /access-management/members/m-9/last-login', () => ({
      status: 500,
      headers: { 'x-internal': 'header-secret' },
      body: { code: 'member-locked', message: 'body-secret for m-9@x.io', trace: ['body-secret'] },
    }));

    await expect(
      updateMemberLastLogin({ currentAuthenticatedUser: async () => userResult('m-9') }),
    ).resolves.toBeUndefined();

    expect(exception).toHaveBeenCalledTimes(1);
    const [message, extra] = exception.mock.calls[0]!;
    expect(message).toBe(LAST_LOGIN_UPDATE_FAILED);
    const reason = (extra as { reason: ApiRequestError }).reason;
    // The path is reported as its template, with {memberId} unfilled, so the record does not name
    // the member.
    expect(reason.toJSON()).toEqual({
      status: 500,
      code: 'ERR_BAD_RESPONSE',
      method: 'PUT',
      pathTemplate: '/members/{memberId}/last-login',
      serviceCode: 'member-locked',
    });

    // Both renderings are needed: JSON.stringify goes through toJSON, while inspect also shows
    // properties that toJSON leaves out. The depth of 10 goes well beyond inspect's default of 2,
    // so nested values are searched too.
    const logged = [
      JSON.stringify(exception.mock.calls),
      inspect(exception.mock.calls, { depth: 10 }),
      JSON.stringify(sentryFake.captureException.mock.calls),
      inspect(sentryFake.captureException.mock.calls, { depth: 10 }),
      inspect((console.error as jest.Mock).mock.calls, { depth: 10 }),
    ];
    for (const text of logged) {
      for (const secret of [ID_JWT, 'header-secret', 'body-secret', 'm-9@x.io']) expect(text).not.toContain(secret);
    }
    // One failure makes one report, even though it passes through several layers.
    expect(sentryFake.captureException).toHaveBeenCalledTimes(1);
  });
});
