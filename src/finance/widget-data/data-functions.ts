/*
 * Fetches the records behind the home-screen widgets and shapes them for display. Each widget
 * function takes a run context that fixes the current moment and shares one settings read, asks
 * the finance services for its data, and passes the reply on, in most cases through a sanitizer or
 * formatter. Called without a context, a function makes its own, so it then shares neither the
 * moment nor the settings with others. A failed request rejects the returned promise.
 */
import { subMonths } from 'date-fns';

import { Auth, parseAuthResult } from '@/auth/identity';
import { formatYearMonthDay, thisEntireMonth } from '@/finance/dates';
import { netWorthData } from '@/finance/net-worth';
import { portfolioData } from '@/finance/portfolio';
import { spendingData } from '@/finance/spending';

import { formatCurrencyToUSDWithoutCents, formatTwoDecimals } from './format';
import { type PortfolioBalanceWidgetData, type Trending, type WidgetNoData, widgetFetcherResponse } from './payloads';
import { sanitizeBudgetTrackingData, sanitizeLastestTransactionsData, sanitizeTopMoversData } from './sanitize';

type SpendingSettings = Awaited<ReturnType<ReturnType<typeof spendingData.getSpendingApi>['getSettings']>>;

/**
 * What one update run hands every data function: the moment it counts from,
 * read once per run, so that widgets written together describe the same day,
 * and the spending settings, read once per run for the two widgets that need
 * them (a failed read is not kept, so a retry asks again).
 */
export type WidgetRunContext = { now: Date; spendingSettings: () => Promise<SpendingSettings> };

export const createWidgetRunContext = (now: Date = new Date()): WidgetRunContext => {
  let settings: Promise<SpendingSettings> | undefined;
  return {
    now,
    spendingSettings: () => {
      if (!settings) {
        const read = spendingData.getSpendingApi().getSettings();
        // The promise is stored, not its result, so a second widget that asks while the read is
        // still running joins it instead of sending another request.
        settings = read;
        read.catch(() => {
          // Clears only its own read, so a late failure cannot discard a newer one. Callers still
          // see the rejection, because they hold the original promise and not the one catch
          // returns.
          if (settings === read) settings = undefined;
        });
      }
      return settings;
    },
  };
};

const LATEST_TRANSACTIONS_PAGE_SIZE = 8;
const TOP_MOVERS_COUNT = 6;

/**
 * A day the earlier month lacks is moved to that month's last day: 31 March 2024 gives 29
 * February.
 */
const oneMonthBefore = (now: Date): string => formatYearMonthDay(subMonths(now, 1));

const trendingOf = (change: number): Trending => {
  if (change > 0) return 'increase';
  if (change < 0) return 'decrease';
  return 'neutral';
};

export const getSpendingBalanceWidget = ({ now }: WidgetRunContext = createWidgetRunContext()) =>
  spendingData.getSpendingApi().getSpendingOverview({ ...spendingData.initialOverviewFilter(now), periodEnd: now });

export const getLatestTransactionsWidget = async (context: WidgetRunContext = createWidgetRunContext()) => {
  const api = spendingData.getSpendingApi();
  // The two reads do not depend on each other, so they run side by side; if either fails, the
  // widget gets no record.
  const [settings, transactions] = await Promise.all([
    context.spendingSettings(),
    api.getTransactions({ page: 1, pageSize: LATEST_TRANSACTIONS_PAGE_SIZE, startDate: null, endDate: null }),
  ]);
  // For an id in several groups the transfer category wins over the income one, the income one over the expense one.
  const detailedCategories = {
    ...settings.expenseCategories,
    ...settings.incomeCategories,
    ...settings.transferCategories,
  };
  return sanitizeLastestTransactionsData({ detailedCategories, transactions });
};

export const getBudgetTrackingWidget = async (context: WidgetRunContext = createWidgetRunContext()) => {
  const api = spendingData.getSpendingApi();
  // Taken from the run's moment and not from a new clock reading, so a run that crosses midnight
  // at a month's end keeps to one month.
  const month = thisEntireMonth(context.now);
  const [settings, expenseBreakdown] = await Promise.all([
    context.spendingSettings(),
    api.getExpenseCategories({ startDate: month.start, endDate: month.end }),
  ]);
  return sanitizeBudgetTrackingData({ detailedCategories: settings.expenseCategories, expenseBreakdown });
};

/** The portfolio-balance record, or no data for a member without investment accounts. */
export const getPortfolioBalanceWidget = async (
  { now }: WidgetRunContext = createWidgetRunContext(),
): Promise<PortfolioBalanceWidgetData | WidgetNoData> => {
  const member = parseAuthResult(await Auth.currentAuthenticatedUser());
  const summary = await portfolioData.portfolioService.getSummary();
  // Returns before the history request, which would otherwise go out with an empty list of
  // accounts.
  if (summary.accounts.length === 0) return widgetFetcherResponse.noData;
  const history = await netWorthData.netWorthService.getBalanceHistory({
    elementIds: summary.accounts.map((account) => account.accountId),
    startDate: oneMonthBefore(now),
    memberId: member.customAmbrelProperty.userId,
    includeHidden: true,
  });
  return {
    trending: trendingOf(history.balanceChange),
    balanceHistory: {
      totalBalance: formatCurrencyToUSDWithoutCents(history.totalBalance),
      balanceChange: formatCurrencyToUSDWithoutCents(history.balanceChange),
      percentageChange: `${formatTwoDecimals(history.percentageChange)}%`,
      history: history.history,
    },
  };
};

export const getTopMoversWidget = async ({ now }: WidgetRunContext = createWidgetRunContext()) => {
  const { holdings } = await portfolioData.portfolioService.getHoldingsReturn({
    startDate: oneMonthBefore(now),
    endDate: now,
    sortField: 'total_return_percentage',
    sortOrder: 'desc',
    sortType: 'absolute',
  });
  // The slice keeps the order the service returned, so the sort asked for above decides which
  // holdings are shown. Fewer than six are passed on as they are.
  return sanitizeTopMoversData(holdings.slice(0, TOP_MOVERS_COUNT));
};
