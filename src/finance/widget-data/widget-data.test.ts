/**
 * @jest-environment ./src/finance/dates/time-zone-environment.js
 */
import { z } from 'zod';

import { userDefaults } from '@/device-bridge/storage';
import { ApiClientConfig, type RequestInterceptor } from '@/lib/api-client';

import { fakeIdentity } from '@test/fakes/identity';
import { sentryFake } from '@test/fakes/sentry';
import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';

import {
  checkNativeWidgetErrors,
  createWidgetRunContext,
  formatCurrencyToUSDWithoutCents,
  formatCurrencyWithoutCents,
  formatPercentage,
  formatTwoDecimals,
  getBudgetTrackingWidget,
  getLatestTransactionsWidget,
  getPortfolioBalanceWidget,
  getSpendingBalanceWidget,
  getTopMoversWidget,
  sanitizeLastestTransactionsData,
  widgetFetcherResponse,
  widgets,
} from './index';
import {
  balanceHistoryReply,
  expenseBreakdownReply,
  holdingsReturnReply,
  overviewReply,
  settingsReply,
  summaryReply,
  transactionReply,
  transactionsReply,
} from './test-fixtures';

// Jest hoists this call above the imports, so the factory has to load the fake with require
// instead of using an imported name. The permissions claim is one comma-separated text.
jest.mock('@/auth/identity', () =>
  require('@test/fakes/identity').fakeIdentityModule([
    { username: 'ada', password: 'pw', idClaims: { 'custom:permissions': 'spending,investments' } },
  ]),
);

/**
 * A global of the custom test environment named at the top of the file; the declaration only tells
 * the compiler about it.
 */
declare const __setTimeZone: (zone: string) => void;

const fake = fakeIdentity();

/**
 * Returns a copy with the header added, keeping the headers the request already has.
 */
const authentication: RequestInterceptor = (request) => ({
  ...request,
  headers: { ...request.headers, Authorization: 'id-token' },
});

let server: LoopbackServer;

beforeAll(async () => {
  // Local days of a zone behind UTC show in the date texts.
  __setTimeZone('America/New_York');
  // One server for the whole file. A test that replaces a route has to put it back, or the later
  // tests get its reply.
  server = await startLoopbackServer({
    'GET /spending/spending-overview': () => ({ body: overviewReply }),
    'GET /spending/settings': () => ({ body: settingsReply }),
    'GET /spending/transactions': () => ({ body: transactionsReply }),
    'GET /spending/expense-breakdown': () => ({ body: expenseBreakdownReply }),
    'GET /api/holdings/investments/summary': () => ({ body: summaryReply }),
    'GET /api/holdings/investments/holdings-return': () => ({ body: holdingsReturnReply }),
    'GET /api/financial-breakdown/members/ada/balance-history': () => ({ body: balanceHistoryReply }),
  });
  // Must follow the server's start, since the origin is known only then. The base addresses end in
  // /api and /spending, which is why the routes above carry those prefixes.
  ApiClientConfig.configure({
    baseURLs: { base: `${server.origin}/api`, spending: `${server.origin}/spending` },
    interceptors: { authentication },
  });
});

afterAll(() => server.close());

// The request log is emptied in place because queryOf takes the first request with a matching
// path; one left from an earlier test would answer for the current one.
beforeEach(() => {
  server.requests.length = 0;
  fake.signInAs('ada');
});

// Ends the session even after a failed test, so the next sign-in starts from nobody.
afterEach(async () => {
  await fake.client.signOut();
});

// 15 March 2024, mid-afternoon in New York.
const NOW = new Date(2024, 2, 15, 15, 30);
/**
 * Each call makes a new run. A test of what two widgets share has to create one context and pass
 * it to both.
 */
const context = () => createWidgetRunContext(NOW);
/**
 * Repeated parameters collapse to the last one, and a path that was not requested gives an empty
 * object. Use rawQuery where repetition matters.
 */
const queryOf = (path: string) =>
  Object.fromEntries(server.requests.find((request) => request.path === path)?.query ?? []);

