import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';

/*
 * A local stand-in of the user-pool service endpoint: one POST route whose
 * operation is named by the X-Amz-Target header, as the real service does.
 * It speaks the custom authentication flow with the password verified by SRP
 * first (the client sends SRP_A), then one code challenge, and it checks the
 * password claim for real, so a wrong password fails as the service fails it.
 * The handler is transport-free: the stand-in back end and the contract test
 * each put it behind their own HTTP server.
 */

export type UserPoolReply = { status: number; headers: Record<string, string>; body: string };

/** A compact JWT text; the signature is a placeholder, nothing verifies it. */
const encodeJwt = (claims: Record<string, unknown>): string => {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256', kid: 'stand-in-key' })}.${part(claims)}.${Buffer.from('signature').toString('base64url')}`;
};

/** The user pool's fixed 3072-bit SRP group. */
export const N = BigInt(
  '0x' +
    'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
    'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
    'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
    '83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
    'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
    '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
    'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
    'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF',
);
const g = 2n;

/** Even-length hex with a leading 00 when the top bit is set (positive values only here). */
const padHex = (value: bigint): string => {
  let hex = value.toString(16);
  if (hex.length % 2 !== 0) hex = `0${hex}`;
  return /^[89a-f]/i.test(hex) ? `00${hex}` : hex;
};
const sha256Hex = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');
const hexHash = (hex: string) => sha256Hex(Buffer.from(hex, 'hex'));
export const modPow = (base: bigint, exponent: bigint, modulus: bigint): bigint => {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
};
const k = BigInt(`0x${hexHash(padHex(N) + padHex(g))}`);

export type StandInAccount = {
  /** The sign-in name (the member's e-mail address). */
  username: string;
  password: string;
  /** The answer of the code challenge; without one, every challenge sends a fresh six-digit code. */
  code?: string;
  /** Claims added to the ID token. */
  idClaims?: Record<string, unknown>;
  attributes?: Record<string, string>;
  /** The provider whose hosted sign-in page signs this account in (the authorize request's `identity_provider`). */
  identityProvider?: string;
  /** Made by an administrator: after the password step the member must choose a new one, as the pool asks. */
  newPasswordRequired?: boolean;
};

/**
 * Where the pool says it sent a sign-in code, masked as a pool masks it: the
 * account's phone number when it has one (the last four digits shown), else
 * its e-mail address (the first letter of each part shown). A member who
 * signed up with an address alone is never told of a phone.
 */
export const codeDeliveryOf = (
  account: Pick<StandInAccount, 'username' | 'attributes'>,
): { destination: string; medium: 'SMS' | 'EMAIL' } => {
  const phone = account.attributes?.phone_number;
  if (phone) return { destination: `+${'*'.repeat(Math.max(phone.length - 5, 0))}${phone.slice(-4)}`, medium: 'SMS' };
  const email = account.attributes?.email ?? account.username;
  const at = email.lastIndexOf('@');
  const [local, domain] = at > 0 ? [email.slice(0, at), email.slice(at + 1)] : [email, ''];
  return { destination: `${local.slice(0, 1)}***@${domain.slice(0, 1)}***`, medium: 'EMAIL' };
};

type Pending = {
  username: string;
  step: 'PASSWORD_VERIFIER' | 'CUSTOM_CHALLENGE' | 'NEW_PASSWORD_REQUIRED';
  code?: string;
  A?: bigint;
  b?: bigint;
  B?: bigint;
  salt?: bigint;
  secretBlock?: string;
};

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';

const failure = (type: string, message: string): UserPoolReply => ({
  status: 400,
  headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amzn-errortype': type },
  body: JSON.stringify({ __type: type, message }),
});
const answer = (body: unknown): UserPoolReply => ({
  status: 200,
  headers: { 'content-type': 'application/x-amz-json-1.1' },
  body: JSON.stringify(body),
});

export type UserPoolOptions = {
  userPoolId: string;
  clientId: string;
  accounts: StandInAccount[];
  tokenLifetimeSeconds?: number;
  /** How far the service's clock is off the machine's (tokens carry its times): a phone running fast is a negative offset. */
  clockOffsetSeconds?: number;
  /** Told the code of every challenge, as the service would text it to the member. */
  onCode?: (username: string, code: string) => void;
};

