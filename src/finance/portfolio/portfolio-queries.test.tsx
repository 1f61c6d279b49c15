/*
 * Exercises the portfolio keys, queries, hooks and schemas through the public index, with real
 * HTTP requests to a loopback server instead of a mocked service. One server serves the whole run;
 * each group registers the routes it needs, and the request log is emptied before each test so
 * that requests can be counted. Tests that use the cache make their own query client, so no cached
 * data passes from one to the next. The schema tests at the end need neither server nor client.
 */
import { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type PropsWithChildren, Suspense } from 'react';

import { accountConnectionQueryKey } from '@/finance/account-connections';
import { netWorthData } from '@/finance/net-worth';
import { ApiClientConfig } from '@/lib/api-client';

import { fakeClockOnly } from '@test/async';
import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';
import { createTestQueryClient } from '@test/render';

import { portfolioData, portfolioModel } from './index';

const { queryKey, portfolioQueryOptions } = portfolioData;

let server: LoopbackServer;

// The base URL is built from the origin of the running server, so the server has to be started
// before the client is configured.
beforeAll(async () => {
  server = await startLoopbackServer();
  ApiClientConfig.configure({ baseURLs: { base: `${server.origin}/api` }, interceptors: {} });
});

afterAll(() => server.close());

beforeEach(() => {
  // Empties the log in place. Without this, the counts below would include requests of earlier
  // tests.
  server.requests.length = 0;
});

// The freshness tests replace the clock; the tests after them must not inherit it.
afterEach(() => jest.useRealTimers());

/**
 * Matches the path alone; query parameters are held apart in `query`, so requests for different
 * pages count under one path.
 */
const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);

/**
 * The Suspense boundary sits inside the provider because the hooks suspend on their first load.
 * Until the data arrives the hook has not returned and `result.current` is null, which is why the
 * tests wait for it to be non-null before they read it.
 */
const renderWithClient = <Result,>(hook: () => Result, queryClient: QueryClient) => {
  const Wrapper = ({ children }: PropsWithChildren) => (
    <QueryClientProvider client={queryClient}>
      <Suspense fallback={null}>{children}</Suspense>
    </QueryClientProvider>
  );
  return renderHook(hook, { wrapper: Wrapper });
};

/**
 * Builds a reply with the given number of entries. The content depends on the arguments alone, so
 * two calls with the same arguments yield equal pages; tests that need distinct pages overwrite
 * `accountId`.
 */
const transactionsPage = (entries: number, totalPages: number) => ({
  currentPage: 1,
  pageSize: 2,
  totalPages,
  totalRecords: entries,
  data: Array.from({ length: entries }, (_, index) => ({
    accountId: `acc-${index}`,
    amount: 10,
    type: 'cash',
    subType: 'deposit',
    status: 'completed',
    description: null,
    date: '2024-03-05T10:00:00Z',
  })),
});

describe('portfolio keys', () => {
  it('heads every key with the portfolio scope, the filters as given', () => {
    const filters = { tickerSymbol: 'VTI' };
    expect(queryKey.securityNews(filters)).toEqual([{ scope: 'portfolio', id: 'get-security-news', filters }]);
    // A separate object with the same content gives an equal key, so callers need not keep one
    // filters object.
    expect(queryKey.securityNews({ tickerSymbol: 'VTI' })).toEqual(queryKey.securityNews(filters));
    // The member name and the id differ here: stockSegmentsReturn is cached under
    // get-stock-segments.
    expect(queryKey.stockSegmentsReturn({ startDate: 'x' })[0].id).toBe('get-stock-segments');
    // Without an argument the record has no `filters` field at all.
    expect(queryKey.summary()).toEqual([{ scope: 'portfolio', id: 'get-summary' }]);
  });

  it('keeps paged and single pages of one filter apart', () => {
    const filters = { startDate: '2024-01-01' };
    // An infinite query stores a list of pages and a plain query stores one reply, so a shared key
    // would hand one of them data of the wrong shape.
    expect(queryKey.infiniteTransactions(filters)).not.toEqual(queryKey.transactions(filters));
  });
});

