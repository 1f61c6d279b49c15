/*
 * Sends the Apple-account requests of a member: each operation fills the ids into a path template,
 * asks for the client at call time and passes the path on to it. The two operations on the account
 * list run the answer through a schema and reject when it does not fit. The other three hand the
 * answer on unchecked, typed as unknown.
 */
import { type AppleAccount, appleAccountsGetSchema, appleAccountsUpsertSchema } from '@/finance/account-connections';
import { buildUrl } from '@/lib/api-client';

import { getFinancialDataIntegrationsClient } from './client';

// Ids are filled in encoded, so an id can never add a path segment.
export const appleAccountEndpoints = {
  accounts: '/apple/members/{memberId}/accounts',
  account: '/apple/members/{memberId}/accounts/{accountId}',
  balances: '/apple/members/{memberId}/accounts/balance',
  transactions: '/apple/members/{memberId}/accounts/transactions',
} as const;

type MemberRequest = { memberId: string };
/**
 * The payload is typed unknown and goes into the request body without a check here, so its shape
 * is up to the caller.
 */
type UploadRequest = MemberRequest & { payload: unknown };

/** The Apple-account operations of the financial-data-integrations service. */
export const financialDataIntegrationsService = {
  getAppleAccounts: async ({ memberId }: MemberRequest): Promise<AppleAccount[]> =>
    appleAccountsGetSchema.parse(
      await getFinancialDataIntegrationsClient().get(buildUrl(appleAccountEndpoints.accounts, { memberId })),
    ),
  upsertAppleAccounts: async ({ memberId, payload }: UploadRequest): Promise<AppleAccount[]> =>
    appleAccountsUpsertSchema.parse(
      await getFinancialDataIntegrationsClient().put(buildUrl(appleAccountEndpoints.accounts, { memberId }), payload),
    ),
  // Nothing is parsed, so an answer without a body, such as a 204, also resolves.
  deleteAppleAccount: ({ memberId, accountId }: MemberRequest & { accountId: string }): Promise<unknown> =>
    getFinancialDataIntegrationsClient().delete(buildUrl(appleAccountEndpoints.account, { memberId, accountId })),
  upsertAppleAccountBalances: ({ memberId, payload }: UploadRequest): Promise<unknown> =>
    getFinancialDataIntegrationsClient().put(buildUrl(appleAccountEndpoints.balances, { memberId }), payload),
  upsertAppleAccountTransactions: ({ memberId, payload }: UploadRequest): Promise<unknown> =>
    getFinancialDataIntegrationsClient().put(buildUrl(appleAccountEndpoints.transactions, { memberId }), payload),
};
