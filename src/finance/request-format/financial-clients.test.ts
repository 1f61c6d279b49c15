/*
 * Runs the breakdown, portfolio, net-worth and spending clients against a loopback server and
 * checks both the request that goes out and the value that comes back. The clients are configured
 * once, with two base URLs and an interceptor that adds a fixed token. A test registers the routes
 * it needs, calls a client and compares the recorded request. The request log is shared and
 * emptied before each test, so counts hold for one test alone. The last group loads its modules
 * afresh, because it needs the state before configuration.
 */
import { financialBreakdownService, getFinancialBreakdownApi } from '@/finance/financial-data-integrations';
import type * as BreakdownModule from '@/finance/financial-data-integrations';
import { getNetWorthApi, netWorthData } from '@/finance/net-worth';
import type * as NetWorthModule from '@/finance/net-worth';
import { portfolioData } from '@/finance/portfolio';
import type * as PortfolioModule from '@/finance/portfolio';
import { spendingData } from '@/finance/spending';
import type * as SpendingModule from '@/finance/spending';
import { ApiClientConfig, ApiRequestError, type RequestInterceptor } from '@/lib/api-client';
import type * as ApiClientModule from '@/lib/api-client';

import { fakeClockOnly } from '@test/async';
import { type LoopbackServer, type RecordedRequest, startLoopbackServer } from '@test/loopback-server';

import { serializeQuery } from './index';

const TOKEN = 'header.payload.signature';

/**
 * Keeps the headers already present and adds one, so a matching authorization in the result of
 * sent shows that the interceptor took part in the request.
 */
const authentication: RequestInterceptor = (request) => ({
  ...request,
  headers: { ...request.headers, Authorization: TOKEN },
});

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  ApiClientConfig.configure({
    baseURLs: { base: `${server.origin}/api`, spending: `${server.origin}/spending` },
    interceptors: { authentication },
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // Setting the length empties the array object itself, so the server needs no new one.
  server.requests.length = 0;
});

/**
 * Fails when a call sent nothing or sent more than once. Tests that expect two requests read the
 * log directly.
 */
const onlyRequest = (): RecordedRequest => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0] as RecordedRequest;
};

/**
 * Reduced to four fields, so that a test can compare them with toEqual. The header is set as
 * Authorization but read back under its lower-case name.
 */
const sent = () => {
  const { method, path, rawQuery, headers } = onlyRequest();
  return { method, path, query: rawQuery, authorization: headers.authorization };
};

// Fixtures: the smallest replies each record accepts.

const breakdownElement = (fields: Record<string, unknown>) => ({
  accountedInNetWorth: true,
  balance: 100,
  balanceStatus: 'IDLE',
  connectionSource: 'Manual',
  id: 'el-1',
  owner: 'member',
  title: 'Checking',
  type: 'CheckingAccount',
  updatedAt: '2024-03-05T10:00:00Z',
  ...fields,
});

/**
 * The two elements differ in their alias: "Rainy day" has to replace the title "Savings", while
 * the empty alias has to leave "Checking" in place.
 */
const breakdownReply = {
  netWorth: 1234.56,
  assets: {
    balance: 1234.56,
    groups: [
      {
        balance: 1234.56,
        group: 'CASH',
        title: 'Cash',
        elements: [
          breakdownElement({ id: 'a', alias: 'Rainy day', title: 'Savings' }),
          breakdownElement({ id: 'b', alias: '', title: 'Checking' }),
        ],
      },
    ],
  },
  liabilities: { balance: 0, groups: [] },
};

/**
 * The given fields are spread last and win over the defaults. A record is counted in net worth
 * unless it says otherwise; id, type and connection source have no default and come from the
 * caller.
 */
const record = (fields: Record<string, unknown>) => ({
  title: 'Entry',
  accountedInNetWorth: true,
  balance: 10,
  balanceStatus: 'IDLE',
  owner: 'member',
  updatedAt: '2024-03-05T10:00:00Z',
  createdAt: '2024-03-01T10:00:00Z',
  ...fields,
});

/**
 * Serves as reply and as expected result, which works because it holds no field that parsing would
 * drop.
 */
const summaryReply = { accounts: [{ accountId: 'acc-1' }] };
const holdingsReply = { holdings: [] };
const historyReply = { totalBalance: 10, balanceChange: 1, percentageChange: 10, history: [] };

