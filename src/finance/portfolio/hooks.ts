/*
 * Gives React components the portfolio service's data through TanStack Query. Each read hook pairs
 * a cache key built from its filters with a service call on those filters, and suspends until data
 * is there, so a component needs a Suspense boundary above it. Filters are part of the key as
 * passed, so two components with equal filters share one cache entry. The two write hooks send a
 * body and, on success, invalidate by key head, which makes mounted reads under that head fetch
 * again.
 */
import { useMutation, useQueryClient, useSuspenseInfiniteQuery, useSuspenseQuery } from '@tanstack/react-query';
import isEqual from 'lodash/isEqual';

import { accountConnectionQueryKey } from '@/finance/account-connections';

import type { BaseFilters, QueryRecord } from './filters';
import { defaultOptions, queryKey } from './query-keys';
import type { PortfolioTransactions } from './records';
import { portfolioService as service } from './service';

/**
 * Spread into a query, this sets its staleTime; a hook that leaves it out takes the staleTime of
 * the query client instead.
 */
const fresh = defaultOptions;

/**
 * A Date in the filters is hashed into the key with its milliseconds. A caller that builds a new
 * Date on each render therefore asks for a new key each time and suspends again; keep the value
 * stable or pass a day text.
 */
export const usePortfolio = (filters: BaseFilters) => {
  const query = useSuspenseQuery({
    queryKey: queryKey.portfolio(filters),
    queryFn: () => service.getPortfolio(filters),
    ...fresh,
  });
  return { state: query.data, metadata: { isLoading: query.isLoading } };
};

export const useAssetAllocation = (filters: BaseFilters) => ({
  state: useSuspenseQuery({
    queryKey: queryKey.assetAllocation(filters),
    queryFn: () => service.getAssetAllocation(filters),
    ...fresh,
  }).data,
});

export const useSecurityReturn = (filters: BaseFilters) => ({
  state: useSuspenseQuery({
    queryKey: queryKey.securityReturn(filters),
    queryFn: () => service.getSecurityReturn(filters),
    ...fresh,
  }).data,
});

export const useSecurityAllocation = (filters: QueryRecord) => ({
  state: useSuspenseQuery({
    queryKey: queryKey.securityAllocation(filters),
    queryFn: () => service.getSecurityAllocation(filters),
    ...fresh,
  }).data,
});

export const useSecurityNews = (filters: QueryRecord) => ({
  state: useSuspenseQuery({ queryKey: queryKey.securityNews(filters), queryFn: () => service.getSecurityNews(filters) })
    .data,
});

export const useSecurityStats = (filters: QueryRecord) => ({
  state: useSuspenseQuery({
    queryKey: queryKey.securityStats(filters),
    queryFn: () => service.getSecurityStats(filters),
  }).data,
});

export const useSecurityPerformance = (filters: BaseFilters) => {
  const query = useSuspenseQuery({
    queryKey: queryKey.securityPerformance(filters),
    queryFn: () => service.getSecurityPerformance(filters),
    ...fresh,
  });
  return { state: query.data, metadata: { isLoading: query.isLoading } };
};

export const useHoldingsReturn = (filters: BaseFilters) => ({
  state: useSuspenseQuery({
    queryKey: queryKey.holdingsReturn(filters),
    queryFn: () => service.getHoldingsReturn(filters),
    ...fresh,
  }).data,
});

export const useHoldingsAllocation = (filters: QueryRecord) => ({
  state: useSuspenseQuery({
    queryKey: queryKey.holdingsAllocation(filters),
    queryFn: () => service.getHoldingsAllocation(filters),
    ...fresh,
  }).data,
});

export const useSecuritySearch = (filters: QueryRecord) => ({
  state: useSuspenseQuery({
    queryKey: queryKey.securitySearch(filters),
    queryFn: () => service.getSecuritySearch(filters),
    ...fresh,
  }).data,
});

export const useTransactions = (filters: BaseFilters) => ({
  state: useSuspenseQuery({
    queryKey: queryKey.transactions(filters),
    queryFn: () => service.getTransactions(filters),
    ...fresh,
  }).data,
});

/**
 * Pages of transactions from page 1. Paging ends at the first empty page or
 * once `totalPages` pages are in, so a service that keeps repeating its last
 * page cannot make the list grow without end.
 */