describe('freshness', () => {
  // Month 2 is March, as months count from 0; the time is noon, local.
  const start = new Date(2024, 2, 5, 12);

  beforeEach(() => {
    // Only the clock is faked; the loopback server needs real timers.
    fakeClockOnly(start);
    server.route('GET /api/holdings/investments/summary', () => ({ body: { accounts: [{ accountId: 'acc-1' }] } }));
    server.route('GET /api/holdings/investments/accounts-return', () => ({
      body: { startDate: '2024-02-05', endDate: '2024-03-05', accountsReturn: [] },
    }));
  });

  it('serves the summary from the cache for five minutes, then fetches again', async () => {
    const queryClient = createTestQueryClient();
    await queryClient.fetchQuery(portfolioQueryOptions.summary());
    // Four minutes is inside the 300,000 ms staleTime, so the second fetchQuery is answered from
    // the cache and the count stays at 1.
    jest.setSystemTime(start.getTime() + 4 * 60_000);
    await queryClient.fetchQuery(portfolioQueryOptions.summary());
    expect(requestsTo('/api/holdings/investments/summary')).toHaveLength(1);
    // Counted from the first fetch, not from the step before: the cached entry still dates from
    // `start`, as the read at four minutes did not renew it. At six minutes it is stale, so a
    // second request goes out.
    jest.setSystemTime(start.getTime() + 6 * 60_000);
    await queryClient.fetchQuery(portfolioQueryOptions.summary());
    expect(requestsTo('/api/holdings/investments/summary')).toHaveLength(2);
  });

  it('leaves the accounts-return query to the client defaults', async () => {
    // A staleTime of 0 in the client makes each fetchQuery go to the server. If
    // accountsReturnQuery set the five minutes itself, the second call would be served from the
    // cache and only one request would be seen.
    const queryClient = new QueryClient({
      defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 0 } },
    });
    const filters = { startDate: '2024-02-05' };
    await queryClient.fetchQuery(portfolioData.accountsReturnQuery(filters));
    await queryClient.fetchQuery(portfolioData.accountsReturnQuery(filters));
    expect(requestsTo('/api/holdings/investments/accounts-return')).toHaveLength(2);
  });
});

