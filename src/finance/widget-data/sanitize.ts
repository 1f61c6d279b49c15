/*
 * Turns validated service models into the records of the transactions, budget and top-movers
 * widgets. Transactions and breakdown entries are joined to the settings' categories by id, and
 * the two treat an unknown id differently: a transaction is dropped, a budget row stays without
 * its icon and colour. Order and length otherwise follow the input, so sorting and limiting belong
 * to the caller. The functions share no state; the one side effect is a warning that counts
 * dropped transactions.
 */
import { formatShortMonthDay } from '@/finance/dates';
import type { portfolioModel } from '@/finance/portfolio';
import type { spendingModel } from '@/finance/spending';
import { logger } from '@/lib/logging';

import { formatPercentage, formatTwoDecimals } from './format';
import {
  type BudgetCategoryRow,
  type BudgetTrackingWidgetData,
  type LatestTransactionRow,
  type LatestTransactionsWidgetData,
  type TopMoverColor,
  type TopMoverRow,
  type TopMoversWidgetData,
  latestTransactionRowSchema,
} from './payloads';

type DetailedCategories = Record<string, spendingModel.DetailedCategory>;
type Transactions = spendingModel.Transactions;
type ExpensesBreakdown = spendingModel.ExpensesBreakdown;
type HoldingReturn = portfolioModel.HoldingsReturn['holdings'][number];

/**
 * The latest-transactions record: one row per transaction of the page, in
 * its order. A transaction that cannot make a whole row (no status, a
 * category the settings do not know) is left out, not the whole widget.
 */
export const sanitizeLastestTransactionsData = ({
  detailedCategories,
  transactions,
}: {
  detailedCategories: DetailedCategories;
  transactions: Pick<Transactions, 'data'>;
}): LatestTransactionsWidgetData => {
  const rows: LatestTransactionRow[] = [];
  let dropped = 0;
  for (const transaction of transactions.data) {
    // An own-property test, because a plain lookup of an id such as "constructor" would find the
    // member every object inherits and take it for a category.
    const category = Object.hasOwn(detailedCategories, transaction.category.detailed)
      ? detailedCategories[transaction.category.detailed]
      : undefined;
    // An unknown category leaves icon and colour undefined, which z.string() refuses; that refusal
    // is what drops the row, as it does for a null status.
    const row = latestTransactionRowSchema.safeParse({
      id: transaction.id,
      amount: transaction.amount,
      amountFormatted: formatTwoDecimals(transaction.amount),
      categoryIcon: category?.iconName,
      categoryColor: category?.primaryColor,
      date: formatShortMonthDay(transaction.date),
      status: transaction.status,
      description: transaction.title,
      isRecurring: transaction.isRecurring,
      transactionType: transaction.category.primary,
    });
    if (row.success) rows.push(row.data);
    else dropped += 1;
  }
  // Counted only: the rows are the member's transactions.
  if (dropped > 0) logger.warn('[Widgets] latest transactions left out that make no widget row', { dropped });
  return { data: rows };
};

/** One row per entry of the breakdown's categories, all of them, in their order. */
export const getTopCategories = (
  expenseBreakdown: Pick<ExpensesBreakdown, 'categoriesBreakdown'>,
  detailedCategories: DetailedCategories,
): BudgetCategoryRow[] =>
  expenseBreakdown.categoriesBreakdown.map((entry) => {
    // Here an unknown id keeps its row, with an empty name and its amounts.
    const category = Object.hasOwn(detailedCategories, entry.id) ? detailedCategories[entry.id] : undefined;
    // The remaining and total figures are the projected ones, upcoming spending included: a budget
    // of 200 with 130 projected leaves 70, even if 100 is spent so far.
    return {
      name: category?.label ?? '',
      budget: entry.budgetAmount ?? 0,
      remaining: entry.diffBetweenBudgetAndAmountProjected,
      // Absent, not null, when the settings do not know the category.
      ...(category ? { iconName: category.iconName, primaryColor: category.primaryColor } : {}),
      spentPercentage: entry.percentageSpent,
      upcomingSpentAmount: entry.amountUpcomingSpent,
      upcomingSpentPercentage: entry.percentageUpcomingBudget,
      totalSpentAmount: entry.projectedSpent,
      totalSpentPercentage: entry.percentageProjectedBudget,
    };
  });

/**
 * The labels come from the settings and the rows from the breakdown, so the two lists can differ
 * in length and content.
 */
export const sanitizeBudgetTrackingData = ({
  detailedCategories,
  expenseBreakdown,
}: {
  detailedCategories: DetailedCategories;
  expenseBreakdown: Pick<ExpensesBreakdown, 'categoriesBreakdown' | 'summary'>;
}): BudgetTrackingWidgetData => ({
  allCategories: Object.values(detailedCategories).map((category) => category.label),
  topCategories: getTopCategories(expenseBreakdown, detailedCategories),
  totalBudget: expenseBreakdown.summary.monthlyBudget,
  spentPercentage: expenseBreakdown.summary.percentageBudget,
  upcomingSpentAmount: expenseBreakdown.summary.totalUpcomingSpent,
  upcomingSpentPercentage: expenseBreakdown.summary.percentageUpcomingBudget,
  totalSpentAmount: expenseBreakdown.summary.projectedSpent,
  totalSpentPercentage: expenseBreakdown.summary.percentageProjectedBudget,
});

/**
 * Judges the unrounded number, so -0.004 is 'Error' although its text reads 0.00%.
 */
const colorOf = (percentage: number): TopMoverColor => {
  if (percentage > 0) return 'Success';
  if (percentage < 0) return 'Error';
  return 'LightGrey';
};

const topMoverRow = (holding: HoldingReturn): TopMoverRow => {
  // Number, text and colour all derive from this one value, so a missing return gives 0, "0.00%"
  // and 'LightGrey' together. The points of the history keep their nulls.
  const percentage = holding.totalReturn.percentage ?? 0;
  return {
    name: holding.security.name ?? '',
    tickerSymbol: holding.security.tickerSymbol ?? '',
    dataPoints: holding.performanceHistory.map((point) => ({
      date: point.startDate,
      value: point.accumulatedReturn.percentage,
    })),
    totalPercentageReturn: percentage,
    totalPercentageReturnFormatted: formatPercentage(percentage),
    totalPercentageColor: colorOf(percentage),
  };
};

/**
 * An empty list gives an empty topMovers array, not the noData marker.
 */
export const sanitizeTopMoversData = (holdings: readonly HoldingReturn[]): TopMoversWidgetData => ({
  topMovers: holdings.map(topMoverRow),
});
