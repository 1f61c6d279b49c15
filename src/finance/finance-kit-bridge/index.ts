export { FinanceKitApi } from './finance-kit-api';
export { nativeCallFailure } from './native-call';
export { upsertAccounts, upsertBalancesForAccount, upsertTransactionsForAccount } from './sync';
