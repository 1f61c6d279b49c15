/*
 * Defines the records the widget data functions produce. Transaction rows have a runtime schema
 * and the row type is inferred from it, so the check and the type cannot drift apart; the budget,
 * portfolio and mover records are types alone, held to by the compiler. A data function resolves
 * to such a record or to the noData marker.
 */
import { z } from 'zod';

/** What a data function gives to have the widget's key removed instead of written. */
export const widgetFetcherResponse = { noData: 'noData' } as const;
export type WidgetNoData = typeof widgetFetcherResponse.noData;

// The records below are the contract with the native widgets: names, types
// and order are what they read.

export const latestTransactionRowSchema = z.object({
  id: z.string(),
  amount: z.number(),
  amountFormatted: z.string(),
  categoryIcon: z.string(),
  categoryColor: z.string(),
  date: z.string(),
  status: z.string(),
  description: z.string(),
  isRecurring: z.boolean(),
  transactionType: z.string(),
});
export type LatestTransactionRow = z.infer<typeof latestTransactionRowSchema>;

export type LatestTransactionsWidgetData = { data: LatestTransactionRow[] };

export type BudgetCategoryRow = {
  name: string;
  budget: number;
  remaining: number;
  /**
   * Icon and colour are left out together when the settings lack the category, so the JSON has
   * neither key.
   */
  iconName?: string;
  primaryColor?: string;
  spentPercentage: number;
  upcomingSpentAmount: number;
  upcomingSpentPercentage: number;
  totalSpentAmount: number;
  totalSpentPercentage: number;
};

export type BudgetTrackingWidgetData = {
  allCategories: string[];
  topCategories: BudgetCategoryRow[];
  totalBudget: number | null;
  spentPercentage: number;
  upcomingSpentAmount: number;
  upcomingSpentPercentage: number;
  totalSpentAmount: number;
  totalSpentPercentage: number;
};

export type Trending = 'increase' | 'decrease' | 'neutral';

export type PortfolioBalanceWidgetData = {
  trending: Trending;
  balanceHistory: {
    totalBalance: string;
    balanceChange: string;
    percentageChange: string;
    /**
     * JSON.stringify turns the date into a UTC ISO text, so local midnight in New York in winter
     * reads T05:00:00.000Z.
     */
    history: { date: Date; balance: number }[];
  };
};

export type TopMoverColor = 'Success' | 'Error' | 'LightGrey';

export type TopMoverRow = {
  name: string;
  tickerSymbol: string;
  /**
   * A null value is a point without a return percentage; it stays in the series.
   */
  dataPoints: { date: Date; value: number | null }[];
  totalPercentageReturn: number;
  totalPercentageReturnFormatted: string;
  totalPercentageColor: TopMoverColor;
};

export type TopMoversWidgetData = { topMovers: TopMoverRow[] };
