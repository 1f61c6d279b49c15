/*
 * Serves fixed financial data for the demo member, with dates worked out relative to today. A
 * request passes through forMember or signedIn, which turn away callers without a readable token
 * or without data, and then reaches a handler that returns a constant or calls a builder. The
 * constants are built once when the module loads, so their dates stay at the day the process
 * started, while the builders compute theirs on each request. Many amounts are repeated by hand
 * across the fixtures and have to be changed together.
 */
import { DEMO_MEMBER_ID, memberIdOfAuthorization } from '../demo-member';
import type { StandInRequest, StandInResponse, StandInRoute } from '../types';

// The reads of the home-screen widgets and the main header: the net-worth
// breakdown and balance history, the portfolio summary and top movers, and
// the spending overview, settings, budget breakdown and latest transactions.
// Every fixture belongs to the demo member; money is in dollars, as the
// services send it.

const unauthorized: StandInResponse = { status: 401, body: { message: 'missing or unreadable ID token' } };

/** Services without a member in the path know the member by the token alone. */
const signedIn =
  (handle: (request: StandInRequest) => StandInResponse) =>
  (request: StandInRequest): StandInResponse => {
    const caller = memberIdOfAuthorization(request.headers.authorization);
    if (!caller) return unauthorized;
    // A readable token for another member is a valid caller without data here, hence 404 and not
    // 401.
    if (caller !== DEMO_MEMBER_ID) return { status: 404, body: { message: 'no data for this member' } };
    return handle(request);
  };

/** Member paths: a member reaches only their own data. */
const forMember =
  (handle: (request: StandInRequest) => StandInResponse) =>
  (request: StandInRequest): StandInResponse => {
    const caller = memberIdOfAuthorization(request.headers.authorization);
    if (!caller) return unauthorized;
    // Compared before the demo check, so a caller who asks for someone else's id gets 403 whether
    // or not that id has data.
    if (caller !== request.params.memberId) return { status: 403, body: { message: 'not this member' } };
    if (caller !== DEMO_MEMBER_ID) return { status: 404, body: { message: 'member not found' } };
    return handle(request);
  };

const day = (offsetDays: number): string => {
  const date = new Date();
  // setDate rolls over month ends: on 3 March of a common year, an offset of -7 gives day -4,
  // which becomes 24 February.
  date.setDate(date.getDate() + offsetDays);
  return date.toISOString().slice(0, 10);
};

const monthStart = (monthsBack: number): string => {
  const date = new Date();
  // The day goes to 1 before the month moves. On 31 March, stepping back a month first would give
  // 31 February, which rolls forward into March again. A negative month rolls into the year
  // before, so one month back from January is December.
  date.setDate(1);
  date.setMonth(date.getMonth() - monthsBack);
  return date.toISOString().slice(0, 10);
};

// Net worth

const brokerage = { id: 'inst-brokerage', name: 'Harbor Brokerage' };
const bank = { id: 'inst-bank', name: 'First Lakeside Bank' };

/**
 * The given fields are spread last and so override the defaults. The car loan relies on this: its
 * explicit undefined replaces CONNECTED, and JSON leaves such a key out.
 */
const element = (fields: Record<string, unknown>) => ({
  accountedInNetWorth: true,
  balanceStatus: 'IDLE',
  owner: 'member',
  status: 'CONNECTED',
  updatedAt: `${day(0)}T06:00:00.000Z`,
  ...fields,
});

/**
 * The totals are typed in, not computed, and agree at each level: 4,210.40 + 8,129.72 = 12,340.12
 * in cash, plus 192,530.43 invested makes 204,870.55, and less the 18,450 owed that is the net
 * worth of 186,420.55. A change to one account has to be carried up through its group, its side
 * and the net worth.
 */