describe('paged transactions', () => {
  const filters = { startDate: '2024-01-01', endDate: '2024-03-05', pageSize: 2 };

  it('ends at the first empty page, with the entries of the pages before it', async () => {
    // Pages of entries of their own: a page equal to the one before would end the paging.
    server.route('GET /api/holdings/investments/transactions', ({ query }) => {
      // Query parameters arrive as text, so the page is turned into a number before it is
      // compared.
      const page = Number(query.get('page'));
      // Pages 1 to 3 hold two entries each and page 4 none, while totalPages claims 10.
      const reply = transactionsPage(page <= 3 ? 2 : 0, 10);
      return {
        body: { ...reply, data: reply.data.map((entry, index) => ({ ...entry, accountId: `acc-${page}-${index}` })) },
      };
    });
    const { result } = renderWithClient(() => portfolioData.useInfiniteTransactions(filters), createTestQueryClient());
    await waitFor(() => expect(result.current).not.toBeNull());
    // Page 1 gave two entries; page 2 brings the list to 4 and page 3 to 6.
    for (const expected of [4, 6]) {
      await act(() => result.current.handler.fetchNextPage());
      await waitFor(() => expect(result.current.state.transactions).toHaveLength(expected));
    }
    // Three pages are in, none empty and none a repeat, so the hook cannot know yet that the
    // entries are used up. It takes one more request to find out.
    expect(result.current.metadata.hasNextPage).toBe(true);
    await act(() => result.current.handler.fetchNextPage());
    await waitFor(() => expect(result.current.metadata.hasNextPage).toBe(false));
    // The empty page 4 adds nothing to the list.
    expect(result.current.state.transactions).toHaveLength(6);
    // Page 4 is the last one asked for, although the replies announce ten.
    expect(requestsTo('/api/holdings/investments/transactions').map(({ query }) => query.get('page'))).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
  });

  // An empty first reply ends the paging at once, before there is an earlier page to compare with.
  it('has no next page after a first empty page', async () => {
    server.route('GET /api/holdings/investments/transactions', () => ({ body: transactionsPage(0, 0) }));
    const { result } = renderWithClient(() => portfolioData.useInfiniteTransactions(filters), createTestQueryClient());
    await waitFor(() => expect(result.current).not.toBeNull());
    expect(result.current.state.transactions).toEqual([]);
    expect(result.current.metadata.hasNextPage).toBe(false);
  });

  it('reads on past a totalPages that under-reports, to the first empty page', async () => {
    // Each page has entries of its own; the service claims a single page throughout.
    server.route('GET /api/holdings/investments/transactions', ({ query }) => {
      const page = Number(query.get('page'));
      // The same three full pages as above, but each reply says totalPages is 1.
      const reply = transactionsPage(page <= 3 ? 2 : 0, 1);
      return {
        body: { ...reply, data: reply.data.map((entry, index) => ({ ...entry, accountId: `acc-${page}-${index}` })) },
      };
    });
    const { result } = renderWithClient(() => portfolioData.useInfiniteTransactions(filters), createTestQueryClient());
    await waitFor(() => expect(result.current).not.toBeNull());
    // Already true after one page, despite the claimed total of 1.
    expect(result.current.metadata.hasNextPage).toBe(true);
    // Loads pages 2, 3 and 4 in turn. Each call is awaited, because the number of the next page
    // comes from the pages already loaded.
    for (let fetches = 0; fetches < 3; fetches += 1) await act(() => result.current.handler.fetchNextPage());
    await waitFor(() => expect(result.current.metadata.hasNextPage).toBe(false));
    // The ids carry page and position, so this checks the order across pages as well as the count.
    expect(result.current.state.transactions.map(({ accountId }) => accountId)).toEqual([
      'acc-1-0',
      'acc-1-1',
      'acc-2-0',
      'acc-2-1',
      'acc-3-0',
      'acc-3-1',
    ]);
    expect(requestsTo('/api/holdings/investments/transactions').map(({ query }) => query.get('page'))).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
  });

  it('stops at a page that repeats the one before, when the service keeps repeating its last page', async () => {
    // The route ignores `page`: each request gets the same two entries, and totalPages says 50.
    server.route('GET /api/holdings/investments/transactions', () => ({ body: transactionsPage(2, 50) }));
    const { result } = renderWithClient(() => portfolioData.useInfiniteTransactions(filters), createTestQueryClient());
    await waitFor(() => expect(result.current).not.toBeNull());
    // Page 2 comes back equal to page 1, so getNextPageParam returns undefined and hasNextPage
    // turns false.
    await act(() => result.current.handler.fetchNextPage());
    await waitFor(() => expect(result.current.metadata.hasNextPage).toBe(false));
    // The repeated page is not listed a second time: the two entries of the first page, once each.
    expect(result.current.state.transactions.map(({ accountId }) => accountId)).toEqual(['acc-0', 'acc-1']);
    // The repeat has to be fetched once to be recognised: one request for page 1, one for its
    // copy, and none after.
    expect(requestsTo('/api/holdings/investments/transactions')).toHaveLength(2);
  });
});

