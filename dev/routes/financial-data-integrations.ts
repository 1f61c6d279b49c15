/*
 * Keeps one in-memory record per member and serves five routes that read or change it. Every
 * handler is wrapped by forMember, which settles who is calling before it hands over that caller's
 * record. The accounts PUT replaces a list, while the balance and transaction PUTs add to theirs.
 * Connected accounts are worked out afresh from the three lists on each read, so uploads may
 * arrive in any order.
 */
import { memberIdOfAuthorization } from '../demo-member';
import type { StandInRequest, StandInResponse, StandInRoute } from '../types';

// The uploads of the phone's FinanceKit data. The stand-in keeps what each
// member sent in memory and answers the accounts upsert with the connected
// accounts, dated by the newest transaction and balance it holds.

type Stored = {
  accounts: Record<string, unknown>[];
  balances: Record<string, unknown>[];
  transactions: Record<string, unknown>[];
};

const byMember = new Map<string, Stored>();

/**
 * Returns the stored object itself, not a copy, so a handler's assignment or push is what the next
 * request sees.
 */
const storeOf = (memberId: string): Stored => {
  let stored = byMember.get(memberId);
  if (!stored) {
    stored = { accounts: [], balances: [], transactions: [] };
    byMember.set(memberId, stored);
  }
  return stored;
};

const forMember =
  (handle: (request: StandInRequest, stored: Stored) => StandInResponse) =>
  (request: StandInRequest): StandInResponse => {
    const caller = memberIdOfAuthorization(request.headers.authorization);
    if (!caller) return { status: 401, body: { message: 'missing or unreadable ID token' } };
    // Both checks come before storeOf, so a refused request creates no record.
    if (caller !== request.params.memberId) return { status: 403, body: { message: 'not this member' } };
    return handle(request, storeOf(caller));
  };

/**
 * One entry that is not an object rejects the whole list. An empty array passes, so a PUT of []
 * clears the accounts.
 */
const listOf = (body: unknown): Record<string, unknown>[] | undefined =>
  Array.isArray(body) && body.every((entry) => typeof entry === 'object' && entry !== null)
    ? (body as Record<string, unknown>[])
    : undefined;

/**
 * Cuts "2024-05-03T10:15:00Z" to "2024-05-03" without converting time zones. The fixed-width form
 * lets newest compare days as plain text.
 */
const dayOf = (value: unknown): string | undefined => {
  const day = typeof value === 'string' ? value.slice(0, 10) : '';
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : undefined;
};

/** The newest of the days, or today when there is none. */
const newest = (days: (string | undefined)[]): string =>
  days
    .filter((day): day is string => day !== undefined)
    .sort()
    .at(-1) ?? new Date().toISOString().slice(0, 10);

const balanceDay = (balance: Record<string, unknown>): string | undefined => {
  // The available balance counts when booked is null or absent; with neither, the day is undefined
  // and newest skips it.
  const value = (balance.booked ?? balance.available) as { asOfDate?: unknown } | null | undefined;
  return dayOf(value?.asOfDate);
};

const connectedAccounts = (stored: Stored) =>
  stored.accounts.map((account) => {
    const appleAccountId = String(account.id);
    return {
      id: `apple-${appleAccountId}`,
      appleAccountId,
      lastTransactionDate: newest(
        stored.transactions
          .filter((entry) => entry.accountID === appleAccountId)
          .map((entry) => dayOf(entry.transactionDate)),
      ),
      lastBalanceDate: newest(stored.balances.filter((entry) => entry.accountID === appleAccountId).map(balanceDay)),
      status: 'connected',
    };
  });

const badRequest: StandInResponse = { status: 400, body: { message: 'a JSON list of records is expected' } };

export const financialDataIntegrationsRoutes: StandInRoute[] = [
  {
    method: 'GET',
    base: 'api',
    path: '/financial-data-integrations/apple/members/:memberId/accounts',
    handle: forMember((_request, stored) => ({ body: connectedAccounts(stored) })),
  },
  {
    method: 'PUT',
    base: 'api',
    path: '/financial-data-integrations/apple/members/:memberId/accounts',
    handle: forMember((request, stored) => {
      const accounts = listOf(request.body);
      if (!accounts) return badRequest;
      // Balances and transactions stay, and are matched by accountID to whichever accounts are now
      // listed.
      stored.accounts = accounts;
      return { body: { connectedAccounts: connectedAccounts(stored) } };
    }),
  },
  {
    method: 'DELETE',
    base: 'api',
    path: '/financial-data-integrations/apple/members/:memberId/accounts/:accountId',
    handle: forMember((request, stored) => {
      // The path carries the prefixed id, such as "apple-42" for account 42. An unknown id removes
      // nothing and still gets 204.
      stored.accounts = stored.accounts.filter((account) => `apple-${String(account.id)}` !== request.params.accountId);
      return { status: 204 };
    }),
  },
  {
    method: 'PUT',
    base: 'api',
    path: '/financial-data-integrations/apple/members/:memberId/accounts/balance',
    handle: forMember((request, stored) => {
      const balances = listOf(request.body);
      if (!balances) return badRequest;
      // Repeated entries are kept twice, which leaves the newest day unchanged; the reply counts
      // this request's entries.
      stored.balances.push(...balances);
      return { body: { received: balances.length } };
    }),
  },
  {
    method: 'PUT',
    base: 'api',
    path: '/financial-data-integrations/apple/members/:memberId/accounts/transactions',
    handle: forMember((request, stored) => {
      const transactions = listOf(request.body);
      if (!transactions) return badRequest;
      stored.transactions.push(...transactions);
      return { body: { received: transactions.length } };
    }),
  },
];
