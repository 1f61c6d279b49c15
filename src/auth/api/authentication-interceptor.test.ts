/*
 * Checks how a request gets its Authorization header from the current session, when an expired
 * token is refreshed first, and how overlapping requests share that refresh. Most tests build the
 * base interceptor over two jest mocks, one that reads the session and one that refreshes it, so a
 * test sets the expiry and the outcome it wants and then looks at the returned request. The clock
 * is frozen before every test, and expiries are offsets from that instant. The last block runs the
 * exported interceptor over a fake identity module instead, which exercises its binding to the
 * process's identity object.
 */
import type { AuthOperationError, AuthOperationResult, AuthSessionInfo, RefreshedSessionTokens } from '@/auth/identity';
import { logger } from '@/lib/logging';

import { fakeIdentity } from '@test/fakes/identity';

import { authenticationInterceptor } from './authentication-interceptor';
import {
  EXPIRED_TOKEN_MESSAGE,
  type SessionSource,
  authenticationInterceptorBase,
  buildRequestWithToken,
  getCurrentDateInUnixTimestamp,
  hasTokenExpired,
} from './authentication-interceptor-base';

const NOW_SECONDS = 1_800_000_000;

const mockCurrentSession = jest.fn<Promise<AuthOperationResult<AuthSessionInfo & { clockDrift?: number }>>, []>();
const mockRefreshSession = jest.fn<Promise<AuthOperationResult<RefreshedSessionTokens>>, []>();

// Jest hoists this call above the imports, so the factory has to require the fake itself. The
// account "ada" is the one the last block signs in.
jest.mock('@/auth/identity', () =>
  require('@test/fakes/identity').fakeIdentityModule([{ username: 'ada', password: 'pw' }]),
);

const tokenInfo = (jwt: string, expiration: number) => ({
  jwt,
  expiration,
  issuedAt: expiration - 3600,
  decodedPayload: {},
  payload: {},
});

/**
 * The ID and access tokens carry different text, so an assertion on "current-id-jwt" also proves
 * that the ID token is the one sent.
 */
const sessionExpiringAt = (expiration: number): AuthOperationResult<AuthSessionInfo> => ({
  success: true,
  data: { idToken: tokenInfo('current-id-jwt', expiration), accessToken: tokenInfo('access-jwt', expiration) },
});

/**
 * One shared object, because the failure tests compare by identity or content with this very
 * record.
 */
const notSignedIn: AuthOperationError = {
  code: 'The user is not authenticated',
  message: 'The user is not authenticated',
  stack: '',
  name: '',
  details: '',
};

const source = (): SessionSource => ({ currentSession: mockCurrentSession, refreshSession: mockRefreshSession });

beforeEach(() => {
  // The extra 999 ms make rounding visible: rounding up or to the nearest second would give
  // NOW_SECONDS + 1 and count a token expiring at NOW_SECONDS as expired.
  jest.useFakeTimers({ now: NOW_SECONDS * 1000 + 999 });
  // Sets the successful refresh again before each test, so an outcome that one test overrides does
  // not carry over to the next.
  mockRefreshSession.mockResolvedValue({ success: true, data: { idToken: 'refreshed-id-jwt', accessToken: 'a' } });
});

afterEach(() => jest.useRealTimers());

describe('authenticationInterceptorBase', () => {
  // The boundary case: expiration equals the current second, and a token counts as expired only
  // once its expiration is less than now.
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
    // The refresh succeeds but its data has no idToken, so the header falls back to the empty text
    // instead of the request being rejected.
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
    // The table holds functions because it is built while tests are collected. Outcomes set at
    // that point would be overwritten by the beforeEach default for the refresh.
    arrange();
    // toBe requires the very error record from the result, neither wrapped in a new Error nor
    // copied.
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
    // The input still holds the stale header after the call, so a caller may keep or resend its
    // own request object.
    expect(request.headers).toEqual({ Authorization: 'stale', 'X-Trace': 't-1' });
  });

  it('reads the session afresh for every request', async () => {
    // Neither token has expired (one ends this second, the next in ten), so the second header can
    // change only if the interceptor reads the session again rather than keeping the first token.
    mockCurrentSession.mockResolvedValueOnce(sessionExpiringAt(NOW_SECONDS)).mockResolvedValueOnce({
      success: true,
      data: { idToken: tokenInfo('next-jwt', NOW_SECONDS + 10), accessToken: tokenInfo('a', NOW_SECONDS + 10) },
    });
    const interceptor = authenticationInterceptorBase(source());

    expect((await interceptor({})).headers?.Authorization).toBe('current-id-jwt');
    expect((await interceptor({})).headers?.Authorization).toBe('next-jwt');
  });
});