describe('the shared query serialiser', () => {
  // The expected texts are exact, so order counts: names are sorted, but values of one name stay
  // in list order, y before x. An empty list such as d leaves nothing in the query, so the
  // NO_ACCOUNTS checked further down is what tells an empty selection from no selection.
  it.each([
    ['names sorted, pairs of one name kept in order', { b: 1, a: ['y', 'x'] }, 'a=y&a=x&b=1'],
    ['null, absent and null list elements dropped', { a: null, b: undefined, c: [null, 'k'], d: [] }, 'c=k'],
    ['an empty text keeps its name', { q: '' }, 'q='],
    ['texts, numbers and booleans in their text form', { page: 2, includeHidden: true }, 'includeHidden=true&page=2'],
    ["! ' ( ) * percent-encoded with the rest", { "n!'": '(a b)*&=' }, 'n%21%27=%28a%20b%29%2A%26%3D'],
    [
      'a list of pairs keeps repeated names',
      [
        ['owners', 'member'],
        ['owners', 'partner'],
      ],
      'owners=member&owners=partner',
    ],
  ])('%s', (_, params, expected) => {
    expect(serializeQuery(params)).toBe(expected);
  });
});

describe('financial breakdown client', () => {
  it('is one instance on the "base" URL with "/financial-breakdown"', () => {
    // toBe compares identity, so both calls have to return the same object.
    expect(getFinancialBreakdownApi()).toBe(getFinancialBreakdownApi());
    expect(getFinancialBreakdownApi().serviceUrl).toBe(`${server.origin}/api/financial-breakdown`);
  });

  // An empty owner list gives an empty query here, without the marker that empty account lists get
  // in the portfolio and net-worth reads.
  it.each([
    [['member', 'partner'] as const, 'owners=member&owners=partner'],
    [[] as const, ''],
  ])(
    'reads the breakdown for owners %j with the query "%s", titles taken from non-empty aliases',
    async (owners, query) => {
      server.route('GET /api/financial-breakdown/members/m-1/breakdown', () => ({ body: breakdownReply }));
      const breakdown = await financialBreakdownService.get({ memberId: 'm-1', accountOwners: owners });
      expect(sent()).toEqual({
        method: 'GET',
        path: '/api/financial-breakdown/members/m-1/breakdown',
        query,
        authorization: TOKEN,
      });
      expect(breakdown.assets.groups[0]?.elements.map((element) => element.title)).toEqual(['Rainy day', 'Checking']);
      expect(breakdown.netWorth).toBe(1234.56);
    },
  );

  // The id m/../x has to arrive as m%2F..%2Fx and e?1 as e%3F1. Left as they are, the slashes
  // would split the path and the question mark would start a query, which is why the empty query
  // is checked too.
  it('puts ids into the path percent-encoded, so an id cannot add a segment', async () => {
    // The star leaves the method open, so it is the recorded request that shows the POST.
    server.route('* /api/financial-breakdown/members/m%2F..%2Fx/breakdown/elements/revert/e%3F1', () => ({
      status: 204,
    }));
    await financialBreakdownService.revert({ memberId: 'm/../x', elementId: 'e?1' });
    expect(sent()).toMatchObject({
      method: 'POST',
      path: '/api/financial-breakdown/members/m%2F..%2Fx/breakdown/elements/revert/e%3F1',
      query: '',
    });
  });

  // An undefined source has to leave the parameter out entirely. A given one goes out under the
  // name connection_source, not connectionSource.
  it.each([
    [undefined, ''],
    ['Manual' as const, 'connection_source=Manual'],
  ])('lists breakdown accounts of source %s with the query "%s"', async (connectionSource, query) => {
    server.route('GET /api/financial-breakdown/members/m-1/breakdown/elements/accounts', () => ({ body: [] }));
    await financialBreakdownService.getAccounts({ memberId: 'm-1', connectionSource });
    expect(sent()).toMatchObject({ method: 'GET', query });
  });

  it('sends a new asset with its type first, and patches an element with the payload as body', async () => {
    server.route('POST /api/financial-breakdown/members/m-1/breakdown/assets', () => ({ status: 201, body: {} }));
    server.route('PATCH /api/financial-breakdown/members/m-1/breakdown/elements/el-9', () => ({ status: 204 }));
    // The type is passed last and expected first, so the client has to put the body together in
    // its own order.
    await getFinancialBreakdownApi().assets.create('m-1', { title: 'Car', balance: 9000, type: 'Vehicle' });
    await financialBreakdownService.update({ memberId: 'm-1', elementId: 'el-9', payload: { alias: 'Main' } });
    // Bodies are compared as raw text, where a changed key order would already fail.
    expect(server.requests.map(({ method, path, body }) => [method, path, body])).toEqual([
      [
        'POST',
        '/api/financial-breakdown/members/m-1/breakdown/assets',
        '{"type":"Vehicle","title":"Car","balance":9000}',
      ],
      ['PATCH', '/api/financial-breakdown/members/m-1/breakdown/elements/el-9', '{"alias":"Main"}'],
    ]);
  });

  describe('combined reads', () => {
    // The lists mix the three sources that count as manual with others that have to be filtered
    // out. One asset and one liability are hidden from net worth, so both lists have to contribute
    // to the hidden ids.
    beforeEach(() => {
      server.route('GET /api/financial-breakdown/members/m-1/breakdown/assets', () => ({
        body: [
          record({ id: 'manual', type: 'CheckingAccount', connectionSource: 'Manual', accountedInNetWorth: false }),
          record({ id: 'zillow', type: 'Home', connectionSource: 'Zillow', address: {} }),
          record({ id: 'apple', type: 'SavingsAccount', connectionSource: 'Apple' }),
          ...['AccountConnection', 'MastercardIntegration', 'MxIntegration', 'Brokerage', 'Coinbase'].map((source) =>
            record({ id: source, type: 'OtherAccount', connectionSource: source }),
          ),
        ],
      }));
      server.route('GET /api/financial-breakdown/members/m-1/breakdown/liabilities', () => ({
        body: [
          record({ id: 'loan', type: 'Loan', connectionSource: 'Manual', accountedInNetWorth: false }),
          record({ id: 'card', type: 'CreditCard', connectionSource: 'AccountConnection' }),
        ],
      }));
    });

    it('keeps manual, Zillow and Apple records, assets before liabilities', async () => {
      const manual = await financialBreakdownService.getAllManualAccounts('m-1');
      expect(manual.map(({ id, kind }) => [id, kind])).toEqual([
        ['manual', 'ASSET'],
        ['zillow', 'ASSET'],
        ['apple', 'ASSET'],
        ['loan', 'LIABILITY'],
      ]);
      // One request for the assets and one for the liabilities; a third would mean that a list was
      // read twice.
      expect(server.requests).toHaveLength(2);
    });

    it('gives the ids of the hidden records only, assets first', async () => {
      // Of the ten records only these two carry accountedInNetWorth false; the others take the
      // default of true.
      await expect(financialBreakdownService.getHiddenFromNetWorth('m-1')).resolves.toEqual(['manual', 'loan']);
    });

    it('fails whole when one record of a list is malformed', async () => {
      // Registering the route again takes the place of the handler from the setup. The checking
      // account is accepted among the assets but not among the liabilities, so the asset list is
      // still good and the combined read has to reject instead of returning that half.
      server.route('GET /api/financial-breakdown/members/m-1/breakdown/liabilities', () => ({
        body: [record({ id: 'bad', type: 'CheckingAccount', connectionSource: 'Manual' })],
      }));
      await expect(financialBreakdownService.getAllAssetsAndLiabilities('m-1')).rejects.toThrow();
    });
  });

  it('rejects with the reduced error of the REST client, without headers or body', async () => {
    server.route('GET /api/financial-breakdown/members/m-1/breakdown/assets', () => ({
      status: 500,
      body: { code: 'boom', secret: 'not for logs' },
    }));
    const error: unknown = await financialBreakdownService.getAsset('m-1', 'x').catch((caught: unknown) => caught);
    // Catching turns the rejection into a value that can be inspected. Had the call resolved, its
    // list would fail the comparison below.
    const failure: unknown = await getFinancialBreakdownApi()
      .assets.list('m-1')
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiRequestError);
    // The JSON text has to match in full, so an extra field, such as the reply's secret or the
    // request's token, would fail the test. The path appears as its template, without the member
    // id.
    expect(JSON.stringify(failure)).toBe(
      JSON.stringify({
        status: 500,
        code: 'ERR_BAD_RESPONSE',
        method: 'GET',
        pathTemplate: '/members/{memberId}/breakdown/assets',
        serviceCode: 'boom',
      }),
    );
  });
});

