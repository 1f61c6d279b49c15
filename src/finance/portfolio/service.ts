/*
 * Binds each portfolio read to an endpoint path and a zod schema, so a caller gets a parsed reply
 * or a rejection. One shared reader fetches the path and parses the answer; two thin wrappers
 * differ in where the query comes from, base filters that are parsed first or a record passed on
 * unchanged. The writes send their body and resolve to nothing. The client is looked up inside
 * each call, so this table can be built at import time, before any client is configured.
 */
import type { z } from 'zod';

import { endpoint, getApiClient } from './client';
import {
  type AccountsFilter,
  type BaseFilters,
  type QueryRecord,
  parseAccountsFilter,
  parseBaseFilters,
} from './filters';
import * as schema from './records';

/**
 * A failed request and a reply that breaks the schema reject the same promise.
 */
const read =
  <Schema extends z.ZodType>(path: string, record: Schema) =>
  async (query?: QueryRecord): Promise<z.output<Schema>> =>
    record.parse(await getApiClient().get(path, query));

/**
 * The filters are parsed before the reader runs, so filters that are refused cause no request.
 */
const withBaseFilters =
  <Schema extends z.ZodType>(path: string, record: Schema) =>
  // Async, so that a call without filters rejects instead of throwing.
  async (filters: BaseFilters): Promise<z.output<Schema>> =>
    read(path, record)(parseBaseFilters(filters));

const withRecord =
  <Schema extends z.ZodType>(path: string, record: Schema) =>
  (params: QueryRecord): Promise<z.output<Schema>> =>
    read(path, record)(params);

export const portfolioService = {
  getPortfolio: withBaseFilters(endpoint.portfolio, schema.portfolio),
  getAssetAllocation: withBaseFilters(endpoint.assetAllocation, schema.assetAllocation),
  getSecurityReturn: withBaseFilters(endpoint.securityReturn, schema.securityReturn),
  getSecurityAllocation: withRecord(endpoint.securityAllocation, schema.securityAllocation),
  getSecurityNews: withRecord(endpoint.securityNews, schema.investmentsNews),
  getSecurityStats: withRecord(endpoint.securityStats, schema.securityStats),
  getSecurityPerformance: withBaseFilters(endpoint.securityPerformance, schema.securityPerformance),
  getSecuritySearch: withRecord(endpoint.securitySearch, schema.securitySearch),
  getHoldingsReturn: withBaseFilters(endpoint.holdingsReturn, schema.holdingsReturn),
  getHoldingsAllocation: withRecord(endpoint.holdingsAllocation, schema.holdingsAllocation),
  // The body goes out unchecked, and the reply is dropped.
  putManualHolding: async (body: unknown): Promise<void> => {
    await getApiClient().put(endpoint.holdings, body);
  },
  putHoldingEditBulk: async (body: unknown): Promise<void> => {
    await getApiClient().put(endpoint.holdingsBulk, body);
  },
  getTransactions: withBaseFilters(endpoint.transactions, schema.transactions),
  getManualAccountHoldings: withRecord(endpoint.manualAccountHoldings, schema.accountHoldings),
  getAccountsReturn: withBaseFilters(endpoint.accountsReturn, schema.accountsReturn),
  getAccountsSummary: withBaseFilters(endpoint.accountsSummary, schema.accountsSummary),
  getStockSegmentsReturn: withBaseFilters(endpoint.stockSegmentsReturn, schema.stockSegmentsReturn),
  getSecurityTrendingNews: withRecord(endpoint.securityTrendingNews, schema.investmentsNews),
  // Without filters no query is passed; an empty object still goes through parseAccountsFilter,
  // with undefined accounts.
  getSummary: (filters?: AccountsFilter) =>
    read(endpoint.summary, schema.summary)(filters ? parseAccountsFilter(filters.accounts) : undefined),
};
