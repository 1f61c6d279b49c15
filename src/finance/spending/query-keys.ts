/*
 * Defines the cache keys and query options for spending data, which the hooks pass to the query
 * library. The filter is part of a key, so each distinct filter has its own cache entry, and the
 * same filter goes to the client method that fetches it.
 */
import { queryOptions } from '@tanstack/react-query';

import { accountConnectionQueryKey } from '@/finance/account-connections';
import { lastMonth, today } from '@/finance/dates';

import { getSpendingApi } from './client';
import type { BreakdownFilter, OverviewFilter, TransactionsFilter } from './filters';
import { tenMinutesInMilliseconds } from './functions';

const scope = 'spending';

/**
 * The `all` keys are the `list` keys without their filter. The query library matches keys
 * partially, so invalidating `all` reaches the lists of whatever filter.
 */
export const queryKey = {
  spendingOverview: (filter: OverviewFilter) => [{ scope, id: 'get-spending-overview', filter }] as const,
  expenseBreakdown: {
    all: [{ scope, id: 'get-expense-categories' }] as const,
    list: (filter: BreakdownFilter) => [{ scope, id: 'get-expense-categories', filter }] as const,
  },
  transactions: {
    all: [{ scope, id: 'get-transactions' }] as const,
    list: (filter: TransactionsFilter) => [{ scope, id: 'get-transactions', filter }] as const,
  },
  // Under the account-connection head, so a change of accounts refreshes the settings too.
  settings: [accountConnectionQueryKey, { scope: 'settings', id: 'get-settings' }] as const,
};

/** The overview's first filter: compared with the month before the current one, read when asked for. */
export const initialOverviewFilter = (now: Date = today()): OverviewFilter => ({ comparison: lastMonth(now).start });

/**
 * A failing overview is tried again up to three times, 3 seconds apart, so about 9 seconds of
 * waiting pass before the error shows.
 */
export const spendingOverviewQuery = (filter: OverviewFilter) =>
  queryOptions({
    queryKey: queryKey.spendingOverview(filter),
    queryFn: () => getSpendingApi().getSpendingOverview(filter),
    retry: 3,
    retryDelay: 3000,
  });

export const getExpenseBreakdownIdentifiers = (filter: BreakdownFilter) =>
  queryOptions({
    queryKey: queryKey.expenseBreakdown.list(filter),
    queryFn: () => getSpendingApi().getExpenseCategories(filter),
  });

export const settingsQuery = queryOptions({
  queryKey: queryKey.settings,
  // The client is looked up when the query runs, not when this constant is made, so importing the
  // module needs no configured address.
  queryFn: () => getSpendingApi().getSettings(),
  staleTime: tenMinutesInMilliseconds,
});

export const transactionsQuery = (filter: TransactionsFilter) =>
  queryOptions({
    queryKey: queryKey.transactions.list(filter),
    queryFn: () => getSpendingApi().getTransactions(filter),
  });