describe('portfolio service', () => {
  // Months count from zero, so this is 5 March 2024, the day that the default end date below has
  // to show.
  const now = new Date(2024, 2, 5, 14, 30);

  beforeEach(() => {
    fakeClockOnly(now);
    server.route('GET /api/holdings/investments/summary', () => ({ body: summaryReply }));
    server.route('GET /api/holdings/investments/holdings-return', () => ({ body: holdingsReply }));
  });

  // Gives the real clock back, so the pinned day does not reach the groups that follow.
  afterEach(() => jest.useRealTimers());

  // No filter and a filter without the accounts key both mean no restriction and send nothing. An
  // empty list is a selection of no account and has to send NO_ACCOUNTS, or the server could not
  // tell it from the other two.
  it.each([
    ['no filter', undefined, ''],
    ['a filter without accounts', {}, ''],
    ['an empty account list', { accounts: [] }, 'accountId=NO_ACCOUNTS'],
    ['two accounts', { accounts: ['A', 'B'] }, 'accountId=A&accountId=B'],
  ])('reads the summary with %s', async (_, filters, query) => {
    await expect(portfolioData.portfolioService.getSummary(filters)).resolves.toEqual(summaryReply);
    expect(sent()).toEqual({ method: 'GET', path: '/api/holdings/investments/summary', query, authorization: TOKEN });
  });

  // The times 23:59 and 00:01 lie at the edges of their local days. Converted through UTC, 31
  // January 23:59 would become 1 February west of Greenwich, and 29 February 00:01 would become 28
  // February east of it. The last row shows that the account list replaces an accountId of the
  // caller, since "mine" is gone from the query.
  it.each([
    [
      'a start text alone: the text as it is, today as the end',
      { startDate: '2024-02-05' },
      'endDate=2024-03-05&startDate=2024-02-05',
    ],
    ['a null end', { startDate: '2024-02-05', endDate: null }, 'endDate=2024-03-05&startDate=2024-02-05'],
    [
      'two date values: their calendar days',
      { startDate: new Date(2024, 0, 31, 23, 59), endDate: new Date(2024, 1, 29, 0, 1) },
      'endDate=2024-02-29&startDate=2024-01-31',
    ],
    [
      'the top movers query',
      { startDate: '2024-02-05', sortField: 'total_return_percentage', sortOrder: 'desc', sortType: 'absolute' },
      'endDate=2024-03-05&sortField=total_return_percentage&sortOrder=desc&sortType=absolute&startDate=2024-02-05',
    ],
    [
      "accounts over a caller's own accountId",
      { startDate: '2024-02-05', accountId: 'mine', accounts: [] },
      'accountId=NO_ACCOUNTS&endDate=2024-03-05&startDate=2024-02-05',
    ],
  ])('sends base filters: %s', async (_, filters, query) => {
    await portfolioData.portfolioService.getHoldingsReturn(filters);
    expect(sent()).toMatchObject({ method: 'GET', path: '/api/holdings/investments/holdings-return', query });
  });

  it('sends a parameter record as it is, nulls dropped', async () => {
    server.route('GET /api/holdings/investments/security/news', () => ({ body: [] }));
    await portfolioData.portfolioService.getSecurityNews({ page: null, size: 20 });
    expect(sent()).toMatchObject({ path: '/api/holdings/investments/security/news', query: 'size=20' });
  });

  it('writes a manual holding with PUT and its body, and resolves to nothing', async () => {
    // The reply has a body so that the test can show it being dropped.
    server.route('PUT /api/holdings/investments/holdings', () => ({ body: { ignored: true } }));
    await expect(
      portfolioData.portfolioService.putManualHolding({ accountId: 'acc-1', holdings: [] }),
    ).resolves.toBeUndefined();
    expect(server.requests[0]).toMatchObject({ method: 'PUT', body: '{"accountId":"acc-1","holdings":[]}' });
  });

  it('refuses a base-filter read without filters before anything is sent', async () => {
    // The cast makes the required filters optional, so the call compiles.
    const getPortfolio = portfolioData.portfolioService.getPortfolio as (filters?: unknown) => Promise<unknown>;
    // A synchronous throw would leave the test before rejects could see it, so this also checks
    // that the error comes through the promise.
    await expect(getPortfolio()).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
  });

  it('drops fields the record does not list and rejects a reply that breaks it', async () => {
    // One surplus field sits in an account and one at the top, so equality with summaryReply shows
    // that both levels are stripped.
    server.route('GET /api/holdings/investments/summary', () => ({
      body: { accounts: [{ accountId: 'acc-1', extra: 1 }], more: true },
    }));
    await expect(portfolioData.portfolioService.getSummary()).resolves.toEqual(summaryReply);
    // A number where the record expects a text has to fail the read, not be converted.
    server.route('GET /api/holdings/investments/summary', () => ({ body: { accounts: [{ accountId: 7 }] } }));
    await expect(portfolioData.portfolioService.getSummary()).rejects.toThrow();
  });
});

