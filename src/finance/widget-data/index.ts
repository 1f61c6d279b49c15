export {
  formatCurrencyToUSDWithoutCents,
  formatCurrencyWithoutCents,
  formatPercentage,
  formatTwoDecimals,
  roundHalfAwayFromZero,
} from './format';
export { latestTransactionRowSchema, widgetFetcherResponse } from './payloads';
export type {
  BudgetCategoryRow,
  BudgetTrackingWidgetData,
  LatestTransactionRow,
  LatestTransactionsWidgetData,
  PortfolioBalanceWidgetData,
  TopMoverRow,
  TopMoversWidgetData,
  WidgetNoData,
} from './payloads';
export {
  getTopCategories,
  sanitizeBudgetTrackingData,
  sanitizeLastestTransactionsData,
  sanitizeTopMoversData,
} from './sanitize';
export {
  createWidgetRunContext,
  getBudgetTrackingWidget,
  getLatestTransactionsWidget,
  getPortfolioBalanceWidget,
  getSpendingBalanceWidget,
  getTopMoversWidget,
} from './data-functions';
export type { WidgetRunContext } from './data-functions';
export { checkNativeWidgetErrors, nativeWidgetErrorSchema, widgets } from './registry';
export type { NativeWidgetError, WidgetDefinition } from './registry';
