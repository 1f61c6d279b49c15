/**
 * Holds the constant names of the portfolio area: widget keys, route paths and event names. The
 * full paths are assembled from relative fragments, so a changed fragment carries over to the
 * paths built on it.
 */
export const portfolioIosWidgetKey = {
  portfolioBalance: 'portfolioBalanceWidget',
  topMovers: 'topMoversWidget',
} as const;

/**
 * Fragments have no leading slash, since the full paths add the separators. Segments that begin
 * with a colon are placeholders for a value.
 */
export const pathnamePortfolioFragment = {
  home: 'portfolio',
  overview: 'overview',
  account: 'account/:id',
  holdings: 'holdings',
  detail: 'detail/:tickerSymbol',
  add: 'add',
  edit: 'edit',
  connectAccounts: 'connect-accounts',
} as const;

/**
 * The as const keeps the literal type of the template, so the paths built on it are exact strings
 * for the type checker and not just string.
 */
const home = `/${pathnamePortfolioFragment.home}` as const;
const holdings = `${home}/${pathnamePortfolioFragment.holdings}` as const;

/**
 * Detail, add and edit sit below holdings, so holdingDetail becomes
 * '/portfolio/holdings/detail/:tickerSymbol', while account hangs directly below home as
 * '/portfolio/account/:id'.
 */
export const pathnamePortfolio = {
  home,
  overview: `${home}/${pathnamePortfolioFragment.overview}`,
  account: `${home}/${pathnamePortfolioFragment.account}`,
  holdings,
  holdingDetail: `${holdings}/${pathnamePortfolioFragment.detail}`,
  holdingAdd: `${holdings}/${pathnamePortfolioFragment.add}`,
  holdingEdit: `${holdings}/${pathnamePortfolioFragment.edit}`,
  connectAccounts: `${home}/${pathnamePortfolioFragment.connectAccounts}`,
} as const;

export const AccountsWidgetEvents = { ADD_ACOUNT: 'portfolio-add-accounts-click-on-overview-page' } as const;

/**
 * The same page has one event per place it is opened from, so the origin is told by the event name
 * alone.
 */
export const HoldingsPageEvents = {
  OPEN_BY_HOLDINGS_SECTION_SEE_ALL_ON_OVERVIEW_PAGE:
    'portfolio-holdings-page-click-holdings-section-see-all-on-overview-page',
  OPEN_BY_HOLDINGS_SECTION_SEE_ALL_ON_ACCOUNT_PAGE:
    'portfolio-holdings-page-click-holdings-section-see-all-on-account-page',
} as const;

export const HoldingDetailEvents = {
  OPEN_BY_HOLDINGS_PAGE: 'portfolio-holding-detail-click-holdings-page',
  OPEN_BY_HOLDINGS_SECTION_ON_OVERVIEW_PAGE: 'portfolio-holding-detail-click-holdings-section-on-overview-page',
} as const;

export const AssetsAllocationDetailEvents = {
  OPEN_BY_ASSETS_ALLOCATION_SECTION_ON_OVERVIEW_PAGE:
    'portfolio-asset-allocation-detail-click-asset-allocation-section-on-overview-page',
} as const;

export const RecentActivityDetailEvents = {
  OPEN_BY_RECENT_ACTIVITY_SECTION_ON_OVERVIEW_PAGE:
    'portfolio-recent-activity-detail-click-recent-activity-section-on-overview-page',
} as const;