describe('net-worth client', () => {
  beforeEach(() => {
    server.route('* /api/financial-breakdown/members/m-1/balance-history', () => ({ body: historyReply }));
  });

  it('is one instance on the "base" URL with "/financial-breakdown"', () => {
    expect(getNetWorthApi()).toBe(getNetWorthApi());
    expect(getNetWorthApi().serviceUrl).toBe(`${server.origin}/api/financial-breakdown`);
  });

  // The rows share start date and hidden flag and differ only in the element ids. An empty list
  // sends NO_ACCOUNTS, because leaving it out would look like the first row.
  it.each([
    ['no element filter', {}, 'includeHidden=true&startDate=2024-02-05'],
    ['an empty list', { elementIds: [] }, 'elementIds=NO_ACCOUNTS&includeHidden=true&startDate=2024-02-05'],
    ['two ids', { elementIds: ['A', 'B'] }, 'elementIds=A&elementIds=B&includeHidden=true&startDate=2024-02-05'],
  ])('reads the balance history with %s', async (_, filter, query) => {
    const history = await netWorthData.netWorthService.getBalanceHistory({
      memberId: 'm-1',
      startDate: '2024-02-05',
      includeHidden: true,
      ...filter,
    });
    expect(history).toEqual(historyReply);
    expect(sent()).toEqual({
      method: 'GET',
      path: '/api/financial-breakdown/members/m-1/balance-history',
      query,
      authorization: TOKEN,
    });
  });

  // Both ids are used up by the path and must not turn up in the query again; the blank in "el 1"
  // becomes %20.
  it("reads one element's history with the ids in the path, encoded, and the rest as the query", async () => {
    server.route('GET /api/financial-breakdown/members/m-1/balance-history/elements/el%201', () => ({
      body: historyReply,
    }));
    await netWorthData.netWorthService.getAccountBalanceHistory({
      memberId: 'm-1',
      elementId: 'el 1',
      startDate: '2024-02-05',
    });
    expect(sent()).toMatchObject({
      path: '/api/financial-breakdown/members/m-1/balance-history/elements/el%201',
      query: 'startDate=2024-02-05',
    });
  });
});

