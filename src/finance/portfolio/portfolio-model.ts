// The portfolio records and the constants of the web application's portfolio pages.
export * as schema from './records';
export {
  AccountsWidgetEvents,
  AssetsAllocationDetailEvents,
  HoldingDetailEvents,
  HoldingsPageEvents,
  RecentActivityDetailEvents,
  pathnamePortfolio,
  pathnamePortfolioFragment,
  portfolioIosWidgetKey,
} from './constants';
export type {
  AccountsSummary,
  HoldingsBulk,
  HoldingsReturn,
  ManualHoldings,
  PortfolioTransactions,
  Summary,
} from './records';
