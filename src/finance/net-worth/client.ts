import { financialRequestInterceptors } from '@/finance/request-format';
import { ApiClient, ApiClientConfig } from '@/lib/api-client';

/** The balance-history requests of the financial-breakdown service. */
export class NetWorthApi extends ApiClient {
  constructor(baseUrl: string) {
    super(baseUrl, { requestInterceptors: financialRequestInterceptors() });
  }
}

let instance: NetWorthApi | undefined;

export const getNetWorthApi = (): NetWorthApi => {
  instance ??= new NetWorthApi(`${ApiClientConfig.getBaseURL('base') ?? ''}/financial-breakdown`);
  return instance;
};

export const netWorthEndpoints = {
  balanceHistory: 'members/{memberId}/balance-history',
  accountBalanceHistory: 'members/{memberId}/balance-history/elements/{elementId}',
} as const;
