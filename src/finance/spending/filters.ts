/*
 * Turns the filters the screens use into the parameters the spending service receives. Dates
 * become the text formatYearMonthDay gives, an empty account list becomes a marker value, and
 * other fields pass through as they are.
 */
import { formatYearMonthDay, today } from '@/finance/dates';

type AccountIds = readonly string[] | null | undefined;

export type OverviewFilter = { comparison: Date; periodEnd?: Date; accountIds?: AccountIds } & Record<string, unknown>;
export type BreakdownFilter = { startDate: Date; endDate: Date; accountIds?: AccountIds } & Record<string, unknown>;
export type TransactionsFilter = {
  page: number;
  pageSize: number;
  startDate: Date | null;
  endDate: Date | null;
  accountIds?: AccountIds;
} & Record<string, unknown>;

/** No list: no filter; an empty list: "NO_ACCOUNTS", so the service answers for none. */
export const parseAccountIdsFilter = (accountIds: AccountIds): { accountIds?: string | readonly string[] } => {
  if (accountIds === undefined || accountIds === null) return {};
  return accountIds.length === 0 ? { accountIds: 'NO_ACCOUNTS' } : { accountIds };
};

/**
 * The order of the spreads matters: later keys replace the raw ones. With accountIds [], the first
 * spread copies the empty list and the second overwrites it with "NO_ACCOUNTS". With null, the
 * second adds nothing, so null stays and serializeQuery drops it.
 */
export const parseSpendingOverview = (filter: OverviewFilter) => ({
  ...filter,
  ...parseAccountIdsFilter(filter.accountIds),
  comparison: formatYearMonthDay(filter.comparison),
  // The period runs to the current day unless told otherwise; read now, not at start-up.
  periodEnd: formatYearMonthDay(filter.periodEnd ?? today()),
});

export const parseExpenseBreakdown = (filter: BreakdownFilter) => ({
  ...filter,
  ...parseAccountIdsFilter(filter.accountIds),
  startDate: formatYearMonthDay(filter.startDate),
  endDate: formatYearMonthDay(filter.endDate),
});

export const parseGroupsBreakdown = parseExpenseBreakdown;

/**
 * An open date stays null here, and serializeQuery leaves null entries out of the query.
 */
export const parseTransactionsFilter = (filter: TransactionsFilter) => ({
  ...filter,
  ...parseAccountIdsFilter(filter.accountIds),
  startDate: filter.startDate instanceof Date ? formatYearMonthDay(filter.startDate) : null,
  endDate: filter.endDate instanceof Date ? formatYearMonthDay(filter.endDate) : null,
});