describe('spending client', () => {
  // The spent amount is negative here and expected as 250 below, so the parsed overview does not
  // equal this reply and only that field is compared.
  const overviewReply = {
    summary: { spentThisMonth: -250, monthlyBudget: null, averageComparison: null },
    comparisonLabel: 'Last month',
    referenceLabel: 'This month',
    dataPoints: [],
  };

  beforeEach(() => {
    server.route('GET /spending/spending-overview', () => ({ body: overviewReply }));
    server.route('GET /spending/transactions', () => ({ body: { totalPages: 0, totalRecords: 0, data: [] } }));
  });

  afterEach(() => jest.useRealTimers());

  it('uses the "spending" base URL without a service path', () => {
    expect(spendingData.getSpendingApi().serviceUrl).toBe(`${server.origin}/spending`);
  });

  // Without a period end the pinned day, 5 March, is sent; a period end in the filter replaces it,
  // as 29 February does in the last row. The comparison date goes out as its calendar day.
  it.each([
    ['an empty account list', { accountIds: [] }, 'accountIds=NO_ACCOUNTS&comparison=2024-02-01&periodEnd=2024-03-05'],
    ['no account list', {}, 'comparison=2024-02-01&periodEnd=2024-03-05'],
    ['a period end of its own', { periodEnd: new Date(2024, 1, 29) }, 'comparison=2024-02-01&periodEnd=2024-02-29'],
  ])('sends the overview filter with %s', async (_, filter, query) => {
    // Only the date is meant to stand still. The listed functions stay real, because the exchange
    // with the loopback server could hang on faked ones.
    jest.useFakeTimers({
      now: new Date(2024, 2, 5, 9),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout', 'hrtime', 'performance'],
    });
    const overview = await spendingData
      .getSpendingApi()
      .getSpendingOverview({ comparison: new Date(2024, 1, 1), ...filter });
    expect(overview.summary.spentThisMonth).toBe(250);
    expect(sent()).toEqual({ method: 'GET', path: '/spending/spending-overview', query, authorization: TOKEN });
  });

  it('takes the period end from the day of the request, not of the start', async () => {
    jest.useFakeTimers({
      now: new Date(2024, 2, 5, 23, 59),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout', 'hrtime', 'performance'],
    });
    // The client is obtained at 23:59 on 5 March and the request made at 00:01 on 6 March. The
    // query has to carry the 6th, so the default end cannot be fixed when the client is handed
    // out.
    const api = spendingData.getSpendingApi();
    jest.setSystemTime(new Date(2024, 2, 6, 0, 1));
    await api.getSpendingOverview({ comparison: new Date(2024, 1, 1) });
    expect(sent().query).toBe('comparison=2024-02-01&periodEnd=2024-03-06');
  });

  it('sends page and page size as they are and no null dates', async () => {
    await spendingData.getSpendingApi().getTransactions({ page: 1, pageSize: 8, startDate: null, endDate: null });
    // The paging numbers go out unshifted, page 1 as 1, and the null dates leave no empty
    // parameters behind.
    expect(sent()).toMatchObject({ path: '/spending/transactions', query: 'page=1&pageSize=8' });
  });
});

