import { Auth, parseAuthResult } from '@/auth/identity';
import type { AppleAccount } from '@/finance/account-connections';
import { type FinanceKit, type FinanceKitFailure, type FinanceKitResult, financeKit as deviceFinanceKit } from '@/finance/finance-kit';
import { financialDataIntegrationsService } from '@/finance/financial-data-integrations';
import { logger } from '@/lib/logging';

import { readFromDevice } from './native-call';

/** The member of the upload, looked up for each request. */
const currentMemberId = async (): Promise<string> =>
  parseAuthResult(await Auth.currentAuthenticatedUser()).customAmbrelProperty.userId;

const apiError = (failure: unknown): FinanceKitFailure => ({ success: false, error: { code: 'API_ERROR', extra: failure } });

/** The device's accounts sent to the service; answers the connected accounts. */
export const upsertAccounts = async (
  financeKit: FinanceKit = deviceFinanceKit,
): Promise<FinanceKitResult<AppleAccount[]>> => {
  const read = await readFromDevice(() => financeKit.getAccounts());
  if (read.success !== true) {
    logger.exception(new Error('[FinanceKit] Error retrieving accounts from FinanceKit'), { error: read.error });
    return read;
  }
  try {
    const memberId = await currentMemberId();
    const data = await financialDataIntegrationsService.upsertAppleAccounts({ memberId, payload: read.data });
    return { success: true, data };
  } catch (error) {
    logger.exception(new Error('[FinanceKit] Error upserting accounts to API'), { error });
    return apiError(error);
  }
};

/** One account's balances sent to the service; the answer's content is not used. */
export const upsertBalancesForAccount = async (
  accountId: string,
  filters: unknown,
  financeKit: FinanceKit = deviceFinanceKit,
): Promise<FinanceKitResult<null>> => {
  const read = await readFromDevice(() => financeKit.getAccountBalancesForAccount(accountId, filters));
  if (read.success !== true) {
    logger.exception(new Error('[FinanceKit] Error retrieving account balances from FinanceKit'), {
      error: read.error,
      accountId,
      filters,
    });
    return read;
  }
  try {
    const memberId = await currentMemberId();
    await financialDataIntegrationsService.upsertAppleAccountBalances({ memberId, payload: read.data });
  } catch (error) {
    logger.exception(new Error('[FinanceKit] Error upserting account balances to API'), { error, accountId, filters });
    return apiError(error);
  }
  return { success: true, data: null };
};

/** One account's transactions sent to the service; the answer's content is not used. */
export const upsertTransactionsForAccount = async (
  accountId: string,
  filters: unknown,
  financeKit: FinanceKit = deviceFinanceKit,
): Promise<FinanceKitResult<null>> => {
  const read = await readFromDevice(() => financeKit.getTransactionsForAccount(accountId, filters));
  if (read.success !== true) {
    logger.exception(new Error('[FinanceKit] Error retrieving account transactions from FinanceKit'), {
      error: read.error,
      filters,
      accountId,
    });
    return read;
  }
  try {
    const memberId = await currentMemberId();
    await financialDataIntegrationsService.upsertAppleAccountTransactions({ memberId, payload: read.data });
  } catch (error) {
    logger.exception(new Error('[FinanceKit] Error sending account transactions to API'), { error, filters, accountId });
    return apiError(error);
  }
  return { success: true, data: null };
};
