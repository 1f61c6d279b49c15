/*
 * Reads the spending service over HTTP and hands back checked data. Each method turns its filter
 * into query parameters, where it has one, sends a GET and parses the reply with the matching
 * schema, so a reply of the wrong shape rejects the promise instead of reaching the caller. One
 * lazily made instance is shared through getSpendingApi.
 */
import isNil from 'lodash/isNil';

import { financialRequestInterceptors } from '@/finance/request-format';
import { ApiClient, ApiClientConfig } from '@/lib/api-client';

import {
  type BreakdownFilter,
  type OverviewFilter,
  type TransactionsFilter,
  parseExpenseBreakdown,
  parseSpendingOverview,
  parseTransactionsFilter,
} from './filters';
import { expensesBreakdown, settings, spendingOverview, transactions } from './schemas';

export const endpoint = {
  expenseBreakdown: '/expense-breakdown',
  spendingOverview: '/spending-overview',
  settings: '/settings',
  transactions: '/transactions',
} as const;

/** The client of the spending service. */
export class SpendingApi extends ApiClient {
  constructor(serviceURL: string | null | undefined) {
    if (isNil(serviceURL)) {
      throw new Error(
        'Argument serviceURL cannot be empty! Please make sure the environment variable ENV.BASE_URL is set.',
      );
    }
    // The interceptor list is built here, once per client, so an authentication interceptor
    // registered after construction is not picked up.
    super(serviceURL, { requestInterceptors: financialRequestInterceptors() });
  }

  async getSpendingOverview(filter: OverviewFilter) {
    return spendingOverview.parse(await this.get(endpoint.spendingOverview, parseSpendingOverview(filter)));
  }

  async getSettings() {
    return settings.parse(await this.get(endpoint.settings));
  }

  async getExpenseCategories(filter: BreakdownFilter) {
    return expensesBreakdown.parse(await this.get(endpoint.expenseBreakdown, parseExpenseBreakdown(filter)));
  }

  async getTransactions(filter: TransactionsFilter) {
    return transactions.parse(await this.get(endpoint.transactions, parseTransactionsFilter(filter)));
  }
}

let instance: SpendingApi | undefined;

/** The process's one spending client; a failed construction stores nothing, so a later call tries again. */
export const getSpendingApi = (): SpendingApi => {
  // The address is read only while no instance exists; configuring another one later does not move
  // the existing client.
  instance ??= new SpendingApi(ApiClientConfig.getBaseURL('spending'));
  return instance;
};