describe('clients before configuration', () => {
  it('refuses a spending client without its base URL, and makes one once it is configured', () => {
    // Modules required in here are fresh copies, so this configuration does not touch the one the
    // tests above use. Configuration and client have to be required in the same block, or the
    // client would read another copy's settings.
    jest.isolateModules(() => {
      const { ApiClientConfig: isolatedConfig } = require('@/lib/api-client') as typeof ApiClientModule;
      const { spendingData: isolated } = require('@/finance/spending') as typeof SpendingModule;
      isolatedConfig.configure({ baseURLs: {}, interceptors: {} });
      expect(() => isolated.getSpendingApi()).toThrow(
        'Argument serviceURL cannot be empty! Please make sure the environment variable ENV.BASE_URL is set.',
      );
      // The refused attempt must leave nothing behind: the same getter has to work as soon as the
      // URL is there.
      isolatedConfig.configure({ baseURLs: { spending: 'https://spending.example' }, interceptors: {} });
      expect(isolated.getSpendingApi().serviceUrl).toBe('https://spending.example');
    });
  });

  // Asked before start-up configured the REST clients, a client must not be kept on a relative address.
  it.each([
    [
      'portfolio',
      '/holdings/investments',
      () => (require('@/finance/portfolio') as typeof PortfolioModule).portfolioData.apiClientPortfolio(),
    ],
    [
      'net worth',
      '/financial-breakdown',
      () => (require('@/finance/net-worth') as typeof NetWorthModule).getNetWorthApi(),
    ],
    [
      'breakdown',
      '/financial-breakdown',
      () => (require('@/finance/financial-data-integrations') as typeof BreakdownModule).getFinancialBreakdownApi(),
    ],
  ])(
    'refuses a %s client before the base URL exists, and makes one on it afterwards',
    (_name, servicePath, getClient) => {
      // The getters call require when they run, which is inside this block, so they load the same
      // fresh copies as isolatedConfig. Run outside it, they would find the base URL of the shared
      // setup and not throw.
      jest.isolateModules(() => {
        const { ApiClientConfig: isolatedConfig } = require('@/lib/api-client') as typeof ApiClientModule;
        // An absent base and an empty one both have to be refused; with an empty one the portfolio
        // address would be only /holdings/investments, a relative one.
        for (const base of [undefined, '']) {
          isolatedConfig.configure({ baseURLs: base === undefined ? {} : { base }, interceptors: {} });
          expect(getClient).toThrow('Argument serviceURL cannot be empty!');
        }
        isolatedConfig.configure({ baseURLs: { base: 'https://api.example' }, interceptors: {} });
        const client = getClient();
        expect(client.serviceUrl).toBe(`https://api.example${servicePath}`);
        // Once made, the client is kept, so a second call returns the same object.
        expect(getClient()).toBe(client);
      });
    },
  );

  it('refuses a breakdown client without a URL', () => {
    const { FinancialBreakdownApi } = require('@/finance/financial-data-integrations') as typeof BreakdownModule;
    // The shared setup has a base URL at this point, yet null is refused, so the constructor does
    // not fall back to the configuration.
    expect(() => new FinancialBreakdownApi(null)).toThrow('Argument serviceURL cannot be empty!');
  });
});
