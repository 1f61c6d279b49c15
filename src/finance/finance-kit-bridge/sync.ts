import { Auth, parseAuthResult } from '@/auth/identity';
import type { AppleAccount } from '@/finance/account-connections';
import {
  type FinanceKit,
  type FinanceKitFailure,
  type FinanceKitResult,
  financeKit as deviceFinanceKit,
} from '@/finance/finance-kit';
import { financialDataIntegrationsService } from '@/finance/financial-data-integrations';
import { logger } from '@/lib/logging';

import { readFromDevice } from './native-call';

/** The member of the upload, looked up for each request. */
export const currentMemberId = async (): Promise<string> =>
  parseAuthResult(await Auth.currentAuthenticatedUser()).customAmbrelProperty.userId;

/**
 * Whom a request was made for: the member signed in when it arrived (null when
 * nobody was) and whether a sign-out has come since. A run that finds either
 * changed sends nothing and answers nothing of the member's, so one member's
 * phone data never goes to the next member and no answer reaches a page that
 * is no longer the requester's.
 */
export type UploadOwner = { memberId: string | null; signedOutSince: () => boolean };

/** The failure a run ends with when its member is no longer the one signed in. */
export const MEMBER_CHANGED = {
  code: 'MEMBER_CHANGED',
  message: 'The signed-in member changed while the upload ran',
} as const;

class MemberChanged extends Error {
  readonly record = MEMBER_CHANGED;
}

const ensureOwner = (owner: UploadOwner | undefined, memberId?: string): void => {
  if (!owner) return;
  if (owner.signedOutSince() || (memberId !== undefined && memberId !== owner.memberId))
    throw new MemberChanged(MEMBER_CHANGED.message);
};

/** Looks the member up (after the device read) and holds it against the request's member. */
const ownersMemberId = async (owner: UploadOwner | undefined): Promise<string> => {
  ensureOwner(owner);
  const memberId = await currentMemberId();
  ensureOwner(owner, memberId);
  return memberId;
};

const failureOf = (error: unknown): unknown => (error instanceof MemberChanged ? error.record : error);

const apiError = (failure: unknown): FinanceKitFailure => ({
  success: false,
  error: { code: 'API_ERROR', extra: failure },
});

/** A run that starts after its member signed out reads nothing from the phone either. */
const startedTooLate = (
  owner: UploadOwner | undefined,
  message: string,
  context: Record<string, unknown>,
): FinanceKitFailure | null => {
  if (!owner?.signedOutSince()) return null;
  logger.exception(new Error(message), { error: MEMBER_CHANGED, ...context });
  return apiError(MEMBER_CHANGED);
};

/** The device's accounts sent to the service; answers the connected accounts. */
export const upsertAccounts = async (
  financeKit: FinanceKit = deviceFinanceKit,
  owner?: UploadOwner,
): Promise<FinanceKitResult<AppleAccount[]>> => {
  const apiMessage = '[FinanceKit] Error upserting accounts to API';
  const late = startedTooLate(owner, apiMessage, {});
  if (late) return late;
  const read = await readFromDevice(() => financeKit.getAccounts());
  if (read.success !== true) {
    logger.exception(new Error('[FinanceKit] Error retrieving accounts from FinanceKit'), { error: read.error });
    return read;
  }
  try {
    const memberId = await ownersMemberId(owner);
    const data = await financialDataIntegrationsService.upsertAppleAccounts({ memberId, payload: read.data });
    // The connected accounts are the member's: a page that is no longer theirs does not get them.
    ensureOwner(owner, memberId);
    return { success: true, data };
  } catch (error) {
    logger.exception(new Error(apiMessage), { error: failureOf(error) });
    return apiError(failureOf(error));
  }
};

/** One account's balances sent to the service; the answer's content is not used. */
export const upsertBalancesForAccount = async (
  accountId: string,
  filters: unknown,
  financeKit: FinanceKit = deviceFinanceKit,
  owner?: UploadOwner,
): Promise<FinanceKitResult<null>> => {
  const apiMessage = '[FinanceKit] Error upserting account balances to API';
  const late = startedTooLate(owner, apiMessage, { accountId, filters });
  if (late) return late;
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
    const memberId = await ownersMemberId(owner);
    await financialDataIntegrationsService.upsertAppleAccountBalances({ memberId, payload: read.data });
    ensureOwner(owner, memberId);
  } catch (error) {
    logger.exception(new Error(apiMessage), { error: failureOf(error), accountId, filters });
    return apiError(failureOf(error));
  }
  return { success: true, data: null };
};

/** One account's transactions sent to the service; the answer's content is not used. */
export const upsertTransactionsForAccount = async (
  accountId: string,
  filters: unknown,
  financeKit: FinanceKit = deviceFinanceKit,
  owner?: UploadOwner,
): Promise<FinanceKitResult<null>> => {
  const apiMessage = '[FinanceKit] Error sending account transactions to API';
  const late = startedTooLate(owner, apiMessage, { filters, accountId });
  if (late) return late;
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
    const memberId = await ownersMemberId(owner);
    await financialDataIntegrationsService.upsertAppleAccountTransactions({ memberId, payload: read.data });
    ensureOwner(owner, memberId);
  } catch (error) {
    logger.exception(new Error(apiMessage), { error: failureOf(error), filters, accountId });
    return apiError(failureOf(error));
  }
  return { success: true, data: null };
};
