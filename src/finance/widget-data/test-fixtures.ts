// Service replies for the widget tests: small, with fixed dates, in the
// services' wire form.

const category = (label: string, primaryCategory: string, iconName: string, primaryColor: string) => ({
  label,
  primaryCategory,
  iconName,
  primaryColor,
  secondaryColor: '#F1F5F9',
  description: `${label} spending`,
  type: 'system',
});

/**
 * The labels are in lower case, while the budget payload is expected to show "Groceries" and
 * "Dining out". The two savings entries differ in label, icon and colour, so a test can tell which
 * one was used: the budget list shows "Saving up", the transaction row PiggyBank.
 */
export const settingsReply = {
  categories: {
    expense: { label: 'Expenses', availableDetailedCategories: ['groceries', 'dining'], availableTags: null },
    income: { label: 'Income', availableDetailedCategories: ['salary'], availableTags: null },
    transfer: { label: 'Transfers', availableDetailedCategories: ['savings'], availableTags: null },
  },
  expenseCategories: {
    groceries: category('groceries', 'expense', 'ShoppingCart', '#2E7D32'),
    dining: category('dining out', 'expense', 'ForkKnife', '#C62828'),
    // Also a transfer category below: the transfer one wins for transactions.
    savings: category('saving up', 'expense', 'Coins', '#000000'),
  },
  incomeCategories: { salary: category('salary', 'income', 'Money', '#6A1B9A') },
  transferCategories: { savings: category('savings', 'transfer', 'PiggyBank', '#EF6C00') },
  categoryTags: {},
  everythingElse: {},
  tags: {},
  isBudgetSuggestionEnabled: true,
};

/**
 * The given fields are spread last and replace whole values: a category passed in takes the place
 * of the default one, tags included. Title and description differ in case, so a row shows which of
 * the two it was built from.
 */
export const transactionReply = (fields: Record<string, unknown>) => ({
  id: 'tx',
  amount: -12.5,
  category: { detailed: 'groceries', primary: 'expense', tags: [] },
  type: 'withdrawal',
  date: '2024-03-05',
  description: 'GREEN BASKET',
  ignoredOn: [],
  status: 'completed',
  userId: 'ada',
  accountId: 'acc-card',
  vendor: null,
  title: 'Green Basket',
  isRecurring: false,
  isManual: false,
  isEdited: false,
  notes: null,
  logo: null,
  parentTransactionId: null,
  tagIds: [],
  ...fields,
});

/**
 * One expense, one income and one transfer, with both signs of amount and two statuses. The first
 * and third share the default date, 5 March.
 */
export const transactionsReply = {
  totalPages: 1,
  totalRecords: 3,
  data: [
    transactionReply({ id: 'tx-1' }),
    transactionReply({
      id: 'tx-2',
      amount: 3,
      category: { detailed: 'salary', primary: 'income' },
      title: 'Payroll',
      isRecurring: true,
      date: '2024-03-04',
    }),
    transactionReply({
      id: 'tx-3',
      amount: -500,
      category: { detailed: 'savings', primary: 'transfer' },
      title: 'To savings',
      status: 'pending',
    }),
  ],
};

/**
 * The figures agree with one another: 100 of 200 is 50 percent, 130 projected is 65 percent, and
 * 200 less 130 leaves 70. The null upcoming figures are expected as 0 in the payload.
 */
export const breakdownRowReply = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  amountSpent: 100,
  percentageSpent: 50,
  budgetAmount: 200,
  percentageBudget: 50,
  percentageMonthlyChange: null,
  diffBetweenBudgetAndAmount: 100,
  amountUpcomingSpent: null,
  percentageUpcomingBudget: null,
  projectedSpent: 130,
  percentageProjectedBudget: 65,
  diffBetweenBudgetAndAmountProjected: 70,
  percentageChange: null,
  isBudgetDefined: true,
  type: 'category',
  ...fields,
});

/**
 * No settings category has the id "gone", so its row must come out without a name, icon or colour,
 * and its null budget as 0. The summary's projected 260 is the two rows' 130 each.
 */
export const expenseBreakdownReply = {
  categoriesBreakdown: [
    breakdownRowReply('groceries'),
    breakdownRowReply('gone', { budgetAmount: null, diffBetweenBudgetAndAmountProjected: null }),
  ],
  groupsBreakdown: [],
  summary: {
    totalSpent: 200,
    totalBudget: 400,
    percentageBudget: 50,
    monthlyBudget: 400,
    totalUpcomingSpent: null,
    percentageUpcomingBudget: null,
    projectedSpent: 260,
    percentageProjectedBudget: 65,
  },
  budgetSetupCreated: true,
  everythingElse: null,
};

/**
 * Expenses are negative on the wire and positive in the expected payload: -200 becomes 200 and -50
 * becomes 50, while a null stays null.
 */
export const overviewReply = {
  summary: { spentThisMonth: -200, monthlyBudget: 400, averageComparison: null },
  comparisonLabel: 'Last month',
  referenceLabel: 'This month',
  dataPoints: [{ comparingDate: '2024-02-01', comparingExpenses: -50, currentExpenses: null }],
  lastUpdate: '2024-03-15T06:00:00.000Z',
};

/**
 * Two accounts, so that the history request has to repeat its elementIds parameter.
 */
export const summaryReply = { accounts: [{ accountId: 'acc-brokerage' }, { accountId: 'acc-ira' }] };

/**
 * The change is negative and the percentage positive on purpose of the check: the expected trend
 * is "decrease", which only the change can give. The -2.5 also lies on a rounding half and becomes
 * -$3.
 */
export const balanceHistoryReply = {
  totalBalance: 10800.49,
  balanceChange: -2.5,
  percentageChange: 3.2,
  history: [{ date: '2024-02-15', balance: 10802.99 }],
};

/**
 * Only symbol, name and total percentage vary. The second history point has a null percentage,
 * which must reach the payload as null.
 */
const holding = (tickerSymbol: string | null, name: string | null, percentage: number | null) => ({
  security: {
    id: `sec-${tickerSymbol}`,
    tickerSymbol,
    name,
    company: null,
    logoUrl: null,
    currencyCode: 'USD',
    exchange: null,
    type: 'Stock',
    subtype: 'Common',
  },
  totalValue: 1000,
  allocationPercentage: 10,
  totalReturn: { money: 10, percentage },
  performanceHistory: [
    {
      startDate: '2024-02-15',
      endDate: '2024-02-22',
      accumulatedValue: 1000,
      accumulatedReturn: { money: null, percentage: 0.5 },
    },
    {
      startDate: '2024-02-22',
      endDate: '2024-02-29',
      accumulatedValue: 1000,
      accumulatedReturn: { money: null, percentage: null },
    },
  ],
});

/**
 * Seven holdings, one more than the widget shows, so "Seventh" must be missing from the payload.
 * The percentages are not in sorted order, which shows that the rows keep the order of the reply.
 */
export const holdingsReturnReply = {
  holdings: [
    holding('NVDA', 'NVIDIA', 99.5),
    holding(null, null, null),
    holding('AAPL', 'Apple', -150.5),
    holding('VTI', 'Total Market', 99),
    holding('BND', 'Bonds', -0.004),
    holding('MSFT', 'Microsoft', 1.005),
    holding('CUT', 'Seventh', 1),
  ],
};