describe('number texts', () => {
  // Halves round away from zero on both sides: 2.5 gives $3 and -2.5 gives -$3. A negative amount
  // that rounds to zero loses its sign, so -0.4 gives $0.
  it.each([
    [10800.49, '$10,800'],
    [2.5, '$3'],
    [-2.5, '-$3'],
    [-0.4, '$0'],
    [-0.5, '-$1'],
    [0, '$0'],
    [1234567.5, '$1,234,568'],
    [-1234.4, '-$1,234'],
  ])('formatCurrencyToUSDWithoutCents(%p) is %p', (value, text) => {
    expect(formatCurrencyToUSDWithoutCents(value)).toBe(text);
  });

  // The currency code may be in lower case, and a code that is not valid falls back to dollars.
  it.each([
    [5.4, 'EUR', '€5'],
    [-5.6, 'gbp', '-£6'],
    [5, 'NOT-A-CODE', '$5'],
  ])('formatCurrencyWithoutCents(%p, %p) is %p', (value, currency, text) => {
    expect(formatCurrencyWithoutCents(value, currency)).toBe(text);
  });

  // 0.125 is stored exactly, so it is a true half and rounds away from zero. Thousands are not
  // grouped, unlike in the dollar texts, and -0.001 loses its sign.
  it.each([
    [-12.5, '-12.50'],
    [3, '3.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    // 1.005 is stored as 1.00499999...: its exact value rounds down.
    [1.005, '1.00'],
    [-0.001, '0.00'],
    [1234567.891, '1234567.89'],
  ])('formatTwoDecimals(%p) is %p', (value, text) => {
    expect(formatTwoDecimals(value)).toBe(text);
  });

  // The unrounded size decides the form: up to 99 there are two decimals, above it none. So 98.996
  // gives 99.00%, while -99.004 gives -99%.
  it.each([
    [99, '99.00%'],
    [99.5, '100%'],
    [-150.5, '-151%'],
    [-99.004, '-99%'],
    [98.996, '99.00%'],
    [0, '0.00%'],
  ])('formatPercentage(%p) is %p', (value, text) => {
    expect(formatPercentage(value)).toBe(text);
  });
});

// Payloads are compared as JSON text, which pins the order of the keys and the difference between
// an absent key and a null one; toEqual would ignore the order and treat undefined as absent.
describe('payloads', () => {
  // The date 2024-02-01 is read as a local day, so it serialises as 05:00 UTC, midnight in New
  // York. Reading it as UTC would give T00:00 instead.
  it('spending balance: the overview as validated, for last month to today', async () => {
    const payload = await getSpendingBalanceWidget(context());
    expect(JSON.stringify(payload)).toBe(
      '{"summary":{"spentThisMonth":200,"monthlyBudget":400,"averageComparison":null},"comparisonLabel":"Last month","referenceLabel":"This month","dataPoints":[{"comparingDate":"2024-02-01T05:00:00.000Z","comparingExpenses":50,"currentExpenses":null}],"lastUpdate":"2024-03-15T06:00:00.000Z"}',
    );
    // From the first day of the month before the run to the day of the run.
    expect(queryOf('/spending/spending-overview')).toEqual({ comparison: '2024-02-01', periodEnd: '2024-03-15' });
  });

  // The savings row has to show PiggyBank, the icon of the transfer category, and not the Coins of
  // the expense category with the same id.
  it('latest transactions: one row per transaction, the transfer category winning', async () => {
    const payload = await getLatestTransactionsWidget(context());
    expect(JSON.stringify(payload)).toBe(
      '{"data":[' +
        '{"id":"tx-1","amount":-12.5,"amountFormatted":"-12.50","categoryIcon":"ShoppingCart","categoryColor":"#2E7D32","date":"Mar 5","status":"completed","description":"Green Basket","isRecurring":false,"transactionType":"expense"},' +
        '{"id":"tx-2","amount":3,"amountFormatted":"3.00","categoryIcon":"Money","categoryColor":"#6A1B9A","date":"Mar 4","status":"completed","description":"Payroll","isRecurring":true,"transactionType":"income"},' +
        '{"id":"tx-3","amount":-500,"amountFormatted":"-500.00","categoryIcon":"PiggyBank","categoryColor":"#EF6C00","date":"Mar 5","status":"pending","description":"To savings","isRecurring":false,"transactionType":"transfer"}]}',
    );
    // The widget asks for a single page of eight rows; the fixture has three.
    expect(queryOf('/spending/transactions')).toEqual({ page: '1', pageSize: '8' });
  });

  // The second row has no iconName or primaryColor key at all, and its null amounts arrive as 0.
  // The category list holds expense categories only: salary is absent.
  it('budget: every breakdown row, a row of an unknown category without icon and colour', async () => {
    const payload = await getBudgetTrackingWidget(context());
    expect(JSON.stringify(payload)).toBe(
      '{"allCategories":["Groceries","Dining out","Saving up"],"topCategories":[' +
        '{"name":"Groceries","budget":200,"remaining":70,"iconName":"ShoppingCart","primaryColor":"#2E7D32","spentPercentage":50,"upcomingSpentAmount":0,"upcomingSpentPercentage":0,"totalSpentAmount":130,"totalSpentPercentage":65},' +
        '{"name":"","budget":0,"remaining":0,"spentPercentage":50,"upcomingSpentAmount":0,"upcomingSpentPercentage":0,"totalSpentAmount":130,"totalSpentPercentage":65}],' +
        '"totalBudget":400,"spentPercentage":50,"upcomingSpentAmount":0,"upcomingSpentPercentage":0,"totalSpentAmount":260,"totalSpentPercentage":65}',
    );
    // The range is the whole calendar month, so it ends on the 31st although the run is on the
    // 15th.
    expect(queryOf('/spending/expense-breakdown')).toEqual({ startDate: '2024-03-01', endDate: '2024-03-31' });
  });

  it('budget and latest transactions read the settings once per run', async () => {
    const shared = context();
    // Both widgets start before either has an answer, so the shared context must cover a settings
    // read still under way, not just a finished one.
    await Promise.all([getBudgetTrackingWidget(shared), getLatestTransactionsWidget(shared)]);
    expect(server.requests.filter(({ path }) => path === '/spending/settings')).toHaveLength(1);
  });

  // The balance 10800.49 is cut to $10,800 in the text, but the history keeps the exact number
  // 10802.99.
  it('portfolio balance: whole dollars, the trend of the change, a month back from the run', async () => {
    const payload = await getPortfolioBalanceWidget(context());
    expect(JSON.stringify(payload)).toBe(
      '{"trending":"decrease","balanceHistory":{"totalBalance":"$10,800","balanceChange":"-$3","percentageChange":"3.20%","history":[{"date":"2024-02-15T05:00:00.000Z","balance":10802.99}]}}',
    );
    // Only the second account shows here because queryOf keeps the last of the repeated
    // elementIds.
    expect(queryOf('/api/financial-breakdown/members/ada/balance-history')).toEqual({
      elementIds: 'acc-ira',
      includeHidden: 'true',
      startDate: '2024-02-15',
    });
    // The raw text proves that both accounts were sent, as a repeated parameter and in the order
    // of the summary.
    expect(server.requests.find(({ path }) => path.endsWith('/balance-history'))?.rawQuery).toBe(
      'elementIds=acc-brokerage&elementIds=acc-ira&includeHidden=true&startDate=2024-02-15',
    );
  });

  it('portfolio balance: no investment accounts is no data, without the history', async () => {
    server.route('GET /api/holdings/investments/summary', () => ({ body: { accounts: [] } }));
    try {
      expect(await getPortfolioBalanceWidget(context())).toBe(widgetFetcherResponse.noData);
      // The summary is the sole request: without accounts the history is not asked for.
      expect(server.requests.map(({ path }) => path)).toEqual(['/api/holdings/investments/summary']);
    } finally {
      // Restored in finally, so a failed expectation does not leave the empty summary to the tests
      // that follow.
      server.route('GET /api/holdings/investments/summary', () => ({ body: summaryReply }));
    }
  });

  // A missing member is a rejection and not the noData marker, which would ask for the widget's
  // key to be removed.
  it('portfolio balance: rejects without a signed-in member', async () => {
    await fake.client.signOut();
    await expect(getPortfolioBalanceWidget(context())).rejects.toEqual(
      expect.objectContaining({ code: 'The user is not authenticated' }),
    );
  });

  // The start date, 15 February, equals that of the balance history, so both investment widgets
  // cover the same span. Bonds shows the colour following the exact -0.004 while the text reads
  // 0.00%.
  it('top movers: the first six holdings, counted from the same month as the portfolio', async () => {
    const payload = await getTopMoversWidget(context());
    const points =
      '"dataPoints":[{"date":"2024-02-15T05:00:00.000Z","value":0.5},{"date":"2024-02-22T05:00:00.000Z","value":null}]';
    expect(JSON.stringify(payload)).toBe(
      '{"topMovers":[' +
        `{"name":"NVIDIA","tickerSymbol":"NVDA",${points},"totalPercentageReturn":99.5,"totalPercentageReturnFormatted":"100%","totalPercentageColor":"Success"},` +
        `{"name":"","tickerSymbol":"",${points},"totalPercentageReturn":0,"totalPercentageReturnFormatted":"0.00%","totalPercentageColor":"LightGrey"},` +
        `{"name":"Apple","tickerSymbol":"AAPL",${points},"totalPercentageReturn":-150.5,"totalPercentageReturnFormatted":"-151%","totalPercentageColor":"Error"},` +
        `{"name":"Total Market","tickerSymbol":"VTI",${points},"totalPercentageReturn":99,"totalPercentageReturnFormatted":"99.00%","totalPercentageColor":"Success"},` +
        `{"name":"Bonds","tickerSymbol":"BND",${points},"totalPercentageReturn":-0.004,"totalPercentageReturnFormatted":"0.00%","totalPercentageColor":"Error"},` +
        `{"name":"Microsoft","tickerSymbol":"MSFT",${points},"totalPercentageReturn":1.005,"totalPercentageReturnFormatted":"1.00%","totalPercentageColor":"Success"}]}`,
    );
    // Sorting is asked of the service. The test server returns its fixed list whatever the query
    // says, so the parameters need this check of their own.
    expect(queryOf('/api/holdings/investments/holdings-return')).toEqual({
      endDate: '2024-03-15',
      sortField: 'total_return_percentage',
      sortOrder: 'desc',
      sortType: 'absolute',
      startDate: '2024-02-15',
    });
  });
});

describe('sanitizeLastestTransactionsData', () => {
  // The casts allow a partial category: the function reads just its icon and colour.
  const categories = { groceries: { iconName: 'ShoppingCart', primaryColor: '#2E7D32' } } as never;
  // The dates are Date objects because these tests call the function directly, without the client
  // that would turn the wire text into dates. The good transaction stands beside the bad one to
  // show that the loss is limited to one row.
  const page = (fields: Record<string, unknown>) => ({
    data: [
      { ...transactionReply({ id: 'good' }), date: new Date(2024, 2, 5) },
      { ...transactionReply({ id: 'bad', ...fields }), date: new Date(2024, 2, 5) },
    ],
  });

  // The "constructor" case covers an id that a plain property lookup would find on any object.
  it.each([
    ['a null status', { status: null }],
    ['an unknown category', { category: { detailed: 'unheard-of', primary: 'expense', tags: [] } }],
    ['a category named like an object member', { category: { detailed: 'constructor', primary: 'expense', tags: [] } }],
  ])('drops the row of a transaction with %s and keeps the others', (_case, fields) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { data } = sanitizeLastestTransactionsData({
      detailedCategories: categories,
      transactions: page(fields) as never,
    });
    expect(data.map(({ id }) => id)).toEqual(['good']);
  });
});

