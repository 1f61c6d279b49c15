/*
 * Runs the notification client and its hooks against a loopback HTTP server, so paths, bodies,
 * parsing and cache updates are exercised together. The base URL must be configured before any
 * test calls getNotificationsApi, because the client made then is shared by the later tests and
 * keeps its URL. A test registers the routes it needs, acts, then checks both the result and the
 * server's request log. That log is emptied before each test, so the counts and order asserted
 * cover one test only.
 */
import { act, waitFor } from '@testing-library/react-native';

import { ApiClientConfig } from '@/lib/api-client';
import { logger } from '@/lib/logging';

import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';
import { renderHookWithProviders } from '@test/render';

import {
  MISSING_MEMBER_ID_MESSAGE,
  getNotificationsApi,
  notificationsQueryKeysFactory,
  useInfiniteNotificationsQuery,
  useNumberOfNotificationsSinceLastView,
  useViewNotificationsMutation,
} from './index';

/**
 * Builds an answer as the service would send it: page(1, 3, [1]) has one record titled "t1",
 * currentPage 1, totalPages 3 and totalRecords 30. The total follows from the page count, not from
 * the ids given.
 */
const page = (currentPage: number, totalPages: number, ids: number[]) => ({
  data: ids.map((id) => ({
    id,
    title: `t${id}`,
    description: 'd',
    createdAt: '2024-03-05T10:00:00Z',
    mobileRedirectPath: '/spending',
  })),
  currentPage,
  totalPages,
  totalRecords: totalPages * 10,
});

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  ApiClientConfig.configure({ baseURLs: { notifications: `${server.origin}/notifications` }, interceptors: {} });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array.
  server.requests.length = 0;
});

describe('NotificationsApi', () => {
  // Only the page is passed, so page_size=10 in the expected query shows the default size at work.
  // Routes are registered by path alone, and the query is checked from the log.
  it('asks for a page with the member id, the page and the size on the notifications base', async () => {
    server.route('GET /notifications/users/m-1/notifications', () => ({ body: page(2, 3, [11]) }));
    const answer = await getNotificationsApi().notifications.list('m-1', { page: 2 });
    expect(answer.currentPage).toBe(2);
    expect(server.requests.map(({ method, path, query }) => [method, path, query.toString()])).toEqual([
      ['GET', '/notifications/users/m-1/notifications', 'page=2&page_size=10'],
    ]);
  });

  it('marks viewed with an empty body and writes one preference field', async () => {
    server.route('POST /notifications/users/m-1/notifications/view', () => ({ status: 204 }));
    server.route('PATCH /notifications/users/m-1/notification-preferences', () => ({ status: 204 }));
    await getNotificationsApi().notifications.updateLastView('m-1');
    await getNotificationsApi().preferences.upsert('m-1', { preference: 'email', subscriptionStatus: 'unsubscribed' });
    // The log keeps arrival order, and both calls were awaited in turn, so POST comes before
    // PATCH.
    expect(server.requests.map(({ method, body }) => [method, JSON.parse(body)])).toEqual([
      ['POST', {}],
      ['PATCH', { email: 'unsubscribed' }],
    ]);
  });

  // The two channels become booleans, while locale passes through untouched because the
  // preferences schema is a loose object.
  it('reads preferences as on and off', async () => {
    server.route('GET /notifications/users/m-1/notification-preferences', () => ({
      body: { email: 'subscribed', pushNotifications: 'unsubscribed', locale: 'en' },
    }));
    expect(await getNotificationsApi().preferences.list('m-1')).toEqual({
      email: true,
      pushNotifications: false,
      locale: 'en',
    });
  });

  // Unlike the page counters, the count has no fallback: -1 breaks the nonnegative rule and 'many'
  // is no number, so either one rejects the whole read.
  it.each([
    ['a count that fails its schema', { count: -1 }],
    ['a count that is no number', { count: 'many' }],
  ])('fails on %s', async (_case, body) => {
    server.route('GET /notifications/users/m-1/notifications/count', () => ({ body }));
    await expect(getNotificationsApi().notifications.findNumberOfNotificationsSinceLastView('m-1')).rejects.toThrow();
  });

  // The id is checked while the path is being built, before get is called, which is why the log
  // stays empty.
  it('sends nothing without a member id', async () => {
    await expect(getNotificationsApi().notifications.findNumberOfNotificationsSinceLastView('')).rejects.toThrow(
      MISSING_MEMBER_ID_MESSAGE,
    );
    expect(server.requests).toEqual([]);
  });
});

