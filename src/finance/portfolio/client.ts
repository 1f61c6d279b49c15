import isNil from 'lodash/isNil';

import { financialRequestInterceptors, serviceUrlOf } from '@/finance/request-format';
import { ApiClient } from '@/lib/api-client';

/** The REST client of the portfolio service; the member is known by the ID token alone. */
export class PortfolioApiClient extends ApiClient {
  constructor(baseUrl: string | null | undefined) {
    if (isNil(baseUrl) || baseUrl === '') throw new Error('Argument serviceURL cannot be empty!');
    super(baseUrl, { requestInterceptors: financialRequestInterceptors() });
  }
}

let instance: PortfolioApiClient | undefined;

/**
 * The process's one portfolio client, made at the first call after the REST
 * configuration: before it there is no base URL, the call throws and nothing
 * is kept, so a later call makes the client on the configured address.
 */
export const getApiClient = (): PortfolioApiClient => {
  instance ??= new PortfolioApiClient(serviceUrlOf('/holdings/investments'));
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
