/*
 * Exercises the spending client, its hooks and its schemas. A loopback HTTP server stands behind
 * the client, so the query and hook tests send requests to it, and the tests count those requests
 * to observe retries and caching. Each such test sets its route before the first fetch and uses a
 * new query client, so cached data does not carry over. The record and filter tests need no server
 * and call the model functions on plain values.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type PropsWithChildren, Suspense } from 'react';

import { accountConnectionQueryKey } from '@/finance/account-connections';
import { ApiClientConfig } from '@/lib/api-client';
import { logger } from '@/lib/logging';

import { fakeClockOnly, settle, until } from '@test/async';
import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';
import { createTestQueryClient } from '@test/render';

import { spendingData, spendingModel } from './index';

let server: LoopbackServer;

// The server has to be listening before the client is configured, because the base URL is made
// from its origin.
beforeAll(async () => {
  server = await startLoopbackServer();
  ApiClientConfig.configure({ baseURLs: { spending: `${server.origin}/spending` }, interceptors: {} });
});

afterAll(() => server.close());

// Emptying the array in place keeps the same log object the server holds, and lets each test count
// its requests from zero. Routes are not reset here.
beforeEach(() => {
  server.requests.length = 0;
});

// Runs after a failed test too, so a fake clock set in one test cannot stall the waits of the
// next.
afterEach(() => jest.useRealTimers());

const count = (path: string) => server.requests.filter((request) => request.path === path).length;

/**
 * While the hook suspends, the fallback renders nothing and result.current stays null. That is why
 * the tests wait for a non-null result before they read state or metadata.
 */
const renderWithClient = <Result,>(hook: () => Result, queryClient: QueryClient) => {
  const Wrapper = ({ children }: PropsWithChildren) => (
    <QueryClientProvider client={queryClient}>
      <Suspense fallback={null}>{children}</Suspense>
    </QueryClientProvider>
  );
  return renderHook(hook, { wrapper: Wrapper });
};

const category = (label: string, primaryCategory = 'expense') => ({
  primaryColor: '#000',
  secondaryColor: '#fff',
  description: label,
  iconName: 'Car',
  label,
  type: 'system',
  primaryCategory,
});

/**
 * The reply is deliberately uneven: a capitalised key with a stale id, lower-case labels, a group
 * id without a category, groups out of title order and a group with no categoryIds. The
 * useSettings tests below check how each of these is read.
 */
const settingsReply = {
  categories: {
    expense: { label: 'Expenses', availableDetailedCategories: [], availableTags: null },
    income: { label: 'Income', availableDetailedCategories: [], availableTags: null },
    transfer: { label: 'Transfers', availableDetailedCategories: [], availableTags: null },
  },
  expenseCategories: { Groceries: { ...category('groceries'), id: 'stale' }, dining: category('dining') },
  incomeCategories: { salary: category('salary', 'income') },
  transferCategories: {},
  expenseCategoryGroups: [
    {
      id: 'g-z',
      title: 'Zoo',
      categoryIds: ['groceries', 'missing', 'dining'],
      colorCode: '#1',
      primaryCategory: 'expense',
      canDelete: true,
    },
    { id: 'g-a', title: 'Apples', colorCode: '#2', primaryCategory: 'expense', canDelete: false },
  ],
  categoryTags: {},
  everythingElse: { everythingElse: category('everything else') },
  tags: { Travel: { name: 'Travel', colorCode: 3 } },
  isBudgetSuggestionEnabled: false,
};

/**
 * Leaves out the last update, which the schema test further down relies on.
 */
const overviewReply = (spentThisMonth: number) => ({
  summary: { spentThisMonth, monthlyBudget: null, averageComparison: null },
  comparisonLabel: 'Last month',
  referenceLabel: 'This month',
  dataPoints: [],
});

