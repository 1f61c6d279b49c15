// What the rest of the app reaches the portfolio service through.
export { endpoint, getApiClient as apiClientPortfolio } from './client';
export {
  useAccountsReturn,
  useAccountsSummary,
  useAssetAllocation,
  useHoldingsAllocation,
  useHoldingsReturn,
  useInfiniteTransactions,
  useManualAccountHoldings,
  usePortfolio,
  usePutHoldingEditBulk,
  usePutManualHolding,
  useSecurityAllocation,
  useSecurityNews,
  useSecurityPerformance,
  useSecurityReturn,
  useSecuritySearch,
  useSecurityStats,
  useSecurityTrendingNews,
  useStockSegments,
  useTransactions,
} from './hooks';
export { accountsReturnQuery, portfolioQueryOptions } from './queries';
export { queryKey } from './query-keys';
export { portfolioService } from './service';
export type { AccountsFilter, BaseFilters } from './filters';
