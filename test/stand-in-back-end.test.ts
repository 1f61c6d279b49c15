import { memberAuthenticationGetMemberSchema } from '@/auth/api';
import { Auth, parseAuthResult } from '@/auth/identity';
import { developmentEnv } from '@/lib/env';

import { DEMO_MEMBER_ID, demoMember, standInPool } from '../dev/demo-member';
import { accessManagementRoutes } from '../dev/routes/access-management';
import { DEFAULT_BROWSER_APP_ORIGIN, latestResetToken, signedOutRoutes } from '../dev/routes/signed-out';
import { DEFAULT_STAND_IN_PORT, type StandIn, USER_POOL_PATH, standInBasePaths, startStandIn } from '../dev/server';
import { codeDeliveryOf } from '../dev/user-pool';

let standIn: StandIn;
/**
 * Grows for the whole file and is never emptied, so readers must pick the newest match or remember
 * where they started.
 */
const lines: string[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ routes: accessManagementRoutes, log: (line) => lines.push(line) });
});

afterAll(() => standIn.close());

/**
 * Calls the pool directly, past the app's identity adapter, so a test can send a request the
 * adapter would not. The operation travels in the x-amz-target header, as every call posts to the
 * same path. The status is returned rather than thrown on, which lets refusals be asserted.
 */