export const createUserPool = ({
  userPoolId,
  clientId,
  accounts,
  tokenLifetimeSeconds = 3600,
  clockOffsetSeconds = 0,
  onCode,
}: UserPoolOptions) => {
  const poolName = userPoolId.split('_')[1] ?? '';
  const pending = new Map<string, Pending>();
  const refreshTokens = new Map<string, string>();
  const accessTokens = new Map<string, string>();
  const salts = new Map<string, bigint>();
  const operations: string[] = [];
  // Codes of the hosted sign-in, each good once, with what its token request must match.
  const authorizationCodes = new Map<string, { username: string; redirectUri: string; challenge: string }>();
  // Attributes the member changed since the start, over the account's own.
  const changedAttributes = new Map<string, Record<string, string>>();
  // Passwords members chose in place of an administrator's.
  const chosenPasswords = new Map<string, string>();
  let issued = 0;

  const accountOf = (username: unknown) => accounts.find((account) => account.username === username);
  const saltOf = (username: string) => {
    const existing = salts.get(username);
    if (existing) return existing;
    const salt = BigInt(`0x${randomBytes(16).toString('hex')}`);
    salts.set(username, salt);
    return salt;
  };
  const passwordOf = (account: StandInAccount) => chosenPasswords.get(account.username) ?? account.password;
  const verifierOf = (account: StandInAccount, salt: bigint) => {
    const x = BigInt(`0x${hexHash(padHex(salt) + sha256Hex(`${poolName}${account.username}:${passwordOf(account)}`))}`);
    return modPow(g, x, N);
  };

  const issueTokens = (account: StandInAccount, withRefreshToken = true) => {
    issued += 1;
    const iat = Math.floor(Date.now() / 1000) + clockOffsetSeconds;
    const exp = iat + tokenLifetimeSeconds;
    const sub = `sub-${account.username}`;
    const common = {
      sub,
      iat,
      exp,
      auth_time: iat,
      iss: `https://cognito-idp.local/${userPoolId}`,
      origin_jti: `jti-${issued}`,
    };
    const IdToken = encodeJwt({
      ...common,
      token_use: 'id',
      aud: clientId,
      'cognito:username': account.username,
      email: account.username,
      ...account.idClaims,
    });
    const AccessToken = encodeJwt({
      ...common,
      token_use: 'access',
      client_id: clientId,
      username: account.username,
      scope: 'aws.cognito.signin.user.admin',
      jti: `access-${issued}`,
    });
    accessTokens.set(AccessToken, account.username);
    const result: Record<string, unknown> = {
      IdToken,
      AccessToken,
      ExpiresIn: tokenLifetimeSeconds,
      TokenType: 'Bearer',
    };
    if (withRefreshToken) {
      const RefreshToken = `refresh-${issued}-${randomBytes(8).toString('hex')}`;
      refreshTokens.set(RefreshToken, account.username);
      result.RefreshToken = RefreshToken;
    }
    return result;
  };

  const newSession = (state: Pending) => {
    const session = randomBytes(12).toString('hex');
    pending.set(session, state);
    return session;
  };

  const customChallenge = (account: StandInAccount) => {
    const delivery = codeDeliveryOf(account);
    const code = account.code ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    onCode?.(account.username, code);
    return {
      ChallengeName: 'CUSTOM_CHALLENGE',
      Session: newSession({ username: account.username, step: 'CUSTOM_CHALLENGE', code }),
      ChallengeParameters: {
        USERNAME: account.username,
        CODE_DELIVERY_DESTINATION: delivery.destination,
        CODE_DELIVERY_DELIVERY_MEDIUM: delivery.medium,
      },
    };
  };

  // The refresh token stays; a new one is not issued.
  const refresh = (refreshToken: unknown): UserPoolReply => {
    const account = accountOf(refreshTokens.get(String(refreshToken ?? '')));
    if (!account) return failure('NotAuthorizedException', 'Invalid Refresh Token');
    return answer({ AuthenticationResult: issueTokens(account, false), ChallengeParameters: {} });
  };

  const initiateAuth = (body: Record<string, unknown>): UserPoolReply => {
    if (body.ClientId !== clientId) return failure('ResourceNotFoundException', 'User pool client does not exist.');
    const parameters = (body.AuthParameters ?? {}) as Record<string, string>;
    if (body.AuthFlow === 'REFRESH_TOKEN_AUTH') return refresh(parameters.REFRESH_TOKEN);
    if (body.AuthFlow !== 'CUSTOM_AUTH')
      return failure('InvalidParameterException', 'Only the custom flow is served here.');
    const account = accountOf(parameters.USERNAME);
    if (!account) return failure('UserNotFoundException', 'User does not exist.');
    // As the real pool's challenge functions do: no code before the password step.
    if (parameters.CHALLENGE_NAME !== 'SRP_A' || !parameters.SRP_A)
      return failure('NotAuthorizedException', 'Incorrect username or password.');

    const A = BigInt(`0x${parameters.SRP_A}`);
    if (A % N === 0n) return failure('InvalidParameterException', 'SRP_A is invalid.');
    const salt = saltOf(account.username);
    const b = BigInt(`0x${randomBytes(128).toString('hex')}`);
    const B = (k * verifierOf(account, salt) + modPow(g, b, N)) % N;
    const secretBlock = randomBytes(64).toString('base64');
    return answer({
      ChallengeName: 'PASSWORD_VERIFIER',
      Session: newSession({ username: account.username, step: 'PASSWORD_VERIFIER', A, b, B, salt, secretBlock }),
      ChallengeParameters: {
        USER_ID_FOR_SRP: account.username,
        USERNAME: account.username,
        SALT: salt.toString(16),
        SRP_B: B.toString(16),
        SECRET_BLOCK: secretBlock,
      },
    });
  };

  const passwordClaimHolds = (state: Pending, account: StandInAccount, responses: Record<string, string>) => {
    const { A, b, B, salt, secretBlock } = state;
    if (A === undefined || b === undefined || B === undefined || salt === undefined || !secretBlock) return false;
    if (responses.PASSWORD_CLAIM_SECRET_BLOCK !== secretBlock) return false;
    const u = BigInt(`0x${hexHash(padHex(A) + padHex(B))}`);
    const S = modPow(A * modPow(verifierOf(account, salt), u, N), b, N);
    const prk = createHmac('sha256', Buffer.from(padHex(u), 'hex'))
      .update(Buffer.from(padHex(S), 'hex'))
      .digest();
    const hkdf = createHmac('sha256', prk)
      .update(Buffer.from('Caldera Derived Key\u0001', 'utf8'))
      .digest()
      .subarray(0, 16);
    const signature = createHmac('sha256', hkdf)
      .update(
        Buffer.concat([
          Buffer.from(poolName),
          Buffer.from(account.username),
          Buffer.from(secretBlock, 'base64'),
          Buffer.from(responses.TIMESTAMP ?? ''),
        ]),
      )
      .digest('base64');
    return signature === responses.PASSWORD_CLAIM_SIGNATURE;
  };

  const respondToAuthChallenge = (body: Record<string, unknown>): UserPoolReply => {
    const session = typeof body.Session === 'string' ? body.Session : '';
    const state = pending.get(session);
    const responses = (body.ChallengeResponses ?? {}) as Record<string, string>;
    const account = accountOf(state?.username);
    if (!state || !account || body.ChallengeName !== state.step)
      return failure('NotAuthorizedException', 'Invalid session for the user.');
    pending.delete(session);

    if (state.step === 'PASSWORD_VERIFIER') {
      if (!passwordClaimHolds(state, account, responses))
        return failure('NotAuthorizedException', 'Incorrect username or password.');
      if (account.newPasswordRequired && !chosenPasswords.has(account.username)) {
        return answer({
          ChallengeName: 'NEW_PASSWORD_REQUIRED',
          Session: newSession({ username: account.username, step: 'NEW_PASSWORD_REQUIRED' }),
          ChallengeParameters: {
            USER_ID_FOR_SRP: account.username,
            requiredAttributes: '[]',
            userAttributes: JSON.stringify({ email: account.username }),
          },
        });
      }
      return answer(customChallenge(account));
    }
    if (state.step === 'NEW_PASSWORD_REQUIRED') {
      if (!responses.NEW_PASSWORD)
        return failure('InvalidParameterException', 'Missing required parameter NEW_PASSWORD');
      chosenPasswords.set(account.username, responses.NEW_PASSWORD);
      return answer({ AuthenticationResult: issueTokens(account), ChallengeParameters: {} });
    }
    if (responses.ANSWER !== state.code) {
      // A wrong code earns another round, as the pool's challenge functions do.
      return answer(customChallenge(account));
    }
    return answer({ AuthenticationResult: issueTokens(account), ChallengeParameters: {} });
  };

  const userOfAccessToken = (body: Record<string, unknown>) => accountOf(accessTokens.get(String(body.AccessToken)));

  /** One request: its X-Amz-Target header and its body text. */
  const dispatch = (target: string, bodyText: string): UserPoolReply => {
    const operation = target.startsWith(TARGET_PREFIX) ? target.slice(TARGET_PREFIX.length) : '';
    operations.push(operation || target);
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(bodyText || '{}') as Record<string, unknown>;
    } catch {
      return failure('SerializationException', 'Malformed request.');
    }
    switch (operation) {
      case 'InitiateAuth':
        return initiateAuth(body);
      case 'RespondToAuthChallenge':
        return respondToAuthChallenge(body);
      // The refresh of the current client line; the earlier one refreshed through InitiateAuth.
      case 'GetTokensFromRefreshToken':
        if (body.ClientId !== clientId) return failure('ResourceNotFoundException', 'User pool client does not exist.');
        return refresh(body.RefreshToken);
      case 'GetUser': {
        const account = userOfAccessToken(body);
        if (!account) return failure('NotAuthorizedException', 'Access Token has been revoked');
        const attributes = {
          sub: `sub-${account.username}`,
          email: account.username,
          ...account.attributes,
          ...changedAttributes.get(account.username),
        };
        return answer({
          Username: account.username,
          UserAttributes: Object.entries(attributes).map(([Name, Value]) => ({ Name, Value })),
        });
      }
      case 'UpdateUserAttributes': {
        const account = userOfAccessToken(body);
        if (!account) return failure('NotAuthorizedException', 'Access Token has been revoked');
        const updates = Array.isArray(body.UserAttributes)
          ? (body.UserAttributes as { Name: string; Value: string }[])
          : [];
        changedAttributes.set(account.username, {
          ...changedAttributes.get(account.username),
          ...Object.fromEntries(updates.map(({ Name, Value }) => [Name, Value])),
        });
        return answer({ CodeDeliveryDetailsList: [] });
      }
      case 'GetUserAttributeVerificationCode': {
        const account = userOfAccessToken(body);
        if (!account) return failure('NotAuthorizedException', 'Access Token has been revoked');
        return answer({
          CodeDeliveryDetails: {
            AttributeName: body.AttributeName,
            DeliveryMedium: 'EMAIL',
            Destination: 'm***@example.com',
          },
        });
      }
      case 'RevokeToken':
        refreshTokens.delete(String(body.Token));
        return answer({});
      case 'GlobalSignOut': {
        for (const [token, username] of accessTokens)
          if (username === userOfAccessToken(body)?.username) accessTokens.delete(token);
        return answer({});
      }
      default:
        return failure('UnknownOperationException', `Unknown operation ${target}`);
    }
  };

  /**
   * The hosted sign-in page, as the member's browser meets it: the account of the named provider signs in at
   * once, and the answer sends the browser back to the return address with a code (PKCE, S256) and the state.
   */
  const authorize = (query: URLSearchParams): UserPoolReply => {
    operations.push('oauth2/authorize');
    const redirectUri = query.get('redirect_uri') ?? '';
    const challenge = query.get('code_challenge') ?? '';
    if (query.get('client_id') !== clientId || !redirectUri)
      return { status: 400, headers: { 'content-type': 'text/plain' }, body: 'invalid_request' };
    const back = new URLSearchParams();
    const account = accounts.find(
      (candidate) =>
        candidate.identityProvider !== undefined && candidate.identityProvider === query.get('identity_provider'),
    );
    if (query.get('response_type') !== 'code' || query.get('code_challenge_method') !== 'S256' || !challenge) {
      back.set('error', 'invalid_request');
      back.set('error_description', 'code flow with PKCE (S256) only');
    } else if (!account) {
      back.set('error', 'invalid_request');
      back.set('error_description', 'unknown identity provider');
    } else {
      const code = randomBytes(12).toString('hex');
      authorizationCodes.set(code, { username: account.username, redirectUri, challenge });
      back.set('code', code);
    }
    const state = query.get('state');
    if (state !== null) back.set('state', state);
    return { status: 302, headers: { location: `${redirectUri}?${back.toString()}` }, body: '' };
  };

  /** The token endpoint of the hosted sign-in: a form-encoded code exchange. */
  const token = (bodyText: string): UserPoolReply => {
    operations.push('oauth2/token');
    const form = new URLSearchParams(bodyText);
    const code = form.get('code') ?? '';
    const granted = authorizationCodes.get(code);
    authorizationCodes.delete(code);
    const verifier = form.get('code_verifier') ?? '';
    const refused = (error: string) => ({
      status: 400,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ error }),
    });
    if (form.get('grant_type') !== 'authorization_code') return refused('unsupported_grant_type');
    if (!granted || form.get('client_id') !== clientId || form.get('redirect_uri') !== granted.redirectUri)
      return refused('invalid_grant');
    if (createHash('sha256').update(verifier).digest('base64url') !== granted.challenge)
      return refused('invalid_grant');
    const account = accountOf(granted.username);
    if (!account) return refused('invalid_grant');
    const { IdToken, AccessToken, RefreshToken, ExpiresIn, TokenType } = issueTokens(account);
    return {
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        id_token: IdToken,
        access_token: AccessToken,
        refresh_token: RefreshToken,
        expires_in: ExpiresIn,
        token_type: TokenType,
      }),
    };
  };

  return { dispatch, authorize, token, operations, refreshTokens, accessTokens };
};

export type UserPool = ReturnType<typeof createUserPool>;