describe('registry', () => {
  it('holds the five widgets in order with their permissions', () => {
    // The order matters as well as the content, since the pipeline starts the widgets in it. The
    // permission texts are the same ones the fake member's claim carries.
    expect(widgets.map(({ key, requiredPermissions }) => [key, requiredPermissions])).toEqual([
      ['spendingBalanceWidget', ['spending']],
      ['latestTransactionsWidget', ['spending']],
      ['budgetTrackingWidget', ['spending']],
      ['portfolioBalanceWidget', ['investments']],
      ['topMoversWidget', ['investments']],
    ]);
  });
});

describe('checkNativeWidgetErrors', () => {
  const record = (key: string, message = 'render failed') => ({ key, message, timestamp: '2024-03-05T10:00:00Z' });
  // Takes the message of the error passed first to each capture, in call order.
  const reported = () =>
    sentryFake.captureException.mock.calls.map((call) => ((call as unknown[])[0] as Error).message);

  beforeEach(async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The store outlives a single test, and one test leaves a record under the topMoversWidget key
    // on purpose; without this it would be reported again in the next.
    for (const { key } of widgets) await userDefaults.remove(`${key}-error`);
  });

  it('reports each valid record once and clears the error key of the widget it names', async () => {
    await userDefaults.set('latestTransactionsWidget-error', record('latestTransactionsWidget'));
    await checkNativeWidgetErrors();
    // The check starts its removals without awaiting them, so one turn of the event loop is given
    // for them to finish before the store is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(reported()).toEqual([
      '[Widgets - native error]: widget latestTransactionsWidget failed with: render failed',
    ]);
    expect((sentryFake.captureException.mock.calls[0] as unknown[] | undefined)?.[1]).toEqual({
      extra: record('latestTransactionsWidget'),
    });
    // z.unknown() accepts whatever is stored, so null here means that the key is empty and not
    // that a schema refused the value.
    expect(await userDefaults.get('latestTransactionsWidget-error', z.unknown())).toBeNull();

    // Forgets the first report, so the second run is judged by its own calls.
    sentryFake.captureException.mockClear();
    await checkNativeWidgetErrors();
    expect(reported()).toEqual([]);
  });

  it("clears the named widget's error key for a record lying under another, leaving that record where it lies", async () => {
    await userDefaults.set('topMoversWidget-error', record('spendingBalanceWidget', 'timeline empty'));
    // This text fails the record schema and is not reported. It is still removed, because the
    // record under the topMoversWidget key names spendingBalanceWidget.
    await userDefaults.set('spendingBalanceWidget-error', 'left by the widget, not a record');
    await checkNativeWidgetErrors();
    await new Promise((resolve) => setImmediate(resolve));
    expect(reported()).toEqual(['[Widgets - native error]: widget spendingBalanceWidget failed with: timeline empty']);
    expect(await userDefaults.get('spendingBalanceWidget-error', z.unknown())).toBeNull();
    // The misplaced record remains, so another check would report it again.
    expect(await userDefaults.get('topMoversWidget-error', z.unknown())).toEqual(
      record('spendingBalanceWidget', 'timeline empty'),
    );
  });

  it('logs a failed clearing by the key it meant and goes on with the others', async () => {
    await userDefaults.set('budgetTrackingWidget-error', record('budgetTrackingWidget'));
    await userDefaults.set('portfolioBalanceWidget-error', record('portfolioBalanceWidget'));
    const remove = jest.spyOn(userDefaults, 'remove');
    // Fails the first removal only; later calls reach the real store. Records are handled in
    // registry order, so the budget widget is the one that fails.
    remove.mockImplementationOnce(async () => {
      throw new Error('store locked');
    });
    await checkNativeWidgetErrors();
    await new Promise((resolve) => setImmediate(resolve));
    // toContain, because the reports of the two native errors are in the same list.
    expect(reported()).toContain('[Widgets - native error]: failed to clear widget error budgetTrackingWidget-error');
    // The second removal was still tried after the first had failed.
    expect(remove.mock.calls.map(([key]) => key)).toEqual([
      'budgetTrackingWidget-error',
      'portfolioBalanceWidget-error',
    ]);
    // The real method is back before the store is read for the key that was cleared.
    remove.mockRestore();
    expect(await userDefaults.get('portfolioBalanceWidget-error', z.unknown())).toBeNull();
  });

  it.each([
    ['no JSON', 'not json'],
    ['a key outside the widgets', record('weatherWidget')],
    ['no timestamp', { key: 'budgetTrackingWidget', message: 'x' }],
  ])('leaves a stored value with %s alone', async (_case, value) => {
    // Each value lies under a valid error key, so it is the content that is refused: broken text,
    // a key outside the enum, or a missing field.
    await userDefaults.set('budgetTrackingWidget-error', value);
    await checkNativeWidgetErrors();
    expect(reported()).toEqual([]);
    // Removal follows from a parsed record alone, so a refused value is neither reported nor
    // cleared.
    expect(await userDefaults.get('budgetTrackingWidget-error', z.unknown())).toEqual(value);
  });
});