export const useInfiniteTransactions = (filters: BaseFilters) => {
  // No staleTime is given here, so how soon the loaded pages count as stale is up to the query
  // client.
  const query = useSuspenseInfiniteQuery({
    queryKey: queryKey.infiniteTransactions(filters),
    // The page number is spread in last, so it wins over a `page` that the filters may hold.
    queryFn: ({ pageParam }) => service.getTransactions({ ...filters, page: pageParam }),
    initialPageParam: 1,
    // The end is an empty page; the page counts of the replies play no part (a service may
    // under-report them). A page equal to the one before means the service ignores `page`.
    getNextPageParam: (lastPage: PortfolioTransactions, pages: PortfolioTransactions[]) => {
      // With two entries on each of pages 1 to 3 and none on page 4, the fourth reply returns
      // undefined here, which turns hasNextPage false.
      if (lastPage.data.length === 0) return undefined;
      // After the first page the index is -1, so there is nothing to compare and page 2 is next.
      const previous = pages[pages.length - 2];
      // Pages start at 1 and none are dropped from the cache, so the count of loaded pages plus
      // one is the next number: three loaded pages give 4. The comparison is by content, not by
      // reference.
      return previous !== undefined && isEqual(previous.data, lastPage.data) ? undefined : pages.length + 1;
    },
  });
  // The repeat that ended the paging is the page before it again: it is left out of the list.
  const pages = query.data.pages.filter((page, index, all) => index === 0 || !isEqual(all[index - 1]?.data, page.data));
  return {
    state: { transactions: pages.flatMap((page) => page.data) },
    metadata: { hasNextPage: query.hasNextPage },
    handler: { fetchNextPage: query.fetchNextPage, refetch: query.refetch },
  };
};

/**
 * Without an argument the key still holds an empty filters record, which is a different key from
 * one built with no filters at all.
 */
export const useManualAccountHoldings = (filters: QueryRecord = {}) => ({
  state: useSuspenseQuery({
    queryKey: queryKey.manualAccountHoldings(filters),
    queryFn: () => service.getManualAccountHoldings(filters),
    ...fresh,
  }).data,
});

export const useAccountsReturn = (filters: BaseFilters) => {
  const query = useSuspenseQuery({
    queryKey: queryKey.accountsReturn(filters),
    queryFn: () => service.getAccountsReturn(filters),
    ...fresh,
  });
  return { state: query.data, metadata: { status: query.status } };
};

/**
 * Unlike its neighbours, this hook returns the whole query result, not a `state` record. An
 * undefined endDate is dropped when the key is hashed, so it shares the entry of a call without
 * one, while null makes an entry of its own.
 */
export const useAccountsSummary = (startDate: Date | string, endDate?: Date | string | null) => {
  const filters = { startDate, endDate };
  return useSuspenseQuery({
    queryKey: queryKey.accountsSummary(filters),
    queryFn: () => service.getAccountsSummary(filters),
    ...fresh,
  });
};

export const useStockSegments = (filters: BaseFilters) => ({
  state: useSuspenseQuery({
    queryKey: queryKey.stockSegmentsReturn(filters),
    queryFn: () => service.getStockSegmentsReturn(filters),
    ...fresh,
  }).data,
});

export const useSecurityTrendingNews = (filters: QueryRecord) => ({
  state: useSuspenseQuery({
    queryKey: queryKey.securityTrendingNews(filters),
    queryFn: () => service.getSecurityTrendingNews(filters),
  }).data,
});

/**
 * `post` returns nothing and does not throw; a caller learns the outcome from `status`. The status
 * stays pending until both awaited invalidations, with the refetches of mounted queries they
 * start, are over.
 */
export const usePutManualHolding = () => {
  const queryClient = useQueryClient();
  const mutation = useMutation({
    mutationFn: (body: unknown) => service.putManualHolding(body),
    // Portfolio data first, then everything under the account-connection head (the net worth among it).
    onSuccess: async () => {
      await queryClient.invalidateQueries({ queryKey: queryKey.all });
      await queryClient.invalidateQueries({ queryKey: [accountConnectionQueryKey] });
    },
  });
  return { metadata: { status: mutation.status }, handler: { post: mutation.mutate } };
};

export const usePutHoldingEditBulk = () => {
  const queryClient = useQueryClient();
  const mutation = useMutation({
    mutationFn: (body: unknown) => service.putHoldingEditBulk(body),
    onSuccess: async () => {
      // The key head matches by partial comparison, so each portfolio entry is marked stale
      // whatever its id and filters. Account-connection data is left as it is.
      await queryClient.invalidateQueries({ queryKey: queryKey.all });
    },
  });
  return { metadata: { status: mutation.status }, handler: { post: mutation.mutate } };
};
