// The spending client with its query keys and hooks.
export { SpendingApi, endpoint, getSpendingApi } from './client';
export { getPageInfo, useExpenseBreakdown, useSettings, useSpendingOverview, useTransactions } from './hooks';
export {
  getExpenseBreakdownIdentifiers,
  initialOverviewFilter,
  queryKey,
  settingsQuery,
  spendingOverviewQuery,
  transactionsQuery,
} from './query-keys';
export { deriveSettings } from './settings-derivation';
export type { CategoryGroupWithDetails, DerivedSettings } from './settings-derivation';
export type { PageInfo } from './hooks';
