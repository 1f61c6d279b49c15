const scope = 'portfolio';

const keyOf =
  (id: string) =>
  <Filters>(filters?: Filters) =>
    [filters === undefined ? { scope, id } : { scope, id, filters }] as const;

/** Every key is one record; [{scope: "portfolio"}] matches them all. */
export const queryKey = {
  all: [{ scope }] as const,
  portfolio: keyOf('get-portfolio'),
  assetAllocation: keyOf('get-asset-allocation'),
  securityReturn: keyOf('get-security-return'),
  securityAllocation: keyOf('get-security-allocation'),
  securityNews: keyOf('get-security-news'),
  securityStats: keyOf('get-security-stats'),
  securityPerformance: keyOf('get-security-performance'),
  holdingsReturn: keyOf('get-holdings-return'),
  holdingsAllocation: keyOf('get-holdings-allocation'),
  securitySearch: keyOf('get-security-search'),
  transactions: keyOf('get-transactions'),
  // Paged pages are cached apart from single pages of the same filters: the
  // two hold different data and must never share an entry.
  infiniteTransactions: keyOf('get-infinite-transactions'),
  manualAccountHoldings: keyOf('get-manual-account-holdings'),
  accountsReturn: keyOf('get-accounts-return'),
  accountsSummary: keyOf('get-accounts-summary'),
  stockSegmentsReturn: keyOf('get-stock-segments'),
  securityTrendingNews: keyOf('get-security-trending-news'),
  summary: keyOf('get-summary'),
};

/** Portfolio data stays fresh for five minutes. */
export const defaultOptions = { staleTime: 300_000 } as const;
