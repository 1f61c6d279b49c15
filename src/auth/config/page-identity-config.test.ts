/*
 * Checks which parts of an identity configuration sent by a page can change the build's own. The
 * first tests look at the merged result and at the logged keys; the later ones send messages over
 * the device bridge and inspect the requests that reach two loopback servers. One server acts as
 * the configured user pool, the other must receive nothing. The servers and the Auth client are
 * shared by all tests, so a test that counts requests depends on what ran before it or clears the
 * list first.
 */
import { Auth, parseAuthResult } from '@/auth/identity';
import { AuthApi } from '@/device-bridge/auth-bridge';
import { Env } from '@/lib/env';
import { logger } from '@/lib/logging';

import { createTestBridge } from '@test/bridge';
import { type CognitoStandIn, startCognitoStandIn } from '@test/cognito-stand-in';
import { startLoopbackServer } from '@test/loopback-server';

import { PAGE_SETTABLE_IDENTITY_KEYS, buildAuthConfig, identityConfigFromPage } from './index';

// The build's configuration points at the loopback user pool, whose port is known only once it listens.
let mockUserPoolEndpoint = '';
// Jest lifts this call above the declarations and lets its factory use outer variables whose names
// begin with 'mock', so the endpoint variable needs that prefix.
jest.mock('@/lib/env', () => {
  const actual = jest.requireActual('@/lib/env');
  const env = { ...actual.Env };
  // A getter, so each read sees the current endpoint. A copied value would stay as it was before
  // the server had a port.
  Object.defineProperty(env, 'COGNITO_ENDPOINT', { get: () => mockUserPoolEndpoint, enumerable: true });
  return { ...actual, Env: env };
});

/**
 * The password starts the sign-in, and the code answers the challenge that follows.
 */
const member = { username: 'member@example.com', password: 'Correct-Horse-9', code: '246810' };

let pool: CognitoStandIn;
let attacker: Awaited<ReturnType<typeof startLoopbackServer>>;

beforeAll(async () => {
  pool = await startCognitoStandIn({
    userPoolId: Env.COGNITO_POOL_ID,
    clientId: Env.COGNITO_WEB_CLIENT_ID,
    accounts: [member],
  });
  // Must be set before buildAuthConfig runs below, because that call reads the endpoint and passes
  // it to the client.
  mockUserPoolEndpoint = pool.endpoint;
  // Whatever reaches it is recorded; it answers like a user pool would, so a client would carry on.
  attacker = await startLoopbackServer({
    'POST /': () => ({
      status: 200,
      body: { ChallengeName: 'CUSTOM_CHALLENGE', Session: 's', ChallengeParameters: {} },
    }),
  });
  Auth.configure(buildAuthConfig());
});

afterAll(async () => {
  await pool.close();
  await attacker.close();
});

/**
 * Polls every 10 ms until the page has an answer with this id. One lost answer fails after 15
 * seconds and names the message, well before the 30-second limit of the tests that use it.
 */
