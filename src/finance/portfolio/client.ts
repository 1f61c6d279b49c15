import { financialRequestInterceptors } from '@/finance/request-format';
import { ApiClient, ApiClientConfig } from '@/lib/api-client';

/** The REST client of the portfolio service; the member is known by the ID token alone. */
export class PortfolioApiClient extends ApiClient {
  constructor(baseUrl: string) {
    super(baseUrl, { requestInterceptors: financialRequestInterceptors() });
  }
}

let instance: PortfolioApiClient | undefined;

/** The process's one portfolio client, made at the first call. */
export const getApiClient = (): PortfolioApiClient => {
  instance ??= new PortfolioApiClient(`${ApiClientConfig.getBaseURL('base') ?? ''}/holdings/investments`);
  return instance;
};

export const endpoint = {
  portfolio: '/portfolio',
  assetAllocation: '/asset-allocation',
  securityReturn: '/security/return',
  securityAllocation: '/security/allocation',
  securityNews: '/security/news',
  securityStats: '/security/details',
  securityPerformance: '/security/performance',
  holdingsReturn: '/holdings-return',
  holdingsAllocation: '/holdings-allocation',
  securitySearch: '/provider-security/search',
  transactions: '/transactions',
  accountsReturn: '/accounts-return',
  accountsSummary: '/accounts-summary',
  stockSegmentsReturn: '/stock-segments/return',
  securityTrendingNews: '/security/trending-news',
  holdings: '/holdings',
  holdingsBulk: '/holdings/bulk',
  manualAccountHoldings: '/manual-account-holdings',
  summary: '/summary',
} as const;