describe('spending keys', () => {
  it('gives two overview filters that differ in accounts two entries', () => {
    // Months count from zero in this constructor, so this is 1 February 2024.
    const comparison = new Date(2024, 1, 1);
    expect(spendingData.queryKey.spendingOverview({ comparison, accountIds: ['a'] })).not.toEqual(
      spendingData.queryKey.spendingOverview({ comparison }),
    );
  });

  it('starts the overview from the first day of the previous month of the day asked', () => {
    // The day asked is 31 March, a date the previous month does not have. The expected 1 February
    // shows that the result neither spills back into March nor keeps the time of day.
    expect(spendingData.initialOverviewFilter(new Date(2024, 2, 31, 18))).toEqual({ comparison: new Date(2024, 1, 1) });
  });
});

describe('the overview query', () => {
  it('retries a failed fetch three times, 3000 ms apart', async () => {
    server.route('GET /spending/spending-overview', () => ({ status: 503 }));
    // The listed functions stay real so that promise and network work can go on while the timers
    // wait for the test to advance them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
    const queryClient = createTestQueryClient();
    // Both results are turned into text at once, so the rejection already has a handler while the
    // loop below is still moving the clock.
    const outcome = queryClient
      .fetchQuery(spendingData.spendingOverviewQuery({ comparison: new Date(2024, 1, 1) }))
      .then(
        () => 'resolved',
        () => 'rejected',
      );

    for (const attempts of [1, 2, 3]) {
      // Waiting for the request alone is not enough: the clock may move only once a retry timer is
      // pending, or the advance would pass before there was anything to fire.
      await until(() => count('/spending/spending-overview') === attempts && jest.getTimerCount() > 0);
      await jest.advanceTimersByTimeAsync(2999);
      // Gives a request sent too early time to reach the server, so the unchanged count below
      // means that none was sent at 2999 ms.
      for (let turn = 0; turn < 20; turn += 1) await settle();
      expect(count('/spending/spending-overview')).toBe(attempts);
      // The last millisecond completes the 3000 and releases the next attempt, which the following
      // round waits for.
      await jest.advanceTimersByTimeAsync(1);
    }
    // One first attempt and three retries make four requests.
    await until(() => count('/spending/spending-overview') === 4);
    await expect(outcome).resolves.toBe('rejected');
    // Counted again after the rejection, to show that giving up sent no fifth request.
    expect(count('/spending/spending-overview')).toBe(4);
  });

  // Zero spending counts as empty even though the request succeeded. An amount of -250 counts as
  // data and is read as 250.
  it.each([
    [0, 'empty'],
    [-250, 'success'],
  ])('with %s spent this month reads as "%s"', async (spent, status) => {
    server.route('GET /spending/spending-overview', () => ({ body: overviewReply(spent) }));
    const { result } = renderWithClient(
      () => spendingData.useSpendingOverview({ comparison: new Date(2024, 1, 1) }),
      createTestQueryClient(),
    );
    await waitFor(() => expect(result.current).not.toBeNull());
    expect(result.current.metadata.status).toBe(status);
    expect(result.current.state.overview.summary.spentThisMonth).toBe(Math.abs(spent));
  });
});