const breakdown = {
  netWorth: 186_420.55,
  assets: {
    balance: 204_870.55,
    groups: [
      {
        balance: 12_340.12,
        group: 'CASH',
        title: 'Cash',
        elements: [
          element({
            id: 'acc-checking',
            title: 'Everyday Checking',
            type: 'CheckingAccount',
            balance: 4_210.4,
            connectionSource: 'AccountConnection',
            institution: bank,
            mask: '0142',
          }),
          element({
            id: 'acc-savings',
            title: 'Rainy Day Savings',
            alias: 'Emergency fund',
            type: 'SavingsAccount',
            balance: 8_129.72,
            connectionSource: 'AccountConnection',
            institution: bank,
            mask: '7781',
          }),
        ],
      },
      {
        balance: 192_530.43,
        group: 'INVESTMENTS',
        title: 'Investments',
        elements: [
          element({
            id: 'acc-brokerage',
            title: 'Individual Brokerage',
            type: 'InvestmentAccount',
            balance: 128_400.18,
            portfolioBalance: 128_400.18,
            portfolioReturn: 0.084,
            connectionSource: 'AccountConnection',
            institution: brokerage,
            mask: '3390',
          }),
          element({
            id: 'acc-ira',
            title: 'Roth IRA',
            type: 'RetirementAccount',
            balance: 64_130.25,
            portfolioBalance: 64_130.25,
            portfolioReturn: 0.061,
            connectionSource: 'AccountConnection',
            institution: brokerage,
            mask: '5521',
          }),
        ],
      },
    ],
  },
  liabilities: {
    balance: 18_450,
    groups: [
      {
        balance: 18_450,
        group: 'CREDIT_CARDS',
        title: 'Credit cards',
        elements: [
          element({
            id: 'acc-card',
            title: 'Rewards Card',
            type: 'CreditCard',
            balance: 1_450,
            connectionSource: 'AccountConnection',
            institution: bank,
            mask: '9012',
          }),
          element({
            id: 'acc-car',
            title: 'Car loan',
            type: 'VehicleLoan',
            balance: 17_000,
            connectionSource: 'Manual',
            status: undefined,
          }),
        ],
      },
    ],
  },
};

/**
 * The start date is echoed in the reply and does not select points: the history is five weekly
 * points from 28 days ago to today, whatever date was asked for.
 */
const balanceHistory = (startDate: string) => {
  const points = [0, 1, 2, 3, 4].map((index) => ({
    date: day(-28 + index * 7),
    balance: 189_200 + index * 850.35,
  }));
  // The total is the balance of the Investments group above. The change is measured from the first
  // point, 192,530.43 - 189,200 = 3,330.43, and 1.76 is that change in percent, unlike the
  // portfolioReturn fields, which are fractions.
  return {
    totalBalance: 192_530.43,
    balanceChange: 3_330.43,
    percentageChange: 1.76,
    startDate,
    history: points,
  };
};

// Portfolio

const tickers = [
  {
    ticker: 'VTI',
    name: 'Vanguard Total Stock Market ETF',
    type: 'Fund',
    subtype: 'Etf',
    value: 48_210.5,
    change: 0.0412,
  },
  { ticker: 'AAPL', name: 'Apple Inc.', type: 'Stock', subtype: 'Common', value: 22_180.0, change: -0.0231 },
  { ticker: 'MSFT', name: 'Microsoft Corporation', type: 'Stock', subtype: 'Common', value: 19_044.3, change: 0.0318 },
  {
    ticker: 'BND',
    name: 'Vanguard Total Bond Market ETF',
    type: 'Fund',
    subtype: 'Etf',
    value: 15_620.0,
    change: 0.0042,
  },
  { ticker: 'NVDA', name: 'NVIDIA Corporation', type: 'Stock', subtype: 'Common', value: 12_930.75, change: 0.0975 },
  {
    ticker: 'VXUS',
    name: 'Vanguard Total International Stock ETF',
    type: 'Fund',
    subtype: 'Etf',
    value: 10_414.63,
    change: -0.0117,
  },
];

/**
 * The divisor 128,400.18 is the sum of the ticker values and also the balance of acc-brokerage, so
 * a changed value has to be matched in both places. Allocation comes out in percent with two
 * decimals: 48,210.50 / 128,400.18 gives 37.55. Returns stay fractions, and the history adds a
 * quarter of the change per week, so 0.0412 is reached as 0.0103, 0.0206, 0.0309 and 0.0412.
 */
const holdingsReturn = () => ({
  holdings: tickers.map(({ ticker, name, type, subtype, value, change }) => ({
    security: {
      id: `sec-${ticker}`,
      tickerSymbol: ticker,
      name,
      company: name,
      logoUrl: null,
      currencyCode: 'USD',
      exchange: 'NASDAQ',
      type,
      subtype,
    },
    totalValue: value,
    allocationPercentage: Math.round((value / 128_400.18) * 10_000) / 100,
    totalReturn: { money: Math.round(value * change * 100) / 100, percentage: change },
    performanceHistory: [0, 1, 2, 3].map((week) => ({
      startDate: day(-28 + week * 7),
      endDate: day(-21 + week * 7),
      accumulatedValue: value * (1 + (change * (week + 1)) / 4),
      accumulatedReturn: { money: null, percentage: (change * (week + 1)) / 4 },
    })),
  })),
});

// Spending

const category = (id: string, label: string, primaryCategory: string, iconName: string, primaryColor: string) => ({
  id,
  label,
  primaryCategory,
  iconName,
  primaryColor,
  secondaryColor: '#F1F5F9',
  description: `${label} spending`,
  type: 'system',
});

/**
 * The ids tie the spending fixtures together. The keys groceries, dining and transport recur in
 * the available lists, in the group's categoryIds, in the breakdown rows and in the transactions,
 * so a renamed category has to change in all of them.
 */
