import { AppState } from 'react-native';

import { initAuthConfig } from '@/auth/config';
import { Auth, parseAuthResult } from '@/auth/identity';
import { ApiClientConfig } from '@/lib/api-client';
import { logger } from '@/lib/logging';

import { fakeClockOnly } from '@test/async';
import { type CognitoStandIn, startCognitoStandIn } from '@test/cognito-stand-in';
import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';

import { authenticationInterceptor, getAccessManagementApi } from './index';

const userPoolId = 'us-east-1_StandInPool';
const clientId = 'stand-in-client';
const memberId = 'member-7';
const FAST_BY_SECONDS = 3660;

// The phone's clock runs an hour (and a minute) fast: every ID token the service issues
// was issued an hour ago and expired a minute ago by the phone's clock. The identity
// client measures that drift when the tokens arrive and judges expiry with it.
const member = { username: memberId, password: 'Correct-Horse-9', code: '135790' };

let standIn: CognitoStandIn;
let rest: LoopbackServer;

const refreshes = () =>
  standIn.operations.filter((operation) => operation === 'GetTokensFromRefreshToken' || operation === 'InitiateAuth')
    .length;
const lastLogins = () => rest.requests.filter((request) => request.path.endsWith('/last-login')).length;

// Waits until neither server has heard anything for a while: a refresh loop never gets there.
const settle = async () => {
  const deadline = Date.now() + 5000;
  let heard = -1;
  while (Date.now() < deadline) {
    const now = standIn.requests.length + rest.requests.length;
    if (now === heard) return;
    heard = now;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
};

// The last-login update runs only in the foreground; the preset's module holds a function here.
Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });

beforeEach(() => {
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());

beforeAll(async () => {
  standIn = await startCognitoStandIn({
    userPoolId,
    clientId,
    accounts: [member],
    clockOffsetSeconds: -FAST_BY_SECONDS,
  });
  rest = await startLoopbackServer({
    [`GET /access-management/members/${memberId}`]: () => ({
      body: { authenticationType: 'password', memberId, hasSocialLogin: false, mfaMethod: 'sms' },
    }),
    [`PUT /access-management/members/${memberId}/last-login`]: () => ({ status: 204 }),
  });
  ApiClientConfig.configure({
    baseURLs: { base: rest.origin },
    interceptors: { authentication: authenticationInterceptor },
  });
  // The start-up configuration with its last-login listener, pointed at the stand-in.
  initAuthConfig();
  Auth.configure({
    userPoolId,
    userPoolWebClientId: clientId,
    authenticationFlowType: 'CUSTOM_AUTH',
    endpoint: standIn.endpoint,
  });
});

afterAll(async () => {
  await Promise.all([standIn.close(), rest.close()]);
});

it('sends eight overlapping requests of a phone whose clock runs fast without a refresh or a last-login update', async () => {
  await Auth.signIn(member.username, member.password);
  expect(parseAuthResult(await Auth.resolveChallenge(member.code))?.customAmbrelProperty.userId).toBe(memberId);
  await settle();
  const session = parseAuthResult(await Auth.currentSession());
  // By the phone's clock alone the token has expired.
  expect(session?.idToken.expiration).toBeLessThan(Math.floor(Date.now() / 1000));
  standIn.operations.length = 0;
  rest.requests.length = 0;

  const answers = await Promise.all(
    Array.from({ length: 8 }, () => getAccessManagementApi().memberAuthentication.getMember({ memberId })),
  );
  await settle();

  expect(answers).toHaveLength(8);
  const sent = rest.requests.filter((request) => request.method === 'GET');
  expect(sent).toHaveLength(8);
  expect(sent.every((request) => request.headers.authorization === session?.idToken.jwt)).toBe(true);
  expect(refreshes()).toBe(0);
  expect(lastLogins()).toBe(0);
});

it('shares one refresh among eight requests whose token has expired, and records the last login once', async () => {
  const before = parseAuthResult(await Auth.currentSession());
  // The phone's clock (and the service's with it) runs on past the token's expiry as the identity client judges it.
  const later = (before?.idToken.expiration ?? 0) + FAST_BY_SECONDS + 5;
  fakeClockOnly(later * 1000);
  standIn.operations.length = 0;
  rest.requests.length = 0;

  await Promise.all(
    Array.from({ length: 8 }, () => getAccessManagementApi().memberAuthentication.getMember({ memberId })),
  );
  await settle();

  expect(refreshes()).toBe(1);
  expect(standIn.operations).toEqual(['GetTokensFromRefreshToken']);
  // One refresh, one "token_refresh" event, one last-login update.
  expect(lastLogins()).toBe(1);
  const tokens = new Set(
    rest.requests.filter((request) => request.method === 'GET').map((request) => request.headers.authorization),
  );
  expect(tokens.size).toBe(1);
  expect(tokens.has(before?.idToken.jwt)).toBe(false);
}, 20000);

it('makes one refresh request and one last-login update for one call of the refresh', async () => {
  standIn.operations.length = 0;
  rest.requests.length = 0;
  const refreshed = parseAuthResult(await Auth.refreshSession());
  await settle();
  expect(refreshed.idToken).toEqual(expect.any(String));
  expect(standIn.operations).toEqual(['GetTokensFromRefreshToken']);
  expect(lastLogins()).toBe(1);
}, 20000);
