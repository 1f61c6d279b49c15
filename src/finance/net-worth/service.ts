/*
 * Reads balance histories, for a whole member or for one element, and describes both reads as
 * cached queries. A request goes from the query options to the service, which puts the ids into
 * the path, sends the remaining fields as query parameters and parses the answer with its schema.
 * The same request object also forms the end of the cache key, so each distinct set of parameters
 * has its own entry.
 */
import { queryOptions } from '@tanstack/react-query';

import { accountConnectionQueryKey } from '@/finance/account-connections';
import { buildUrl } from '@/lib/api-client';

import { getNetWorthApi, netWorthEndpoints } from './client';
import { accountBalanceHistory, balanceHistory } from './schemas';

export type BalanceHistoryRequest = {
  memberId: string;
  elementIds?: readonly string[] | null;
} & Record<string, unknown>;

export type AccountBalanceHistoryRequest = { memberId: string; elementId: string } & Record<string, unknown>;

/** No list: no filter; an empty list: "NO_ACCOUNTS". */
export const parseElementIdsFilter = (
  elementIds: readonly string[] | null | undefined,
): { elementIds?: string | readonly string[] } => {
  if (elementIds === undefined || elementIds === null) return {};
  // An empty selection must stay distinct from no selection: null adds no filter at all, [] sends
  // the marker, and ['a'] is passed on as it is.
  return elementIds.length === 0 ? { elementIds: 'NO_ACCOUNTS' } : { elementIds };
};

export const netWorthService = {
  // elementIds is taken out of the remaining fields, so a null list never reaches the query and
  // the filter's result is the only source of that parameter.
  getBalanceHistory: async ({ memberId, elementIds, ...query }: BalanceHistoryRequest) =>
    balanceHistory.parse(
      await getNetWorthApi().get(buildUrl(netWorthEndpoints.balanceHistory, { memberId }), {
        ...query,
        ...parseElementIdsFilter(elementIds),
      }),
    ),
  getAccountBalanceHistory: async ({ memberId, elementId, ...query }: AccountBalanceHistoryRequest) =>
    accountBalanceHistory.parse(
      await getNetWorthApi().get(buildUrl(netWorthEndpoints.accountBalanceHistory, { memberId, elementId }), query),
    ),
};

export const netWorthQueryKeys = {
  base: () => ['net-worth'] as const,
  // The key begins with the account-connection key, so invalidating by that first element reaches
  // these entries as well. The order of elementIds matters: ['a', 'b'] and ['b', 'a'] are cached
  // separately.
  balanceHistory: (request: BalanceHistoryRequest) =>
    [accountConnectionQueryKey, 'net-worth', 'get-balance-history', request] as const,
  accountBalanceHistory: (request: AccountBalanceHistoryRequest) =>
    [accountConnectionQueryKey, 'net-worth', 'get-account-balance-history', request] as const,
};

export const netWorthQueryOptions = {
  balanceHistory: (request: BalanceHistoryRequest) =>
    queryOptions({
      queryKey: netWorthQueryKeys.balanceHistory(request),
      queryFn: () => netWorthService.getBalanceHistory(request),
    }),
  accountBalanceHistory: (request: AccountBalanceHistoryRequest) =>
    queryOptions({
      queryKey: netWorthQueryKeys.accountBalanceHistory(request),
      queryFn: () => netWorthService.getAccountBalanceHistory(request),
    }),
};
