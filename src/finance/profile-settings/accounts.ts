import {
  AssetsAndLiabilitiesConnectionSources,
  BalanceSourceTypes,
  ManualAccountTypes,
} from '@/finance/account-connections';

type AccountWithBalance = { balance?: { current?: number | null; available?: number | null } | null };

/** The current balance, or the available one when there is no current. */
export const getAccountValue = (account: AccountWithBalance): number | null | undefined => {
  if (!account.balance) return undefined;
  return account.balance.current ?? account.balance.available;
};

type BreakdownAccount = { connectionSource?: string; type?: string; balanceSource?: string };

/** A manual investment account whose balance comes from holdings the member entered. */
export const isHoldingsManually = (element: BreakdownAccount | null | undefined): boolean =>
  !!element &&
  element.connectionSource === AssetsAndLiabilitiesConnectionSources.MANUAL &&
  element.type === ManualAccountTypes.INVESTMENTS &&
  element.balanceSource === BalanceSourceTypes.MANUAL_HOLDINGS;
