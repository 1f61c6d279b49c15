/**
 * Round trips of the identity client against the stand-in user pool: from the
 * start of a password sign-in (SRP, then the code challenge) to the answer of
 * the first authenticated REST request; per call of `Auth.refreshSession()`;
 * and for eight overlapping requests whose ID token has expired.
 */

import { authenticationInterceptor, getAccessManagementApi } from '@/auth/api';
import { Auth, type AuthHubEvent, Hub, parseAuthResult } from '@/auth/identity';
import { ApiClientConfig } from '@/lib/api-client';
import { logger } from '@/lib/logging';

import { type CognitoStandIn, startCognitoStandIn } from '@test/cognito-stand-in';
import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';

import { writeFigure } from './signed-in';

const memberId = 'member-7';
const member = { username: memberId, password: 'Correct-Horse-9', code: '135790' };
// Short enough to wait out; the client treats a token as expired 5 s early.
const LIFETIME_SECONDS = 8;

let pool: CognitoStandIn;
let rest: LoopbackServer;
const events: AuthHubEvent[] = [];

beforeAll(async () => {
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  pool = await startCognitoStandIn({
    userPoolId: 'us-east-1_Bench',
    clientId: 'bench-client',
    accounts: [member],
    tokenLifetimeSeconds: LIFETIME_SECONDS,
  });
  rest = await startLoopbackServer({
    [`GET /access-management/members/${memberId}`]: () => ({
      body: { authenticationType: 'password', memberId, hasSocialLogin: false, mfaMethod: 'sms' },
    }),
  });
  // The addresses are known only once both servers have started, so the clients are configured
  // after them.
  ApiClientConfig.configure({
    baseURLs: { base: rest.origin },
    interceptors: { authentication: authenticationInterceptor },
  });
  Auth.configure({
    userPoolId: 'us-east-1_Bench',
    userPoolWebClientId: 'bench-client',
    authenticationFlowType: 'CUSTOM_AUTH',
    endpoint: pool.endpoint,
  });
  Hub.listen({ onEvent: (event) => events.push(event) });
});

afterAll(async () => {
  // Signing out comes before the servers close, so a request it may send still finds them
  // listening.
  await Auth.signOut();
  await Promise.all([pool.close(), rest.close()]);
});

const getMember = () => getAccessManagementApi().memberAuthentication.getMember({ memberId });
/**
 * Counts either operation as a refresh. Cognito also begins a sign-in with InitiateAuth, so the
 * figure is right only if the log was emptied after signing in.
 */
const refreshes = () =>
  pool.operations.filter((operation) => operation === 'GetTokensFromRefreshToken' || operation === 'InitiateAuth')
    .length;

it('counts the round trips', async () => {
  pool.operations.length = 0;
  rest.requests.length = 0;
  const challenge = await Auth.signIn(member.username, member.password);
  if (!challenge.success) throw new Error(`sign-in failed: ${challenge.error.message}`);
  if (parseAuthResult(await Auth.resolveChallenge(member.code)).customAmbrelProperty.userId !== memberId)
    throw new Error('not signed in');
  await getMember();
  // Exactly one request, so that a repeated call cannot slip into the sign-in figure.
  if (rest.requests.length !== 1) throw new Error(`expected one REST request, saw ${rest.requests.length}`);
  // Every pool operation since the log was emptied counts as one round trip, plus the single REST
  // request.
  const signInTrips = pool.operations.length + rest.requests.length;
  const signInOperations = [...pool.operations, 'GET member'].join(' > ');

  pool.operations.length = 0;
  // Drops the events of the sign-in, so only those that the explicit refresh raises are counted.
  events.length = 0;
  await Auth.refreshSession();
  const perRefresh = refreshes();
  const refreshEvents = events.filter((event) => event.code === 'token_refresh').length;

  // Waits 9 seconds, one more than the token lifetime, so the ID token has expired before the
  // requests go out.
  await new Promise((resolve) => setTimeout(resolve, (LIFETIME_SECONDS + 1) * 1000));
  pool.operations.length = 0;
  rest.requests.length = 0;
  // All eight calls start before any is awaited, so they meet the expired token together. One
  // shared refresh gives 1 below; a refresh for each request would give 8.
  await Promise.all(Array.from({ length: 8 }, getMember));
  const concurrent = refreshes();
  // Fewer than eight means a request never reached the server, more means one was repeated; either
  // way the refresh count would describe another case.
  if (rest.requests.length !== 8) throw new Error(`expected eight REST requests, saw ${rest.requests.length}`);

  writeFigure(
    `sign-in to first authenticated request ${signInTrips} round trips (${signInOperations}); ` +
      `per refresh ${perRefresh} round trip, ${refreshEvents} event; 8 concurrent expired requests ${concurrent} refresh`,
  );
}, 60_000);