const userPool = async (operation: string, body: unknown) => {
  const response = await fetch(`${standIn.origin}${USER_POOL_PATH}`, {
    method: 'POST',
    headers: {
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
      'content-type': 'application/x-amz-json-1.1',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

/**
 * Signs the demo member in as the app does (password step first: the pool
 * sends no code before it), reading the code from the stand-in's log as a
 * developer would.
 */
const signInDemoMember = async (): Promise<string> => {
  // The endpoint is known only once the server has started, so this runs at each sign-in and not
  // when the file loads.
  Auth.configure({
    userPoolId: standInPool.userPoolId,
    userPoolWebClientId: standInPool.clientId,
    authenticationFlowType: 'CUSTOM_AUTH',
    endpoint: `${standIn.origin}${USER_POOL_PATH}`,
  });
  const started = await Auth.signIn(demoMember.email, demoMember.password);
  expect(started.success).toBe(true);
  // Lines that are not sign-in codes map to undefined. Taking the last truthy entry gives the code
  // of this sign-in, even when earlier tests left older codes in the log.
  const code = lines
    .map((line) => /^sign-in code for demo@ambrel\.example: (\d{6})$/.exec(line)?.[1])
    .findLast(Boolean);
  expect(code).toBeDefined();
  const idToken = parseAuthResult(await Auth.resolveChallenge(code ?? ''))?.idToken?.jwt;
  // Signing out comes before the token check, so a missing token does not leave a session behind
  // for the next test. The token is a plain string by now and is still returned.
  await Auth.signOut();
  if (!idToken) throw new Error('no ID token');
  return idToken;
};

describe('the stand-in back end', () => {
  it('is where the development configuration points', () => {
    const origin = `http://127.0.0.1:${DEFAULT_STAND_IN_PORT}`;
    // The web application's address is a bare host and port, while the addresses below carry the
    // http scheme.
    expect(developmentEnv.WEB_APP_URL).toBe(`127.0.0.1:${DEFAULT_STAND_IN_PORT}`);
    expect(developmentEnv.COGNITO_ENDPOINT).toBe(`${origin}${USER_POOL_PATH}`);
    // Compared as one object, so a failure shows every base address that differs and not just the
    // first.
    expect({
      API_BASE_URL: developmentEnv.API_BASE_URL,
      EMPLOYEE_WEB_BFF_BASE_URL: developmentEnv.EMPLOYEE_WEB_BFF_BASE_URL,
      FINANCIAL_SERVICES_BACKEND_BASE_URL: developmentEnv.FINANCIAL_SERVICES_BACKEND_BASE_URL,
      NOTIFICATIONS_BASE_URL: developmentEnv.NOTIFICATIONS_BASE_URL,
      TAX_BASE_URL: developmentEnv.TAX_BASE_URL,
      SPENDING_BASE_URL: developmentEnv.SPENDING_BASE_URL,
    }).toEqual({
      API_BASE_URL: `${origin}${standInBasePaths.api}`,
      EMPLOYEE_WEB_BFF_BASE_URL: `${origin}${standInBasePaths.bff}`,
      FINANCIAL_SERVICES_BACKEND_BASE_URL: `${origin}${standInBasePaths.financialServices}`,
      NOTIFICATIONS_BASE_URL: `${origin}${standInBasePaths.notifications}`,
      TAX_BASE_URL: `${origin}${standInBasePaths.tax}`,
      SPENDING_BASE_URL: `${origin}${standInBasePaths.spending}`,
    });
  });

  it('signs the demo member in with the code it prints, as member-1', async () => {
    const idToken = await signInDemoMember();
    // A JWT is three parts joined by dots, and the claims are the middle one, in base64url. The
    // signature is not checked here.
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    expect(claims).toMatchObject({ 'cognito:username': DEMO_MEMBER_ID, aud: standInPool.clientId, token_use: 'id' });
    // A wrong code earns another challenge, not tokens.
    await Auth.signIn(demoMember.email, demoMember.password);
    // The rejected code does not throw: the result parses to a further challenge and carries no ID
    // token.
    const retry = await Auth.resolveChallenge('not-the-code');
    expect(parseAuthResult(retry)).toMatchObject({ challengeName: 'CUSTOM_CHALLENGE' });
    expect(parseAuthResult(retry)?.idToken).toBeUndefined();
    await Auth.signOut();
  });

  it('sends no code for a sign-in that skips the password step, as a real pool refuses it', async () => {
    // Earlier sign-ins may already have logged codes, so only lines added after this point count.
    const before = lines.length;
    const started = await userPool('InitiateAuth', {
      ClientId: standInPool.clientId,
      AuthFlow: 'CUSTOM_AUTH',
      AuthParameters: { USERNAME: demoMember.email },
    });
    expect(started).toMatchObject({ status: 400, body: { __type: 'NotAuthorizedException' } });
    expect(lines.slice(before).some((line) => line.startsWith('sign-in code for'))).toBe(false);
  });

  it('serves the member record to that member only, in the form the app parses', async () => {
    const idToken = await signInDemoMember();
    // The path names the same member as the token's username claim, which is what the 200 below
    // depends on.
    const memberUrl = `${standIn.baseUrl('api')}/access-management/members/${DEMO_MEMBER_ID}`;

    const own = await fetch(memberUrl, { headers: { Authorization: idToken } });
    expect(own.status).toBe(200);
    expect(memberAuthenticationGetMemberSchema.parse(await own.json())).toMatchObject({ memberId: DEMO_MEMBER_ID });

    // Without a token the record answers 401; with a valid token for a different member it answers
    // 403.
    expect((await fetch(memberUrl)).status).toBe(401);
    expect(
      (
        await fetch(`${standIn.baseUrl('api')}/access-management/members/member-2`, {
          headers: { Authorization: idToken },
        })
      ).status,
    ).toBe(403);
    expect(
      (await fetch(`${memberUrl}/last-login`, { method: 'PUT', headers: { Authorization: idToken } })).status,
    ).toBe(204);
    // An unknown path gives 404 even without a token, so it is not mistaken for a refused sign-in.
    expect((await fetch(`${standIn.baseUrl('api')}/nothing-here`)).status).toBe(404);
  });

  it('answers the browser preflight of another origin', async () => {
    const response = await fetch(`${standIn.origin}${USER_POOL_PATH}`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:9000',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-amz-target,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9000');
    expect(response.headers.get('access-control-allow-headers')).toBe('x-amz-target,content-type');
  });

  it('serves the demo web application with the documented listener, and the Zorbe page', async () => {
    const page = await (await fetch(`${standIn.origin}/`)).text();
    // Matched as exact text, trailing comment included, so rewording that line of the page fails
    // the test.
    expect(page).toContain("window.addEventListener('message', onNativeMessage); // iOS");
    for (const key of [
      'AUTH_CURRENT_AUTHENTICATED_USER',
      'NAVIGATION_APP_HEADER_SETTING',
      'LAYOUT_WEB_UPDATE',
      'DOM_CONTENT_LOADED_MESSAGE',
      'TOAST_NOTIFY',
      'AUTH_LOGOUT',
    ]) {
      // The quotes are part of the match, so a key that is merely a piece of a longer name does
      // not pass.
      expect(page).toContain(`'${key}'`);
    }
    const zorbe = await fetch(`${standIn.origin}/zorbe.html`);
    expect(zorbe.headers.get('content-type')).toContain('text/html');
    expect(await zorbe.text()).toContain("postMessage('ZORBE_FINISHED')");
  });
});

// Runs a second server beside the first, which stays up until the whole file ends. It is given no
// log function, so its output is caught by spying on console.info.
describe("the stand-in's signed-out messages", () => {
  let signedOut: StandIn;
  beforeAll(async () => {
    signedOut = await startStandIn({ routes: signedOutRoutes });
  });
  afterAll(() => signedOut.close());

  // Asks for a password reset and returns what was printed meanwhile, one entry per line. The spy
  // is restored before the status is asserted, so a wrong status does not leave the console
  // silenced for later tests.
  const recover = async (headers: Record<string, string>) => {
    const printed: string[] = [];
    const info = jest.spyOn(console, 'info').mockImplementation((text: unknown) => void printed.push(String(text)));
    const response = await fetch(`${signedOut.baseUrl('api')}/access-management/password-recovery`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ email: demoMember.email }),
    });
    info.mockRestore();
    expect(response.status).toBe(204);
    return printed.join('\n');
  };

  it.each([
    ['a browser build', { origin: 'http://127.0.0.1:19006' }, 'http://127.0.0.1:19006'],
    ['a phone, which names no origin', {}, DEFAULT_BROWSER_APP_ORIGIN],
  ])(
    'prints the reset link that opens the reset screen in the browser and in a simulator, asked from %s',
    async (_case, headers, browserOrigin) => {
      const printed = await recover(headers);
      // Read after the request, because the token looked up is the latest one issued for this
      // address.
      const path = `/authentication/set-password/${latestResetToken(demoMember.email)}`;
      expect(path).toMatch(/\/set-password\/[0-9a-f]{32}$/);
      const appLink = `ambrel://127.0.0.1:${signedOut.port}${path}`;
      expect(printed.split('\n')).toEqual([
        `password reset link (browser): ${browserOrigin}${path}`,
        `password reset link (app): ${appLink}`,
        `  iOS simulator: xcrun simctl openurl booted '${appLink}'`,
        `  Android emulator: adb shell am start -a android.intent.action.VIEW -d '${appLink}'`,
      ]);
    },
  );

  // The status matches that of a known address, so the reply does not reveal whether an account
  // exists; only the console differs.
  it('prints nothing for an address it does not know, and answers the same', async () => {
    const printed: string[] = [];
    const info = jest.spyOn(console, 'info').mockImplementation((text: unknown) => void printed.push(String(text)));
    const response = await fetch(`${signedOut.baseUrl('api')}/access-management/password-recovery`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'nobody@example.com' }),
    });
    info.mockRestore();
    expect(response.status).toBe(204);
    expect(printed).toEqual([]);
  });

  // Calls the function directly, with no server involved. A phone number keeps its plus sign and
  // last four digits: +15550001234 has eleven digits, so seven become stars. An e-mail address
  // keeps the first letter of its name and of its domain. With no attributes, the username itself
  // serves as the address.
  it.each([
    [
      'a member with a phone number',
      { username: 'demo@ambrel.example', attributes: { phone_number: '+15550001234' } },
      '+*******1234',
      'SMS',
    ],
    ['a member who signed up with an address alone', { username: 'fresh.member@example.com' }, 'f***@e***', 'EMAIL'],
    [
      'a member with an e-mail attribute',
      { username: 'member-9', attributes: { email: 'zoe@work.example' } },
      'z***@w***',
      'EMAIL',
    ],
  ])('names where the sign-in code went for %s', (_case, account, destination, medium) => {
    expect(codeDeliveryOf(account)).toEqual({ destination, medium });
  });
});