const answered = async (page: ReturnType<typeof createTestBridge>['page'], id: number) => {
  const deadline = Date.now() + 15000;
  for (;;) {
    const answer = page.answerTo(id);
    if (answer) return answer.payload as { success: boolean; data?: Record<string, unknown> };
    if (Date.now() > deadline) throw new Error(`no answer to message ${id}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('the identity configuration a page sends', () => {
  // The third column lists the keys expected in the log, in order, with nested ones written as
  // 'oauth.domain'. The last case uses keys that a page may set but gives them values of the wrong
  // form, and they are refused and logged like the others.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'another endpoint and flow',
      { endpoint: 'https://pool.evil.test/', authenticationFlowType: 'USER_PASSWORD_AUTH' },
      ['endpoint', 'authenticationFlowType'],
    ],
    [
      'another pool, client and region',
      { userPoolId: 'eu-west-1_Other', userPoolWebClientId: 'other', region: 'eu-west-1' },
      ['userPoolId', 'userPoolWebClientId', 'region'],
    ],
    [
      'hosted pages and return addresses elsewhere',
      {
        oauth: {
          domain: 'login.evil.test',
          redirectSignIn: 'https://evil.test/',
          redirectSignOut: 'https://evil.test/out',
        },
      },
      ['oauth.domain', 'oauth.redirectSignIn', 'oauth.redirectSignOut'],
    ],
    [
      'its own storage',
      { storage: { setItem: 'x' }, cookieStorage: { domain: 'evil.test' }, ssr: true },
      ['storage', 'cookieStorage', 'ssr'],
    ],
    [
      "the same keys under the library's other spellings",
      {
        aws_user_pools_id: 'us-east-1_Other',
        Auth: { endpoint: 'https://pool.evil.test/' },
        identityPoolId: 'us-east-1:pool',
      },
      ['aws_user_pools_id', 'Auth', 'identityPoolId'],
    ],
    [
      'settable keys of the wrong form',
      { mandatorySignIn: 'yes', clientMetadata: { nested: { a: 1 } }, oauth: { scope: 'openid' } },
      ['mandatorySignIn', 'clientMetadata', 'oauth.scope'],
    ],
  ])("keeps the build's configuration against %s and logs each key, never its value", (_case, record, keys) => {
    const info = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    expect(identityConfigFromPage(record)).toEqual(buildAuthConfig());
    const loggedKeys = info.mock.calls.map(([, data]) => (data as { key: string }).key);
    expect(loggedKeys).toEqual(keys);
    const logged = JSON.stringify(info.mock.calls);
    // The pattern holds fragments of values from the table, and none of the key names match it.
    expect(logged).not.toMatch(/evil|Other|USER_PASSWORD_AUTH|eu-west-1|us-east-1:pool/);
  });

  it("takes the keys the page may set, and the build's own values without a word", () => {
    const info = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    const build = buildAuthConfig();
    // The record repeats the build's values and adds permitted keys. The region is the part of the
    // pool id before the underscore, so 'us-east-1_Abc' would give 'us-east-1'; it agrees with the
    // build, so it is accepted without a log line and does not appear in the result.
    const record = {
      ...build,
      region: build.userPoolId?.split('_')[0],
      oauth: { ...build.oauth, urlOpener: undefined, scope: ['openid', 'email'], responseType: 'code' },
      clientMetadata: { source: 'web' },
      mandatorySignIn: true,
      signUpVerificationMethod: 'link',
    };
    // Removes the key altogether, where the spread above left it present with the value undefined.
    delete (record.oauth as { urlOpener?: unknown }).urlOpener;
    const config = identityConfigFromPage(record);
    expect(config).toEqual({
      ...build,
      clientMetadata: { source: 'web' },
      mandatorySignIn: true,
      signUpVerificationMethod: 'link',
      oauth: { ...build.oauth, scope: ['openid', 'email'], responseType: 'code' },
    });
    // The build's opener survives although the page's oauth part has none, so the two parts are
    // merged, not swapped.
    expect(config.oauth?.urlOpener).toBe(build.oauth?.urlOpener);
    expect(info).not.toHaveBeenCalled();
    // Pins the whole list, so allowing a page to set another key means changing this test as well.
    expect(PAGE_SETTABLE_IDENTITY_KEYS).toEqual([
      'clientMetadata',
      'mandatorySignIn',
      'signUpVerificationMethod',
      'oauth.scope',
      'oauth.responseType',
    ]);
  });

  it("sends nothing to a server the page names: refresh and a later password sign-in go to the build's pool", async () => {
    jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    const { bridge, page } = createTestBridge();
    new AuthApi(bridge);
    // Names the other server both directly and under the nested 'Auth' spelling, so either one
    // taking effect would send requests there.
    page.send('AUTH_CONFIGURE', {
      endpoint: attacker.origin,
      authenticationFlowType: 'USER_PASSWORD_AUTH',
      Auth: { endpoint: attacker.origin, authenticationFlowType: 'USER_PASSWORD_AUTH' },
      aws_user_pools_id: Env.COGNITO_POOL_ID,
    });

    // Success here means that the pool asked for the code; tokens come only with the answer to
    // that challenge.
    const signIn = await answered(page, page.send('AUTH_SIGN_IN', [member.username, member.password]));
    expect(signIn).toMatchObject({ success: true, data: { challengeName: 'CUSTOM_CHALLENGE' } });
    const challenge = await answered(page, page.send('AUTH_RESOLVE_CHALLENGE', [member.code]));
    expect(challenge).toMatchObject({ success: true, data: { idToken: { jwt: expect.any(String) } } });

    const refreshed = await answered(page, page.send('AUTH_REFRESH_SESSION'));
    expect(refreshed).toMatchObject({ success: true, data: { idToken: expect.any(String) } });

    // Signed out by the page, then signed in again as on the native screen.
    expect(await Auth.signOut()).toEqual({ success: true, data: undefined });
    expect(parseAuthResult(await Auth.signIn(member.username, member.password))?.challengeName).toBe(
      'CUSTOM_CHALLENGE',
    );

    expect(attacker.requests).toEqual([]);
    const flows = pool.requests
      .filter((request) => String(request.headers['x-amz-target']).endsWith('.InitiateAuth'))
      .map((request) => (JSON.parse(request.body) as { AuthFlow: string }).AuthFlow);
    // One sign-in came from the page and one from the direct call. The count covers every request
    // since the pool started, so it holds only while the earlier tests send none.
    expect(flows.filter((flow) => flow === 'CUSTOM_AUTH')).toHaveLength(2);
    expect(flows).not.toContain('USER_PASSWORD_AUTH');
    // The custom flow proves the password without sending it, whereas USER_PASSWORD_AUTH would put
    // it in the request body.
    expect(pool.requests.some((request) => request.body.includes(member.password))).toBe(false);
  }, 30000);

  it("hands the page's clientMetadata to the pool with every operation that takes it", async () => {
    const { bridge, page } = createTestBridge();
    new AuthApi(bridge);
    const clientMetadata = { source: 'web', campaign: 'spring' };
    page.send('AUTH_CONFIGURE', { clientMetadata });
    // Empties the recorded list in place after the configuration was sent, which also drops the
    // requests of earlier tests.
    pool.requests.length = 0;

    expect(await answered(page, page.send('AUTH_SIGN_IN', [member.username, member.password]))).toMatchObject({
      success: true,
    });
    // A wrong code first: the answer that brings another round carries it too.
    expect(await answered(page, page.send('AUTH_RESOLVE_CHALLENGE', ['000000']))).toMatchObject({ success: true });
    expect(await answered(page, page.send('AUTH_RESOLVE_CHALLENGE', [member.code]))).toMatchObject({ success: true });
    expect(await answered(page, page.send('AUTH_REFRESH_SESSION'))).toMatchObject({ success: true });
    const updated = await answered(page, page.send('AUTH_UPDATE_CURRENT_USER_ATTRIBUTES', [{ given_name: 'Ada' }]));
    expect(updated).toMatchObject({ success: true });
    expect(await answered(page, page.send('AUTH_VERIFY_USER_ATTRIBUTE', ['email']))).toMatchObject({ success: true });

    // The operation is the last part of the target header, so a value ending in '.InitiateAuth'
    // gives 'InitiateAuth'.
    const sent = pool.requests.map((request) => ({
      operation: String(request.headers['x-amz-target']).split('.').pop(),
      metadata: (JSON.parse(request.body) as { ClientMetadata?: unknown }).ClientMetadata,
    }));
    const takesMetadata = [
      'InitiateAuth',
      'RespondToAuthChallenge',
      'GetTokensFromRefreshToken',
      'UpdateUserAttributes',
      'GetUserAttributeVerificationCode',
    ];
    // Proves that each of these operations was really sent. Without it the loop below would also
    // pass for one that never happened.
    expect(sent.map(({ operation }) => operation)).toEqual(expect.arrayContaining(takesMetadata));
    // The page answers twice, with the wrong and the right code; the third response belongs to the
    // sign-in exchange before them.
    expect(sent.filter(({ operation }) => operation === 'RespondToAuthChallenge')).toHaveLength(3);
    for (const { operation, metadata } of sent) {
      // Comparing the operation along with its metadata makes a failure name the request.
      // Operations outside the list must carry no metadata.
      expect({ operation, metadata }).toEqual({
        operation,
        metadata: takesMetadata.includes(operation ?? '') ? clientMetadata : undefined,
      });
    }
    // Ends the session, so the shared client is not left signed in.
    await Auth.signOut();
  }, 30000);
});