describe('useSettings', () => {
  beforeEach(() => {
    server.route('GET /spending/settings', () => ({ body: settingsReply }));
  });

  it('derives the category maps and sorted groups', async () => {
    const { result } = renderWithClient(() => spendingData.useSettings(), createTestQueryClient());
    await waitFor(() => expect(result.current).not.toBeNull());
    const settings = result.current.state;
    // Ids come out in lower case and the everythingElse key as "everything else". The order
    // follows the merge: expense, income, transfer, then everything else.
    expect(Object.keys(settings.detailedCategories)).toEqual(['groceries', 'dining', 'salary', 'everything else']);
    // The id comes from the normalised key, replacing the "stale" one in the reply, and the label
    // gains its capital.
    expect(settings.detailedCategories.groceries).toMatchObject({ id: 'groceries', label: 'Groceries' });
    // The list leaves out "everything else", although the map above can find it by id.
    expect(settings.detailedCategoriesList.map(({ id }) => id)).toEqual(['groceries', 'dining', 'salary']);
    expect(settings.categoriesList).toEqual(['expense', 'income', 'transfer']);
    // The reply sends Zoo first, so this order can only come from sorting by title.
    expect(settings.categoryGroups.expense.map(({ title }) => title)).toEqual(['Apples', 'Zoo']);
    // The id without a category keeps its place, after the found ones.
    expect(settings.categoryGroups.expense[1]?.categoryDetails.map((entry) => entry?.label)).toEqual([
      'Dining',
      'Groceries',
      undefined,
    ]);
    // Apples was sent without categoryIds and reads as an empty list, so code that maps over the
    // ids needs no null check.
    expect(settings.categoryGroups.expense[0]?.categoryIds).toEqual([]);
    expect(settings.categoryGroupsList.map(({ primaryCategory }) => primaryCategory)).toEqual([
      'expense',
      'income',
      'transfer',
    ]);
    // The tag was sent under "Travel" and is found by the lower-case id, while its name keeps the
    // capital.
    expect(result.current.handler.parseTag('travel')).toEqual({ id: 'travel', name: 'Travel', colorCode: 3 });
  });

  it('reports a missing category or group on each parse, never on a find', async () => {
    const exception = jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
    const { result } = renderWithClient(() => spendingData.useSettings(), createTestQueryClient());
    await waitFor(() => expect(result.current).not.toBeNull());
    const { handler } = result.current;
    // The finds go first because the next check needs a spy that has not been called yet.
    expect(handler.findDetailedCategory('nope')).toBeUndefined();
    expect(handler.findCategoryGroup('nope')).toBeUndefined();
    expect(exception).not.toHaveBeenCalled();
    expect(handler.parseDetailedCategory('nope')).toBeUndefined();
    // The repeated id is intended: the two equal entries expected below show that reports are not
    // merged per id.
    expect(handler.parseDetailedCategory('nope')).toBeUndefined();
    expect(handler.parseCategoryGroup('g-x')).toBeUndefined();
    expect(exception.mock.calls.map(([error, extra]) => [(error as Error).message, extra])).toEqual([
      ['[Tracking] Attempted to access Detailed Category but id had no matches', { id: 'nope' }],
      ['[Tracking] Attempted to access Detailed Category but id had no matches', { id: 'nope' }],
      ['[Tracking] Attempted to access Category Group but id had no matches', { id: 'g-x' }],
    ]);
    expect(handler.parseCategoryGroup('g-a')?.title).toBe('Apples');
  });

  it('is fresh for ten minutes and refetched when the account-connection head is invalidated', async () => {
    const start = new Date(2024, 2, 5, 12);
    // Fixes the date that freshness is measured from, so that nine minutes can pass without
    // waiting.
    fakeClockOnly(start);
    const queryClient = createTestQueryClient();
    const { result } = renderWithClient(() => spendingData.useSettings(), queryClient);
    await waitFor(() => expect(result.current).not.toBeNull());
    jest.setSystemTime(start.getTime() + 9 * 60_000);
    // Nine minutes is within the ten, so this fetch is answered from the cache and the count stays
    // at one.
    await queryClient.fetchQuery(spendingData.settingsQuery);
    expect(count('/spending/settings')).toBe(1);
    // Query keys match by prefix, so this reaches the settings only if their key starts with the
    // account-connection head. The hook is still mounted, which makes the query active and has it
    // refetched instead of merely marked stale.
    await act(() => queryClient.invalidateQueries({ queryKey: [accountConnectionQueryKey] }));
    expect(count('/spending/settings')).toBe(2);
  });
});

