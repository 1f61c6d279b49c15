import { formatYearMonthDay, today } from '@/finance/dates';

export type BaseFilters = {
  startDate: Date | string;
  endDate?: Date | string | null;
  accounts?: readonly string[] | null;
} & Record<string, unknown>;

export type AccountsFilter = { accounts?: readonly string[] | null };

export type QueryRecord = Record<string, unknown>;

/** No list: no filter; an empty list: "NO_ACCOUNTS", so the service answers for none. */
export const parseAccountsFilter = (
  accounts: readonly string[] | null | undefined,
): { accountId?: string | readonly string[] } => {
  if (accounts === undefined || accounts === null) return {};
  return accounts.length === 0 ? { accountId: 'NO_ACCOUNTS' } : { accountId: accounts };
};

/** A text goes as it is; a date value as its local calendar day. */
export const formatDate = (value: Date | string): string =>
  typeof value === 'string' ? value : formatYearMonthDay(value);

export const parseBaseFilters = (filters: BaseFilters): QueryRecord => {
  const { startDate, endDate, accounts, ...rest } = filters;
  return {
    ...rest,
    ...parseAccountsFilter(accounts),
    startDate: formatDate(startDate),
    endDate: formatDate(endDate ?? today()),
  };
};
