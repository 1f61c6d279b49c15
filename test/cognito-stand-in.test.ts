import { createHash } from 'node:crypto';

import { type CognitoStandIn, HOSTED_DOMAIN, startCognitoStandIn } from './cognito-stand-in';

/*
 * The stand-in's hosted sign-in endpoints refuse what the service refuses, so
 * the identity library's hosted flow is checked by them, not waved through.
 */

const clientId = 'stand-in-client';
const redirectUri = 'ambrel://sso/login';
/**
 * Both steps use it: authorize sends its SHA-256 hash as the challenge, exchange sends the text
 * itself, and the two must agree.
 */
const verifier = 'a-code-verifier-of-the-client-that-is-long-enough-0123456789';
let standIn: CognitoStandIn;

beforeAll(async () => {
  standIn = await startCognitoStandIn({
    userPoolId: 'us-east-1_StandInPool',
    clientId,
    accounts: [{ username: 'social@example.com', password: 'unused', identityProvider: 'Google' }],
  });
});
afterAll(() => standIn.close());

/**
 * Gives the return address as text, whether it carries a code or an error.
 */
const authorize = (overrides: Record<string, string> = {}) => {
  const query = new URLSearchParams({
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    identity_provider: 'Google',
    state: 'state-1',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
    ...overrides,
  });
  return standIn.visitHostedPage(`https://${HOSTED_DOMAIN}/oauth2/authorize?${query.toString()}`);
};

const exchange = async (code: string, overrides: Record<string, string> = {}) => {
  const body = new URLSearchParams({
    grant_type: 'authorization_code',
    code,
    client_id: clientId,
    redirect_uri: redirectUri,
    code_verifier: verifier,
    ...overrides,
  });
  // `onServer` swaps the hosted https domain for the loopback origin, so the request never leaves
  // the machine.
  const reply = await fetch(standIn.onServer(`https://${HOSTED_DOMAIN}/oauth2/token`), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
};

/**
 * An address without a code gives an empty text here instead of throwing.
 */
const codeOf = (location: string) => new URL(location).searchParams.get('code') ?? '';

describe("the stand-in's hosted sign-in", () => {
  it("sends the browser back with a code and the state, and gives the provider's member tokens for it once", async () => {
    const location = await authorize();
    expect(location.startsWith(`${redirectUri}?`)).toBe(true);
    expect(new URL(location).searchParams.get('state')).toBe('state-1');

    const first = await exchange(codeOf(location));
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      token_type: 'Bearer',
      expires_in: 3600,
      refresh_token: expect.any(String),
      id_token: expect.any(String),
    });
    // The middle part of a JWT is its payload; it is only decoded here, the signature is not
    // checked.
    const claims = JSON.parse(
      Buffer.from(String(first.body.access_token).split('.')[1] ?? '', 'base64url').toString(),
    ) as Record<string, unknown>;
    expect(claims).toMatchObject({ username: 'social@example.com', client_id: clientId });

    // The same code a second time, with all else unchanged, shows that the first exchange used it
    // up.
    await expect(exchange(codeOf(location))).resolves.toEqual({ status: 400, body: { error: 'invalid_grant' } });
  });

  it.each([
    ['another verifier', { code_verifier: 'not-the-verifier-the-challenge-was-made-of-0123456789' }, 'invalid_grant'],
    ['another return address', { redirect_uri: 'ambrel://elsewhere' }, 'invalid_grant'],
    ['another client', { client_id: 'other-client' }, 'invalid_grant'],
    ['another grant', { grant_type: 'refresh_token' }, 'unsupported_grant_type'],
  ])('refuses a code exchanged with %s', async (_case, overrides, error) => {
    // Each case gets a fresh code from a valid authorize request, so only the override can cause
    // the refusal.
    const code = codeOf(await authorize());
    await expect(exchange(code, overrides)).resolves.toEqual({ status: 400, body: { error } });
  });

  it.each([
    ['an unknown provider', { identity_provider: 'Nobody' }],
    ['no PKCE', { code_challenge_method: 'plain' }],
  ])('sends the browser back with an error for %s', async (_case, overrides) => {
    const back = new URL(await authorize(overrides)).searchParams;
    // `get` gives null for an absent parameter, so this also proves that no code is handed out
    // beside the error.
    expect([back.get('error'), back.get('code'), back.get('state')]).toEqual(['invalid_request', null, 'state-1']);
  });
});