describe('useTransactions', () => {
  // The totals are given separately from the number of rows, so a case can describe a short last
  // page. The rows have no tagIds or ignoredOn.
  const page = (totalPages: number, totalRecords: number, entries: number) => ({
    totalPages,
    totalRecords,
    data: Array.from({ length: entries }, (_, index) => ({
      id: `t-${index}`,
      amount: -1,
      category: { detailed: 'groceries', primary: 'expense' },
      type: 'withdrawal',
      date: '2024-03-05T10:00:00Z',
      description: '',
      status: 'completed',
      userId: 'm-1',
      accountId: 'a',
      vendor: null,
      title: 'Shop',
      isRecurring: false,
      isManual: false,
      isEdited: false,
      notes: null,
      logo: null,
      parentTransactionId: null,
    })),
  });

  // With 8 rows a page, page 2 starts at 8 + 1 = 9 and ends at 16. Page 3 would end at 24 but
  // stops at the 20 records there are. An empty list gives 0 to 0, not 1 to 0.
  it.each([
    ['page 2 of 3', { page: 2, pageSize: 8 }, page(3, 20, 8), { start: 9, end: 16 }, 'success'],
    ['the last page', { page: 3, pageSize: 8 }, page(3, 20, 4), { start: 17, end: 20 }, 'success'],
    ['an empty list', { page: 1, pageSize: 8 }, page(0, 0, 0), { start: 0, end: 0 }, 'empty'],
  ])('reads %s', async (_, paging, reply, range, status) => {
    server.route('GET /spending/transactions', () => ({ body: reply }));
    const { result } = renderWithClient(
      () => spendingData.useTransactions({ ...paging, startDate: null, endDate: null }),
      createTestQueryClient(),
    );
    await waitFor(() => expect(result.current).not.toBeNull());
    expect(result.current.state.pageInfo).toEqual({
      ...range,
      totalPages: reply.totalPages,
      totalRecords: reply.totalRecords,
    });
    expect(result.current.metadata.status).toBe(status);
    // The fallback serves the empty page, which has no first row; on the other pages the missing
    // tagIds must read as an empty list.
    expect(result.current.state.transactions[0]?.tagIds ?? []).toEqual([]);
  });
});

