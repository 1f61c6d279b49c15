/*
 * Builds the cache keys under which account-connection data is stored and refreshed. Most builders
 * put the shared head object first, then fixed texts, then ids, running from general to specific,
 * so a shorter key is a prefix of longer ones and can refresh them as a group. Keys that begin
 * with a text of their own stay outside a refresh by head. Argument order is part of a key, so the
 * code that reads and the code that invalidates should go through the same builder.
 */
import type { AccountOwner } from './connection-schemas';
import type { AssetsAndLiabilitiesConnectionSource } from './tables';

/**
 * Heads every account-connection, breakdown, net-worth and spending-settings
 * key, so that invalidating [accountConnectionQueryKey] refreshes them all.
 */
export const accountConnectionQueryKey = { scope: 'account-connection' } as const;

export const connectionNewActivitiesQueryKey = 'connection-new-activities';

export const AssetsAndLiabilitiesQueryKeys = {
  BASE: 'finacialBreakdownBase',
  FINANCIAL_BREAKDOWN: 'financialBreakdown',
  ALL_MANUAL_ACCOUNTS: 'allManualAccounts',
  MANUAL_ACCOUNT: 'manualAccount',
  HIDDEN_FROM_NET_WORTH: 'hiddenFromNetWorth',
  FINANCIAL_BREAKDOWN_ACCOUNTS: 'financialBreakdownAccounts',
  FINANCIAL_BREAKDOWN_ACCOUNTS_BY_INSTITUTION: 'financialBreakdownAccountsByInstitution',
  ASSET: 'asset',
  ALL_ASSETS_AND_LIABILITIES: 'allAssetsAndLiabilities',
  MASTERCARD_INSTITUTION: 'mastercardInstitution',
  EDITABLE_PROPERTIES: 'editableProperties',
} as const;

const Keys = AssetsAndLiabilitiesQueryKeys;
const head = accountConnectionQueryKey;

export const assetsAndLiabilitiesQueryFactory = {
  getFinancialBreakdown: ({ memberId, accountOwners }: { memberId: string; accountOwners: readonly AccountOwner[] }) =>
    [head, Keys.BASE, Keys.FINANCIAL_BREAKDOWN, memberId, accountOwners] as const,
  getFinancialBreakdownAccounts: ({
    memberId,
    connectionSource,
  }: {
    memberId: string;
    /**
     * When left out, it still takes the last place as undefined, so the key keeps its five
     * elements.
     */
    connectionSource?: AssetsAndLiabilitiesConnectionSource;
  }) => [head, Keys.BASE, Keys.FINANCIAL_BREAKDOWN_ACCOUNTS, memberId, connectionSource] as const,
  getAllManualAccounts: (memberId: string) => [head, Keys.BASE, Keys.ALL_MANUAL_ACCOUNTS, memberId] as const,
  getHiddenFromNetWorth: (memberId: string) => [head, Keys.BASE, Keys.HIDDEN_FROM_NET_WORTH, memberId] as const,
  getManualAccount: (first: unknown, second: unknown, third: unknown) =>
    [head, Keys.BASE, Keys.MANUAL_ACCOUNT, first, second, third] as const,
  // Equals the first four elements of a getFinancialBreakdown key, so a prefix match on it also
  // reaches that member's breakdowns for any accountOwners.
  getAllConnectedAccountsBalance: (memberId: unknown) => [head, Keys.BASE, Keys.FINANCIAL_BREAKDOWN, memberId] as const,
  getAllAssetsAndLiabilities: (memberId: string) => [head, Keys.ALL_ASSETS_AND_LIABILITIES, memberId] as const,
  getAsset: (memberId: unknown, assetId: unknown) => [head, Keys.ASSET, memberId, assetId] as const,
  getMastercardInstitution: (institutionId: unknown) => [head, Keys.MASTERCARD_INSTITUTION, institutionId] as const,
  getEditableProperties: (memberId: unknown, elementId: unknown) =>
    [head, Keys.EDITABLE_PROPERTIES, memberId, elementId] as const,
};

export const accountIntegrationQueryKeyFactory = {
  // The search list is not member data: no head.
  listInstitutions: (search: unknown) => ['plaid-institutions-key', search] as const,
  // The text 'connection' repeats AccountIntegrationKeys.CONNECTION_LIST by hand, so the two stay
  // equal only if both are edited.
  listConnections: (memberId: unknown) => [head, 'connection', memberId] as const,
};

export const mastercardIntegrationKeys = {
  connection: { get: 'mastercard-integration-connection-get' },
} as const;

export const mastercardIntegrationQueryKeysFactory = {
  connections: {
    // Begins with its own text, so a refresh by head alone does not reach it.
    get: (memberId: unknown) => [mastercardIntegrationKeys.connection.get, memberId] as const,
  },
};
