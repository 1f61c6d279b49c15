import isNil from 'lodash/isNil';

import { financialRequestInterceptors, serviceUrlOf } from '@/finance/request-format';
import { ApiClient } from '@/lib/api-client';

/** The balance-history requests of the financial-breakdown service. */
export class NetWorthApi extends ApiClient {
  constructor(baseUrl: string | null | undefined) {
    if (isNil(baseUrl) || baseUrl === '') throw new Error('Argument serviceURL cannot be empty!');
    super(baseUrl, { requestInterceptors: financialRequestInterceptors() });
  }
}

let instance: NetWorthApi | undefined;

/** The process's one balance-history client; nothing is kept while the base URL is not configured. */
export const getNetWorthApi = (): NetWorthApi => {
  instance ??= new NetWorthApi(serviceUrlOf('/financial-breakdown'));
  return instance;
};

export const netWorthEndpoints = {
  balanceHistory: 'members/{memberId}/balance-history',
  accountBalanceHistory: 'members/{memberId}/balance-history/elements/{elementId}',
} as const;
