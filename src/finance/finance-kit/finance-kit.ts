/*
 * Puts every call on a native module behind parseNativeResponse, pairing each operation with its
 * own format, so callers receive a result record and must check `success` before reading `data`.
 * The module comes in as a parameter, which lets the same methods run over another implementation.
 * The exported instance is bound to financeKitModule once, when this code is first loaded.
 */
import { type FinanceKitModule, financeKitModule } from './finance-kit-module';
import {
  accountBalancesResponse,
  accountsReponse,
  financeKitAvailableResponse,
  permissionStatusResponse,
  transactionsForAccountResponse,
} from './formats';
import { parseNativeResponse } from './result';

/**
 * The phone's FinanceKit data: one native call per operation, every reply
 * validated. A native call that throws is not caught here: its caller decides.
 */
export const createFinanceKit = (module: FinanceKitModule) => ({
  // The one call that is not awaited: the module must return the reply record itself here, not a
  // promise of it.
  isFinanceKitSupported: () => parseNativeResponse(module.isFinanceKitSupported(), financeKitAvailableResponse),
  permissionStatus: async () =>
    parseNativeResponse(await module.getFinanceKitPermissionStatus(), permissionStatusResponse),
  requestPermission: async () =>
    parseNativeResponse(await module.requestFinanceKitPermissionAccess(), permissionStatusResponse),
  getAccounts: async () => parseNativeResponse(await module.getAccounts(), accountsReponse),
  getAccountBalancesForAccount: async (accountId: string, filters?: unknown) =>
    parseNativeResponse(await module.getAccountBalancesForAccount(accountId, filters), accountBalancesResponse),
  getTransactionsForAccount: async (accountId: string, filters?: unknown) =>
    parseNativeResponse(await module.getTransactionsForAccount(accountId, filters), transactionsForAccountResponse),
});

export type FinanceKit = ReturnType<typeof createFinanceKit>;

export const financeKit: FinanceKit = createFinanceKit(financeKitModule);