const spendingSettings = {
  categories: {
    expense: {
      label: 'Expenses',
      availableDetailedCategories: ['groceries', 'dining', 'transport'],
      availableTags: ['subscription'],
    },
    income: { label: 'Income', availableDetailedCategories: ['salary'], availableTags: null },
    transfer: { label: 'Transfers', availableDetailedCategories: ['savings'], availableTags: null },
  },
  expenseCategories: {
    groceries: category('groceries', 'groceries', 'expense', 'ShoppingCart', '#2E7D32'),
    dining: category('dining', 'dining out', 'expense', 'ForkKnife', '#C62828'),
    transport: category('transport', 'transport', 'expense', 'Car', '#1565C0'),
  },
  incomeCategories: { salary: category('salary', 'salary', 'income', 'Money', '#6A1B9A') },
  transferCategories: { savings: category('savings', 'savings', 'transfer', 'PiggyBank', '#EF6C00') },
  expenseCategoryGroups: [
    {
      id: 'default-expense',
      title: 'Everyday',
      categoryIds: ['groceries', 'dining', 'transport'],
      colorCode: '#2E7D32',
      primaryCategory: 'expense',
      canDelete: false,
    },
  ],
  incomeCategoryGroups: [],
  transferCategoryGroups: [],
  categoryTags: { subscription: { label: 'Subscription' } },
  everythingElse: { everythingElse: category('everythingElse', 'everything else', 'expense', 'DotsThree', '#64748B') },
  tags: {},
  isBudgetSuggestionEnabled: true,
  includeUpcomingSpent: false,
};

/**
 * Shares are taken of 1,842.60, the totalSpent of the summary below. Groceries at 712.40 of an 800
 * budget give 38.66 percent of spending and 89.05 percent of budget. Dining is over its 300, so
 * its difference is negative, -88.20. A null budget leaves the budget figures null; a budget of 0
 * would count as defined, yet its percentage is null too, which avoids dividing by zero.
 */
const row = (id: string, amountSpent: number, budgetAmount: number | null, type = 'category') => ({
  id,
  amountSpent,
  percentageSpent: Math.round((amountSpent / 1_842.6) * 10_000) / 100,
  budgetAmount,
  percentageBudget: budgetAmount ? Math.round((amountSpent / budgetAmount) * 10_000) / 100 : null,
  percentageMonthlyChange: 4.2,
  diffBetweenBudgetAndAmount: budgetAmount === null ? null : budgetAmount - amountSpent,
  amountUpcomingSpent: 0,
  percentageUpcomingBudget: null,
  projectedSpent: amountSpent * 1.3,
  percentageProjectedBudget: null,
  diffBetweenBudgetAndAmountProjected: null,
  percentageChange: null,
  isBudgetDefined: budgetAmount !== null,
  type,
});

/**
 * The three categories add up to the group row, 1,341.60, and with the 501 of everything else to
 * the total of 1,842.60. The projection uses the same factor of 1.3 as the rows: 2,395.38, or
 * 108.88 percent of 2,200.
 */
const expenseBreakdown = {
  categoriesBreakdown: [row('groceries', 712.4, 800), row('dining', 388.2, 300), row('transport', 241.0, 350)],
  groupsBreakdown: [row('default-expense', 1_341.6, 1_450, 'group')],
  summary: {
    totalSpent: 1_842.6,
    totalBudget: 2_200,
    percentageBudget: 83.75,
    monthlyBudget: 2_200,
    totalUpcomingSpent: 0,
    percentageUpcomingBudget: null,
    projectedSpent: 2_395.38,
    percentageProjectedBudget: 108.88,
  },
  budgetSetupCreated: true,
  everythingElse: row('everything else', 501.0, null, 'everything-else'),
};

/**
 * Listed newest first, an order pageOf relies on because it slices without sorting. The sign of
 * the amount decides both type and account: a negative one is a withdrawal on acc-card, a positive
 * one a deposit to acc-checking. A detailed category other than salary or savings counts as an
 * expense, so a new income or transfer category needs its own case in the mapping.
 */