describe('spending records', () => {
  // The overrides are spread last, so a test can replace any default by name.
  const row = (fields: Record<string, unknown>) => ({
    id: 'groceries',
    amountSpent: 10,
    percentageSpent: 1,
    budgetAmount: null,
    percentageBudget: null,
    percentageMonthlyChange: null,
    diffBetweenBudgetAndAmount: null,
    amountUpcomingSpent: null,
    percentageUpcomingBudget: null,
    projectedSpent: 1,
    percentageProjectedBudget: null,
    diffBetweenBudgetAndAmountProjected: null,
    percentageChange: null,
    isBudgetDefined: false,
    type: 'category',
    ...fields,
  });
  const breakdownRow = spendingModel.expensesBreakdown.shape.everythingElse;

  it('reads null percentages as 0 while a null budget stays null, and needs every field', () => {
    // A missing budget has to stay distinguishable from a budget of 0, so only the percentage
    // turns from null into 0.
    expect(breakdownRow.parse(row({}))).toMatchObject({ percentageBudget: 0, budgetAmount: null });
    const { percentageBudget: _omitted, ...withoutPercentage } = row({});
    // Null is accepted for this field but absence is not, so a reply that drops the field fails
    // instead of reading as 0.
    expect(breakdownRow.safeParse(withoutPercentage).success).toBe(false);
    expect(breakdownRow.parse(row({ type: 'everything-else' }))?.type).toBe('everything-else');
    expect(spendingModel.everythingElseDetailedCategory).toBe('everything else');
  });

  it('reads expenses as absolute values and stamps a missing last update with the parse time', () => {
    // With the clock standing still, the parse time is exactly the value compared at the end.
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 9), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const parsed = spendingModel.spendingOverview.parse({
      ...overviewReply(-250),
      dataPoints: [
        { comparingDate: new Date(2024, 1, 1), comparingExpenses: -40, currentExpenses: 0 },
        { comparingDate: new Date(2024, 1, 2), comparingExpenses: null, currentExpenses: -0.5 },
      ],
    });
    // Spending arrives as a negative amount and is read by its size. A null point stays null,
    // which keeps a day without a value apart from a day with 0 spent.
    expect(parsed.summary.spentThisMonth).toBe(250);
    expect(
      parsed.dataPoints.map(({ comparingExpenses, currentExpenses }) => [comparingExpenses, currentExpenses]),
    ).toEqual([
      [40, 0],
      [null, 0.5],
    ]);
    expect(parsed.lastUpdate).toEqual(new Date(2024, 2, 5, 9));
  });

  // Defaults fill in only for absent fields: a missing list becomes [], an explicit null stays
  // null, so readers of a transaction must handle both.
  it.each([
    ['absent lists', {}, { tags: [], ignoredOn: [], tagIds: [] }],
    [
      'null lists',
      { ignoredOn: null, tagIds: null, category: { detailed: 'x', primary: 'expense', tags: null } },
      { tags: null, ignoredOn: null, tagIds: null },
    ],
  ])('a transaction with %s', (_, fields, expected) => {
    // The category is replaced because the absent case needs one without tags.
    const base = { ...spendingModel.getPlaceholderTransaction('t'), category: { detailed: 'x', primary: 'expense' } };
    const { ignoredOn: _i, tagIds: _t, ...withoutLists } = base;
    // The case's fields come last, so the null case also replaces the whole category.
    const parsed = spendingModel.transaction.parse({ ...withoutLists, ...fields });
    expect({ tags: parsed.category.tags, ignoredOn: parsed.ignoredOn, tagIds: parsed.tagIds }).toEqual(expected);
  });

  it('needs a transaction status, which may be null', () => {
    const { status: _status, ...withoutStatus } = spendingModel.getPlaceholderTransaction('t');
    expect(spendingModel.transaction.safeParse(withoutStatus).success).toBe(false);
    expect(spendingModel.transaction.safeParse({ ...withoutStatus, status: null }).success).toBe(true);
  });

  it('passes the sample settings payload, without its extra map', () => {
    const parsed = spendingModel.settings.parse(spendingModel.mockSettingsPayload());
    // The sample payload carries a detailedCategories map that the schema does not keep; the
    // derived settings build their own.
    expect(parsed).not.toHaveProperty('detailedCategories');
    expect(spendingModel.viewTypeFilter.parse({})).toEqual({ view: 'category' });
  });

  // An error wins over the empty flag, so a failed load is not shown as an empty list. The flag
  // changes only a success here.
  it.each([
    ['success', true, 'empty'],
    ['error', true, 'error'],
    ['success', false, 'success'],
  ])('getStatus of %s with the empty flag %s is %s', (status, isEmpty, expected) => {
    expect(spendingModel.getStatus(status, isEmpty)).toBe(expected);
  });

  it('negates without a negative zero', () => {
    // Plain negation of 0 gives -0, which === treats as equal to 0; Object.is tells them apart.
    expect(Object.is(spendingModel.negateValue(0), 0)).toBe(true);
    expect(spendingModel.negateValue(-12.5)).toBe(12.5);
  });

  // "Empty groceries" matches by title but has no categories, so it is dropped, and income goes
  // with its only group. Food stays with just the category that matched.
  it('finds categories by a trimmed, case-blind search and drops groups left empty', () => {
    const list = [
      {
        primaryCategory: 'expense',
        groups: [
          { title: 'Food', categoryDetails: [{ label: 'Groceries' }, { label: 'Dining' }] },
          { title: 'Empty groceries', categoryDetails: [] },
          { title: 'Travel', categoryDetails: [{ label: 'Flights' }] },
        ],
      },
      { primaryCategory: 'income', groups: [{ title: 'Work', categoryDetails: [{ label: 'Salary' }] }] },
    ];
    expect(spendingModel.searchByCategoryGroupOrDetailedCategory('  GROCER ', list)).toEqual([
      { primaryCategory: 'expense', groups: [{ title: 'Food', categoryDetails: [{ label: 'Groceries' }] }] },
    ]);
    // A match on the group title keeps the whole group, so Flights stays although its label does
    // not contain the search text.
    expect(spendingModel.searchByCategoryGroupOrDetailedCategory('travel', list)[0]?.groups).toEqual([
      list[0]?.groups[2],
    ]);
  });
});
