export * as netWorthData from './net-worth-data';
export { NetWorthApi, getNetWorthApi } from './client';
export { netWorthQueryKeys, parseElementIdsFilter } from './service';
export type { AccountBalanceHistoryRequest, BalanceHistoryRequest } from './service';
export * as schemas from './schemas';
export type { AccountBalanceHistory, BalanceHistory } from './schemas';