const latestTransactions = [
  { id: 'tx-1', title: 'Green Basket Market', amount: -86.42, detailed: 'groceries', daysAgo: 0 },
  { id: 'tx-2', title: 'Metro Transit', amount: -2.9, detailed: 'transport', daysAgo: 1 },
  { id: 'tx-3', title: 'Luigi Trattoria', amount: -54.1, detailed: 'dining', daysAgo: 1 },
  { id: 'tx-4', title: 'Payroll', amount: 3_820.0, detailed: 'salary', daysAgo: 3 },
  { id: 'tx-5', title: 'Corner Coffee', amount: -4.75, detailed: 'dining', daysAgo: 4 },
  { id: 'tx-6', title: 'Fuel Stop', amount: -48.3, detailed: 'transport', daysAgo: 5 },
  { id: 'tx-7', title: 'Green Basket Market', amount: -112.08, detailed: 'groceries', daysAgo: 6 },
  { id: 'tx-8', title: 'Transfer to savings', amount: -500.0, detailed: 'savings', daysAgo: 7 },
  { id: 'tx-9', title: 'Book Nook', amount: -23.5, detailed: 'groceries', daysAgo: 9 },
].map(({ id, title, amount, detailed, daysAgo }) => ({
  id,
  amount,
  category: {
    detailed,
    primary: detailed === 'salary' ? 'income' : detailed === 'savings' ? 'transfer' : 'expense',
    tags: [],
  },
  type: amount < 0 ? 'withdrawal' : 'deposit',
  date: `${day(-daysAgo)}T12:00:00.000Z`,
  description: title.toUpperCase(),
  ignoredOn: [],
  status: daysAgo === 0 ? 'pending' : 'completed',
  userId: DEMO_MEMBER_ID,
  accountId: amount < 0 ? 'acc-card' : 'acc-checking',
  vendor: title,
  title,
  isRecurring: title === 'Payroll',
  isManual: false,
  isEdited: false,
  notes: null,
  logo: null,
  parentTransactionId: null,
  tagIds: [],
}));

/**
 * Spending is negative here, while the expense breakdown gives the same 1,842.60 as a positive
 * number. The points fall on days 1, 8, 15 and 22 of last month, the first eight characters of
 * monthStart supplying year, month and dash. This month runs -380, -840, -1,300 and then null, so
 * its line ends before last month's.
 */
const spendingOverview = () => ({
  summary: { spentThisMonth: -1_842.6, monthlyBudget: 2_200, averageComparison: 1_910.25 },
  comparisonLabel: 'Last month',
  referenceLabel: 'This month',
  dataPoints: [1, 8, 15, 22].map((dayOfMonth, index) => ({
    comparingDate: `${monthStart(1).slice(0, 8)}${String(dayOfMonth).padStart(2, '0')}`,
    comparingExpenses: -(420 + index * 390),
    currentExpenses: index < 3 ? -(380 + index * 460) : null,
  })),
  lastUpdate: `${day(0)}T06:00:00.000Z`,
});

const pageOf = (request: StandInRequest) => {
  const page = Math.max(1, Number(request.query.get('page') ?? 1) || 1);
  // A missing, zero or unreadable size becomes 8, and a negative one is raised to 1, which keeps
  // the division below away from zero.
  const pageSize = Math.max(1, Number(request.query.get('pageSize') ?? 8) || 8);
  // Nine transactions at the default size make two pages, the second with tx-9 alone. A page past
  // the end is empty, not an error.
  const data = latestTransactions.slice((page - 1) * pageSize, page * pageSize);
  return {
    totalPages: Math.ceil(latestTransactions.length / pageSize),
    totalRecords: latestTransactions.length,
    data,
  };
};

/**
 * The wrapper has to fit the path: forMember compares the caller with :memberId, so on a path
 * without that parameter it would answer 403 to every signed-in caller. Those paths use signedIn.
 */
export const financeRoutes: StandInRoute[] = [
  {
    method: 'GET',
    base: 'api',
    path: '/financial-breakdown/members/:memberId/breakdown',
    handle: forMember(() => ({ body: breakdown })),
  },
  {
    method: 'GET',
    base: 'api',
    path: '/financial-breakdown/members/:memberId/balance-history',
    handle: forMember((request) => ({ body: balanceHistory(request.query.get('startDate') ?? monthStart(1)) })),
  },
  {
    method: 'GET',
    base: 'api',
    path: '/holdings/investments/summary',
    handle: signedIn(() => ({ body: { accounts: [{ accountId: 'acc-brokerage' }, { accountId: 'acc-ira' }] } })),
  },
  {
    method: 'GET',
    base: 'api',
    path: '/holdings/investments/holdings-return',
    handle: signedIn(() => ({ body: holdingsReturn() })),
  },
  {
    method: 'GET',
    base: 'spending',
    path: '/spending-overview',
    handle: signedIn(() => ({ body: spendingOverview() })),
  },
  {
    method: 'GET',
    base: 'spending',
    path: '/settings',
    handle: signedIn(() => ({ body: spendingSettings })),
  },
  {
    method: 'GET',
    base: 'spending',
    path: '/expense-breakdown',
    handle: signedIn(() => ({ body: expenseBreakdown })),
  },
  {
    method: 'GET',
    base: 'spending',
    path: '/transactions',
    handle: signedIn((request) => ({ body: pageOf(request) })),
  },
];
