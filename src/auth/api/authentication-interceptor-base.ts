import { logger } from '@/lib/logging';
import {
  type AuthOperationResult,
  type AuthSessionInfo,
  type RefreshedSessionTokens,
  parseAuthResult,
} from '@/auth/identity';
import type { ApiRequest, RequestInterceptor } from '@/lib/api-client';

/** What the interceptor needs of the identity object. */
export type SessionSource = {
  currentSession(): Promise<AuthOperationResult<AuthSessionInfo>>;
  refreshSession(): Promise<AuthOperationResult<RefreshedSessionTokens>>;
};

export const EXPIRED_TOKEN_MESSAGE = '[Authentication interceptor]: expired token - refreshing session.';

/** The current time in whole seconds since the Unix epoch. */
export const getCurrentDateInUnixTimestamp = (): number => Math.floor(Date.now() / 1000);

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
 * first when the token has expired. Without a member signed in the request
 * fails with the identity operation's error record before it is sent.
 */
export const authenticationInterceptorBase =
  (auth: SessionSource | null | undefined): RequestInterceptor =>
  async (request) => {
    if (auth === null || auth === undefined) return request;

    const session = parseAuthResult(await auth.currentSession());
    const idToken = session?.idToken;
    const hasExpired = idToken !== undefined && idToken.expiration < getCurrentDateInUnixTimestamp();

    let token: string | undefined;
    if (hasExpired) {
      logger.info(EXPIRED_TOKEN_MESSAGE);
      token = parseAuthResult(await auth.refreshSession())?.idToken;
    } else {
      token = idToken?.jwt;
    }
    return buildRequestWithToken(request, token ?? '');
  };
