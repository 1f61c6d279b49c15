/*
 * Builds query options for use outside the hooks, for example with fetchQuery, on the same keys
 * the hooks' cache uses.
 */
import { queryOptions } from '@tanstack/react-query';

import type { AccountsFilter, BaseFilters } from './filters';
import { defaultOptions, queryKey } from './query-keys';
import { portfolioService } from './service';

export const portfolioQueryOptions = {
  summary: (filters?: AccountsFilter) =>
    queryOptions({
      queryKey: queryKey.summary(filters),
      queryFn: () => portfolioService.getSummary(filters),
      ...defaultOptions,
    }),
};

/**
 * Shares its key, and so its cache entry, with useAccountsReturn, but sets no staleTime: the query
 * client's default applies here.
 */
export const accountsReturnQuery = (filters: BaseFilters) =>
  queryOptions({
    queryKey: queryKey.accountsReturn(filters),
    queryFn: () => portfolioService.getAccountsReturn(filters),
  });