describe('writes', () => {
  const historyRequest = { memberId: 'm-1', startDate: '2024-02-05' };

  beforeEach(() => {
    server.route('PUT /api/holdings/investments/holdings', () => ({ status: 204 }));
    // The bulk route answers 500 on purpose; the failing-write test relies on it.
    server.route('PUT /api/holdings/investments/holdings/bulk', () => ({ status: 500 }));
    server.route('GET /api/holdings/investments/summary', () => ({ body: { accounts: [] } }));
    server.route('GET /api/financial-breakdown/members/m-1/balance-history', () => ({
      body: { totalBalance: 1, balanceChange: 0, percentageChange: 0, history: [] },
    }));
  });

  it('marks the portfolio and the net-worth data stale after a manual holding is saved', async () => {
    const queryClient = createTestQueryClient();
    // Both entries must be in the cache before the write, since only an existing entry can be
    // marked as invalidated.
    await queryClient.fetchQuery(portfolioQueryOptions.summary());
    await queryClient.fetchQuery(netWorthData.netWorthQueryOptions.balanceHistory(historyRequest));
    const order: string[] = [];
    // The real method is bound before the spy takes its place. Calling
    // queryClient.invalidateQueries from inside the mock would call the mock again without end.
    const invalidate = queryClient.invalidateQueries.bind(queryClient);
    jest.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters) => {
      order.push(JSON.stringify(filters?.queryKey));
      return invalidate(filters);
    });

    const { result } = renderWithClient(() => portfolioData.usePutManualHolding(), queryClient);
    expect(result.current.metadata.status).toBe('idle');
    act(() => result.current.handler.post({ accountId: 'acc-1', holdings: [] }));
    // The status turns to success only after the awaited onSuccess is done, so both invalidations
    // are recorded by the time of the checks below.
    await waitFor(() => expect(result.current.metadata.status).toBe('success'));

    // Checks the sequence as well as the keys: the portfolio head first, the account-connection
    // head second.
    expect(order).toEqual([JSON.stringify(queryKey.all), JSON.stringify([accountConnectionQueryKey])]);
    // No mounted hook reads the summary, so the invalidation starts no refetch and the flag stays
    // true to be read here.
    expect(queryClient.getQueryState(queryKey.summary())?.isInvalidated).toBe(true);
    // The balance history is not a portfolio key; it is reached through the account-connection
    // head.
    expect(
      queryClient.getQueryState(netWorthData.netWorthQueryOptions.balanceHistory(historyRequest).queryKey)
        ?.isInvalidated,
    ).toBe(true);
  });

  it('invalidates nothing when the write fails', async () => {
    const queryClient = createTestQueryClient();
    await queryClient.fetchQuery(portfolioQueryOptions.summary());
    const { result } = renderWithClient(() => portfolioData.usePutHoldingEditBulk(), queryClient);
    act(() => result.current.handler.post({ bulk: [] }));
    // The failure shows in the status alone, since `post` does not throw.
    await waitFor(() => expect(result.current.metadata.status).toBe('error'));
    // onSuccess does not run after a failed write, so the summary stays as it was.
    expect(queryClient.getQueryState(queryKey.summary())?.isInvalidated).toBe(false);
  });

  // The counterpart of the manual-holding test: the portfolio head does not match net-worth keys,
  // so a write that changes net worth needs the second invalidation.
  it('leaves the net-worth data alone when only the portfolio keys are invalidated', async () => {
    const queryClient = createTestQueryClient();
    await queryClient.fetchQuery(netWorthData.netWorthQueryOptions.balanceHistory(historyRequest));
    await queryClient.invalidateQueries({ queryKey: queryKey.all });
    expect(
      queryClient.getQueryState(netWorthData.netWorthQueryOptions.balanceHistory(historyRequest).queryKey)
        ?.isInvalidated,
    ).toBe(false);
  });
});