describe('notification queries', () => {
  // Each row pairs a first answer with whether a next page is expected. Page 1 of 1 has none and 1
  // of 3 has one. 'three' is not made of digits, so totalPages reads as absent, and the last row
  // has no counters at all.
  it.each([
    [page(1, 1, [1]), false],
    [page(1, 3, [1]), true],
    // Counters sent as text read as their numbers; counters of another form mean no further page.
    [{ ...page(1, 3, [1]), currentPage: '1', totalPages: '3' }, true],
    [{ ...page(1, 3, [1]), currentPage: 1, totalPages: 'three' }, false],
    [{ data: page(1, 3, [1]).data }, false],
  ])('a first page of %o: has a next page %s, fetched only when asked', async (first, hasNext) => {
    server.route('GET /notifications/users/m-2/notifications', ({ query }) =>
      query.get('page') === '1' ? { body: first } : { body: page(2, 3, [2]) },
    );
    // The query re-renders only for the fields read while rendering, as a screen reads them.
    const { result } = renderHookWithProviders(() => {
      const query = useInfiniteNotificationsQuery('m-2');
      return { query, pages: query.data?.pages.map(({ currentPage }) => currentPage) };
    });
    await waitFor(() => expect(result.current.query.isSuccess).toBe(true));
    expect(result.current.query.hasNextPage).toBe(hasNext);
    // Knowing that a next page exists must not fetch it: one request so far, and the second only
    // after fetchNextPage.
    expect(server.requests).toHaveLength(1);
    if (!hasNext) return;
    await act(async () => {
      await result.current.query.fetchNextPage();
    });
    expect(server.requests.map(({ query }) => query.get('page'))).toEqual(['1', '2']);
    await waitFor(() => expect(result.current.pages).toEqual([1, 2]));
  });

  it('runs no count query without a member', async () => {
    const { result } = renderHookWithProviders(() => useNumberOfNotificationsSinceLastView(''));
    // An empty async act gives mounted effects a turn, so a query that did start would have the
    // chance to show up in the checks below.
    await act(async () => undefined);
    expect(result.current.fetchStatus).toBe('idle');
    expect(server.requests).toEqual([]);
  });

  it('reads the count again for the header after marking viewed', async () => {
    let count = 3;
    server.route('GET /notifications/users/m-3/notifications/count', () => ({ body: { count } }));
    server.route('POST /notifications/users/m-3/notifications/view', () => {
      // The server's count changes only here, and the hook is never told the new value, so seeing
      // 0 later proves that the count was requested again.
      count = 0;
      return { status: 204 };
    });
    const { result, queryClient } = renderHookWithProviders(() => ({
      count: useNumberOfNotificationsSinceLastView('m-3'),
      view: useViewNotificationsMutation('m-3'),
    }));
    await waitFor(() => expect(result.current.count.data?.count).toBe(3));
    // Both hooks share one query client, which is how the mutation's reset reaches the mounted
    // count query.
    await act(async () => {
      await result.current.view.mutateAsync();
    });
    await waitFor(() => expect(result.current.count.data?.count).toBe(0));
    expect(queryClient.getQueryData(notificationsQueryKeysFactory.numberOfNotificationsSinceLastView('m-3'))).toEqual({
      count: 0,
    });
  });

  it('logs a failed mark-viewed', async () => {
    const exception = jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
    server.route('POST /notifications/users/m-4/notifications/view', () => ({ status: 500, body: {} }));
    const { result } = renderHookWithProviders(() => useViewNotificationsMutation('m-4'));
    await act(async () => {
      // mutateAsync still rejects after onError has run. The rejection is swallowed here so that
      // the test can go on to check the log call.
      await result.current.mutateAsync().catch(() => undefined);
    });
    expect(exception).toHaveBeenCalledTimes(1);
  });
});
