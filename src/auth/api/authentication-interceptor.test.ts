import { logger } from '@/lib/logging';
import type { AuthOperationError, AuthOperationResult, AuthSessionInfo, RefreshedSessionTokens } from '@/auth/identity';

import {
  EXPIRED_TOKEN_MESSAGE,
  type SessionSource,
  authenticationInterceptorBase,
  buildRequestWithToken,
  getCurrentDateInUnixTimestamp,
} from './authentication-interceptor-base';
import { authenticationInterceptor } from './authentication-interceptor';

const NOW_SECONDS = 1_800_000_000;

const mockCurrentSession = jest.fn<Promise<AuthOperationResult<AuthSessionInfo>>, []>();
const mockRefreshSession = jest.fn<Promise<AuthOperationResult<RefreshedSessionTokens>>, []>();

jest.mock('@/auth/identity', () => ({
  ...jest.requireActual('@/auth/identity'),
  Auth: { currentSession: () => mockCurrentSession(), refreshSession: () => mockRefreshSession() },
}));

const tokenInfo = (jwt: string, expiration: number) => ({
  jwt,
  expiration,
  issuedAt: expiration - 3600,
  decodedPayload: {},
  payload: {},
});

const sessionExpiringAt = (expiration: number): AuthOperationResult<AuthSessionInfo> => ({
  success: true,
  data: { idToken: tokenInfo('current-id-jwt', expiration), accessToken: tokenInfo('access-jwt', expiration) },
});

const notSignedIn: AuthOperationError = {
  code: 'The user is not authenticated',
  message: 'The user is not authenticated',
  stack: '',
  name: '',
  details: '',
};

const source = (): SessionSource => ({ currentSession: mockCurrentSession, refreshSession: mockRefreshSession });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW_SECONDS * 1000 + 999 });
  mockRefreshSession.mockResolvedValue({ success: true, data: { idToken: 'refreshed-id-jwt', accessToken: 'a' } });
});

afterEach(() => jest.useRealTimers());

describe('authenticationInterceptorBase', () => {
  it('sends the token that expires this very second without a refresh', async () => {
    const info = jest.spyOn(logger, 'info');
    mockCurrentSession.mockResolvedValue(sessionExpiringAt(NOW_SECONDS));

    const request = await authenticationInterceptorBase(source())({ headers: {} });

    expect(request.headers).toEqual({ Authorization: 'current-id-jwt' });
    expect(mockRefreshSession).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
  });

  it('refreshes a token that expired one second ago and sends the new one', async () => {
    const info = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    mockCurrentSession.mockResolvedValue(sessionExpiringAt(NOW_SECONDS - 1));

    const request = await authenticationInterceptorBase(source())({ headers: {} });

    expect(mockRefreshSession).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith(EXPIRED_TOKEN_MESSAGE);
    expect(request.headers).toEqual({ Authorization: 'refreshed-id-jwt' });
  });

  it('sends the empty text when a refresh brings no token', async () => {
    jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    mockCurrentSession.mockResolvedValue(sessionExpiringAt(NOW_SECONDS - 60));
    mockRefreshSession.mockResolvedValue({ success: true, data: {} });

    await expect(authenticationInterceptorBase(source())({})).resolves.toEqual({ headers: { Authorization: '' } });
  });

  it.each([
    ['reading the session', () => mockCurrentSession.mockResolvedValue({ success: false, error: notSignedIn })],
    [
      'the refresh',
      () => {
        jest.spyOn(logger, 'info').mockImplementation(() => undefined);
        mockCurrentSession.mockResolvedValue(sessionExpiringAt(NOW_SECONDS - 1));
        mockRefreshSession.mockResolvedValue({ success: false, error: notSignedIn });
      },
    ],
  ])('rejects with the error record when %s fails', async (_, arrange) => {
    arrange();
    await expect(authenticationInterceptorBase(source())({ headers: {} })).rejects.toBe(notSignedIn);
  });

  it('passes the request through unchanged without an identity object', async () => {
    const request = { headers: { 'X-Keep': '1' } };
    await expect(authenticationInterceptorBase(null)(request)).resolves.toBe(request);
  });

  it('replaces an earlier Authorization, copies the other headers and leaves the input alone', async () => {
    mockCurrentSession.mockResolvedValue(sessionExpiringAt(NOW_SECONDS + 3600));
    const request = { headers: { Authorization: 'stale', 'X-Trace': 't-1' }, data: { a: 1 } };

    const sent = await authenticationInterceptorBase(source())(request);

    expect(sent).toEqual({ headers: { Authorization: 'current-id-jwt', 'X-Trace': 't-1' }, data: { a: 1 } });
    expect(sent).not.toBe(request);
    expect(request.headers).toEqual({ Authorization: 'stale', 'X-Trace': 't-1' });
  });

  it('reads the session afresh for every request', async () => {
    mockCurrentSession.mockResolvedValueOnce(sessionExpiringAt(NOW_SECONDS)).mockResolvedValueOnce({
      success: true,
      data: { idToken: tokenInfo('next-jwt', NOW_SECONDS + 10), accessToken: tokenInfo('a', NOW_SECONDS + 10) },
    });
    const interceptor = authenticationInterceptorBase(source());

    expect((await interceptor({})).headers?.Authorization).toBe('current-id-jwt');
    expect((await interceptor({})).headers?.Authorization).toBe('next-jwt');
  });
});

describe('buildRequestWithToken', () => {
  it('gives a request without headers a record holding only Authorization', () => {
    expect(buildRequestWithToken({ data: 'x' }, 'jwt')).toEqual({ data: 'x', headers: { Authorization: 'jwt' } });
  });

  it('replaces the header whatever the case of its earlier name', () => {
    expect(buildRequestWithToken({ headers: { authorization: 'old' } }, 'jwt').headers).toEqual({ Authorization: 'jwt' });
  });
});

describe('getCurrentDateInUnixTimestamp', () => {
  it('drops the milliseconds', () => {
    expect(getCurrentDateInUnixTimestamp()).toBe(NOW_SECONDS);
  });
});

describe('authenticationInterceptor', () => {
  it('works over the process identity object', async () => {
    mockCurrentSession.mockResolvedValue(sessionExpiringAt(NOW_SECONDS));
    await expect(authenticationInterceptor({})).resolves.toEqual({ headers: { Authorization: 'current-id-jwt' } });
  });
});