describe('portfolio records', () => {
  const { schema } = portfolioModel;
  // A security without type and subtype, and without `exchange`, which is the one field that may
  // be absent.
  const security = { id: 's', tickerSymbol: 'VTI', name: 'Total', company: null, logoUrl: null, currencyCode: 'USD' };
  const typed = { ...security, type: 'Fund', subtype: 'Etf' };
  // The share count is typed unknown so that tests can pass texts and numbers alike.
  const holding = (numberOfShares: unknown) => ({
    ...typed,
    id: undefined,
    sharePrice: 10,
    sharePriceDate: '2024-03-05',
    numberOfShares,
  });
  // A complete securityReturn reply in which only the share count varies, so the result depends on
  // that conversion alone.
  const securityReturn = (numberOfShares: number) => ({
    holding: {
      security: typed,
      totalValue: 1,
      totalReturn: { money: null, percentage: null },
      performanceHistory: [],
      numberOfShares,
      sharePrice: 1,
    },
    accountsDistribution: [],
    dataPointType: 'daily',
    lastUpdate: '2024-03-05T10:00:00Z',
  });

  // Null and absent are different cases: a nullable field accepts null but its key must be there,
  // while `exchange` is optional as well and may be left out.
  it.each([
    ['a null subtype', { ...typed, subtype: null }, true],
    ['an absent subtype', { ...security, type: 'Fund' }, false],
    ['no exchange', typed, true],
  ])('a security with %s validates: %s', (_, value, valid) => {
    expect(schema.typedSecurity.safeParse(value).success).toBe(valid);
  });

  // The rows sit on and around the limits: 0.5 and 1e21 are in range and stay numbers, 0.0000001
  // is too small and 1e22 too large, so both become digits without an exponent. -3 is below the
  // lower limit and becomes text too.
  it.each([
    [0.5, 0.5],
    [0.0000001, '0.0000001'],
    [1e21, 1e21],
    [1e22, '10000000000000000000000'],
    [-3, '-3'],
  ])('keeps %s shares as %j', (shares, expected) => {
    expect(schema.securityReturn.parse(securityReturn(shares)).holding.numberOfShares).toBe(expected);
  });

  // A count of 0 passes the range test and is then written as "0", being below 0.000001. An empty
  // text is read as 0 first and ends the same way; "12.5" becomes a number and stays one.
  it.each([
    ['manualHolding', 0, '0'],
    ['manualHolding', '', '0'],
    ['manualHolding', '12.5', 12.5],
  ])('%s reads the share count %j as %j', (_, shares, expected) => {
    expect(schema.manualHolding.parse(holding(shares)).numberOfShares).toBe(expected);
  });

  it('needs more than 0 shares in account holdings and bulk edits', () => {
    expect(schema.accountHoldings.safeParse([{ accountId: 'a', holdings: [holding(0)] }]).success).toBe(false);
    // The rest of this bulk edit is valid, so the count of 0 alone makes it fail.
    expect(
      schema.holdingsBulk.safeParse({
        bulk: [{ accountId: 'a', holdings: [{ ...typed, numberOfShares: 0 }], deletedHoldings: [] }],
      }).success,
    ).toBe(false);
  });

  // Number("abc") is NaN, which the number schema rejects with its own message. The later range
  // test does not add a second issue.
  it('fails a share count text that is no number with "Required"', () => {
    const result = schema.manualHolding.safeParse(holding('abc'));
    expect(result.error?.issues.map((issue) => [issue.path.join('.'), issue.message])).toEqual([
      ['numberOfShares', 'Required'],
    ]);
  });

  it('reads null fee details as an empty list and false', () => {
    const parsed = schema.accountsSummary.parse({
      data: [
        {
          id: 'a',
          institutionId: null,
          name: 'A',
          balance: 1,
          fees: { total: 0, percentage: 0, breakdown: null, isAboveThreshold: null },
        },
      ],
    });
    // The defaults replace null only; the totals of 0 pass through unchanged.
    expect(parsed.data[0]?.fees).toEqual({ total: 0, percentage: 0, breakdown: [], isAboveThreshold: false });
  });

  it.each([
    ['a status with a capital letter', { status: 'Completed' }, false],
    ['a lower-case status', { status: 'completed' }, true],
  ])('a transactions reply with %s validates: %s', (_, fields, valid) => {
    const page = transactionsPage(1, 1);
    // The override is spread last, so it replaces the valid status of the generated entry and
    // leaves the rest alone.
    const reply = { ...page, data: [{ ...page.data[0], ...fields }] };
    expect(schema.transactions.safeParse(reply).success).toBe(valid);
  });

  it.each([
    ['a plain word', 'yesterday', false],
    ['a date-time text', '2024-03-05T10:00:00Z', true],
  ])('a news entry dated with %s validates: %s', (_, date, valid) => {
    const entry = { date, title: 't', content: null, sourceName: null, imageUrl: null, link: 'https://news.example/1' };
    const result = schema.investmentsNews.safeParse([entry]);
    expect(result.success).toBe(valid);
    // Only a successful parse has data to look at; the text has become a Date for the same
    // instant.
    if (valid) expect(result.data?.[0]?.date).toEqual(new Date('2024-03-05T10:00:00Z'));
  });

  it('builds the page paths from their fragments', () => {
    // Comparing entries instead of the object also fixes the order of the paths.
    expect(Object.entries(portfolioModel.pathnamePortfolio)).toEqual([
      ['home', '/portfolio'],
      ['overview', '/portfolio/overview'],
      ['account', '/portfolio/account/:id'],
      ['holdings', '/portfolio/holdings'],
      ['holdingDetail', '/portfolio/holdings/detail/:tickerSymbol'],
      ['holdingAdd', '/portfolio/holdings/add'],
      ['holdingEdit', '/portfolio/holdings/edit'],
      ['connectAccounts', '/portfolio/connect-accounts'],
    ]);
  });
});