describe('one refresh for requests that overlap', () => {
  // Gives a refresh that stays pending until the test settles it. The promise executor runs
  // synchronously, so the placeholder resolve is already replaced when the pair is returned.
  const deferred = () => {
    let resolve: (value: AuthOperationResult<RefreshedSessionTokens>) => void = () => undefined;
    const promise = new Promise<AuthOperationResult<RefreshedSessionTokens>>((done) => {
      resolve = done;
    });
    return { promise, resolve };
  };

  beforeEach(() => jest.spyOn(logger, 'info').mockImplementation(() => undefined));

  it('lets eight requests that find the token expired wait on one refresh, and each sends its token', async () => {
    mockCurrentSession.mockResolvedValue(sessionExpiringAt(NOW_SECONDS - 1));
    const pending = deferred();
    mockRefreshSession.mockReturnValueOnce(pending.promise);
    const interceptor = authenticationInterceptorBase(source());

    // All eight calls start before any is awaited, while the refresh is still pending; awaiting
    // them one by one would hang on the first.
    const requests = Array.from({ length: 8 }, (_, index) => interceptor({ headers: { 'X-Index': String(index) } }));
    await Promise.resolve();
    pending.resolve({ success: true, data: { idToken: 'shared-jwt' } });

    const sent = await Promise.all(requests);
    expect(mockRefreshSession).toHaveBeenCalledTimes(1);
    expect(sent.map((request) => request.headers)).toEqual(
      Array.from({ length: 8 }, (_, index) => ({ 'X-Index': String(index), Authorization: 'shared-jwt' })),
    );
  });

  it('refreshes again for a token that expires after the shared refresh settled', async () => {
    mockCurrentSession.mockResolvedValue(sessionExpiringAt(NOW_SECONDS - 1));
    const interceptor = authenticationInterceptorBase(source());

    await Promise.all([interceptor({}), interceptor({})]);
    // The mocked session goes on reporting the expired token, so this third call needs a refresh
    // of its own: one shared by the pair plus one here makes two.
    await interceptor({});
    expect(mockRefreshSession).toHaveBeenCalledTimes(2);
  });

  it('fails every waiting request with the failed refresh, and the next one tries again', async () => {
    mockCurrentSession.mockResolvedValue(sessionExpiringAt(NOW_SECONDS - 1));
    // Only the first refresh fails. Later calls fall back to the successful default from
    // beforeEach, which the retry below receives.
    mockRefreshSession.mockResolvedValueOnce({ success: false, error: notSignedIn });
    const interceptor = authenticationInterceptorBase(source());

    const outcomes = await Promise.allSettled([interceptor({}), interceptor({}), interceptor({})]);
    expect(outcomes).toEqual(Array.from({ length: 3 }, () => ({ status: 'rejected', reason: notSignedIn })));
    await expect(interceptor({})).resolves.toEqual({ headers: { Authorization: 'refreshed-id-jwt' } });
    // One failed refresh shared by three requests plus one retry; a remembered failure would leave
    // the count at one.
    expect(mockRefreshSession).toHaveBeenCalledTimes(2);
  });
});

describe("expiry with the identity client's clock drift", () => {
  // A token has expired when its expiration is below now minus drift. With a drift of 3600 the
  // limit is now - 3600, so -3600 is still good and -3601 is not; with -120 the limit is now +
  // 120, so 119 has expired.
  it.each([
    // [expiration relative to the device clock, drift, expired]
    [-1, 0, true],
    [0, 0, false],
    [-3599, 3600, false],
    [-3600, 3600, false],
    [-3601, 3600, true],
    // A clock two minutes slow sees the token expire two minutes early.
    [120, -120, false],
    [119, -120, true],
  ])('a token expiring %i s from the device clock, with a drift of %i s, has expired: %p', (offset, drift, expired) => {
    expect(hasTokenExpired(NOW_SECONDS + offset, drift)).toBe(expired);
  });

  it('sends the token of a phone whose clock runs an hour fast without a refresh', async () => {
    mockCurrentSession.mockResolvedValue({
      success: true,
      data: { ...(sessionExpiringAt(NOW_SECONDS - 60) as { data: AuthSessionInfo }).data, clockDrift: 3660 },
    });
    // By the device clock the token ended 60 s ago, but taking off the drift of 3660 s leaves it
    // 3600 s to run.
    await expect(authenticationInterceptorBase(source())({})).resolves.toEqual({
      headers: { Authorization: 'current-id-jwt' },
    });
    expect(mockRefreshSession).not.toHaveBeenCalled();
  });
});

describe('buildRequestWithToken', () => {
  it('gives a request without headers a record holding only Authorization', () => {
    expect(buildRequestWithToken({ data: 'x' }, 'jwt')).toEqual({ data: 'x', headers: { Authorization: 'jwt' } });
  });

  it('replaces the header whatever the case of its earlier name', () => {
    // toEqual would also see a leftover lowercase "authorization", so the old entry has to be
    // removed and not merely joined by a second one.
    expect(buildRequestWithToken({ headers: { authorization: 'old' } }, 'jwt').headers).toEqual({
      Authorization: 'jwt',
    });
  });
});

describe('getCurrentDateInUnixTimestamp', () => {
  it('drops the milliseconds', () => {
    expect(getCurrentDateInUnixTimestamp()).toBe(NOW_SECONDS);
  });
});

describe('authenticationInterceptor', () => {
  it('works over the process identity object', async () => {
    const user = fakeIdentity().signInAs('ada');
    await expect(authenticationInterceptor({})).resolves.toEqual({
      headers: { Authorization: user.session?.getIdToken().getJwtToken() },
    });
    // The fake identity object is shared within this module, so the test signs out again to leave
    // no session behind.
    await fakeIdentity().client.signOut();
  });
});
