import {
  type AuthOperationResult,
  type AuthSessionInfo,
  type RefreshedSessionTokens,
  parseAuthResult,
} from '@/auth/identity';
import type { ApiRequest, RequestInterceptor } from '@/lib/api-client';
import { logger } from '@/lib/logging';

/** What the interceptor needs of the identity object; a session without `clockDrift` counts as drift 0. */
export type SessionSource = {
  currentSession(): Promise<AuthOperationResult<AuthSessionInfo & { clockDrift?: number }>>;
  refreshSession(): Promise<AuthOperationResult<RefreshedSessionTokens>>;
};

export const EXPIRED_TOKEN_MESSAGE = '[Authentication interceptor]: expired token - refreshing session.';

/** The current time in whole seconds since the Unix epoch. */
export const getCurrentDateInUnixTimestamp = (): number => Math.floor(Date.now() / 1000);

/**
 * Expiry as the identity client judges it: the device clock less the drift it
 * measured when the tokens were issued. Without that correction a phone whose
 * clock runs fast takes every fresh token for expired.
 */
export const hasTokenExpired = (expiration: number, clockDrift = 0): boolean =>
  expiration < getCurrentDateInUnixTimestamp() - clockDrift;

/** A copy of the request whose headers carry `Authorization`, replacing any earlier value. */
export const buildRequestWithToken = (request: ApiRequest, Authorization: string): ApiRequest => {
  const headers = { ...request.headers };
  // Header names are case-insensitive: an earlier value under any spelling is replaced.
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === 'authorization') delete headers[name];
  }
  return { ...request, headers: { ...headers, Authorization } };
};

/**
 * Puts the member's current ID token on each request, refreshing the session
 * first when the token has expired. Every request reads the session afresh;
 * those that find it expired while a refresh runs wait for that refresh rather
 * than start their own (each refresh is also an identity event that others
 * react to). Without a member signed in the request fails with the identity
 * operation's error record before it is sent.
 */
export const authenticationInterceptorBase = (auth: SessionSource | null | undefined): RequestInterceptor => {
  let refreshing: Promise<string | undefined> | undefined;

  const refresh = (source: SessionSource): Promise<string | undefined> => {
    refreshing ??= (async () => {
      try {
        return parseAuthResult(await source.refreshSession())?.idToken;
      } finally {
        refreshing = undefined;
      }
    })();
    return refreshing;
  };

  return async (request) => {
    if (auth === null || auth === undefined) return request;

    const session = parseAuthResult(await auth.currentSession());
    const idToken = session?.idToken;
    const hasExpired = idToken !== undefined && hasTokenExpired(idToken.expiration, session?.clockDrift);

    let token: string | undefined;
    if (hasExpired) {
      logger.info(EXPIRED_TOKEN_MESSAGE);
      token = await refresh(auth);
    } else {
      token = idToken?.jwt;
    }
    return buildRequestWithToken(request, token ?? '');
  };
};
