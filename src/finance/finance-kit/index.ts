export { createFinanceKit, financeKit } from './finance-kit';
export type { FinanceKit } from './finance-kit';
export {
  FINANCE_KIT_NOT_AVAILABLE_ERROR,
  financeKitModule,
  financeKitStubModule,
  selectFinanceKitModule,
} from './finance-kit-module';
export type { FinanceKitModule } from './finance-kit-module';
export {
  accountBalancesResponse,
  accountsReponse,
  ambrelErrorCodes,
  creditDebitIndicatorSchema,
  financeKitAccountSchema,
  financeKitAmountSchema,
  financeKitAvailableResponse,
  financeKitBalanceSchema,
  financeKitBalanceValueSchema,
  financeKitTransactionSchema,
  permissionStatusResponse,
  transactionsForAccountResponse,
} from './formats';
export type {
  FinanceKitAccount,
  FinanceKitAmount,
  FinanceKitBalance,
  FinanceKitBalanceValue,
  FinanceKitPermissionStatus,
  FinanceKitTransaction,
} from './formats';
export { parseNativeResponse } from './result';
export type {
  FinanceKitApiError,
  FinanceKitError,
  FinanceKitFailure,
  FinanceKitNativeError,
  FinanceKitParseError,
  FinanceKitResult,
} from './result';
