/*
 * Declares the formats that native replies are checked against, and derives the matching
 * TypeScript types from them so that the two cannot drift apart. Amounts are the one part that
 * gets converted: every amount field in accounts, balances and transactions goes through the same
 * schema and comes out as a number with a `currencyCode`. Dates stay texts. Accounts and balances
 * are unions told apart by one field, and unlisted fields are stripped from the output.
 */
import { z } from 'zod';

import { isRecord } from '@/lib/types';

/** Codes the native module may write in its error records. */
export const ambrelErrorCodes = {
  FINANCE_KIT_NOT_AVAILABLE: 'ERROR_CODE_FINANCE_KIT_NOT_AVAILABLE',
  UNAUTHORIZED_USAGE: 'ERROR_CODE_UNAUTHORIZED_USAGE',
  UNKNOWN: 'ERROR_CODE_UNKNOWN',
  UNKNOWN_PARAMS: 'ERROR_CODE_UNKNOWN_PARAMS',
} as const;

// The native module writes amounts as decimal texts and may name the currency `currency`.
// Number(null) and Number("") are 0; a text that is no number and an absent amount give NaN and fail.
const normaliseAmount = (value: unknown): unknown =>
  isRecord(value) ? { amount: Number(value.amount), currencyCode: value.currencyCode ?? value.currency } : value;

/**
 * The form every amount must have after normalising; z.number() also refuses NaN, which is how
 * unreadable texts fail.
 */
const amountShape = z.object({ amount: z.number(), currencyCode: z.string() });

/**
 * An amount, normalised and then validated. Uploads carry thousands of them,
 * so a well-formed one is taken on a short path; anything else goes through
 * the schema itself, which decides and names the failing fields.
 */
export const financeKitAmountSchema = z.unknown().transform((value, context): z.output<typeof amountShape> => {
  // Number.isFinite and the text check accept only what amountShape would accept, so both routes
  // agree. For { amount: '12.50', currency: 'USD' } this returns { amount: 12.5, currencyCode:
  // 'USD' } without running a second schema. Change one route and the other has to follow.
  if (isRecord(value)) {
    const amount = Number(value.amount);
    const currencyCode = value.currencyCode ?? value.currency;
    if (Number.isFinite(amount) && typeof currencyCode === 'string') return { amount, currencyCode };
  }
  const checked = amountShape.safeParse(normaliseAmount(value));
  if (checked.success) return checked.data;
  // The issues are handed over one by one with their own paths, such as `amount`; the enclosing
  // schema then puts its own path in front. A single general issue would lose the failing field.
  for (const issue of checked.error.issues) {
    context.issues.push({ ...issue, input: (issue as { input?: unknown }).input } as (typeof context.issues)[number]);
  }
  // Satisfies the return type only: the issues added above already make the parse fail, so this
  // value never reaches a caller as data.
  return z.NEVER;
});
export type FinanceKitAmount = z.infer<typeof financeKitAmountSchema>;

/**
 * Shared by balance values and transactions, so a change to the list affects both.
 */
export const creditDebitIndicatorSchema = z.enum(['credit', 'debit', 'unknown']);

export const financeKitAvailableResponse = z.boolean();

export const permissionStatusResponse = z.object({
  status: z.enum(['authorized', 'denied', 'notDetermined', 'unknown']),
});
export type FinanceKitPermissionStatus = z.infer<typeof permissionStatusResponse>;

/**
 * Spread into both account branches, so a field added here becomes required for assets and
 * liabilities alike.
 */
const accountFields = {
  accountDescription: z.string(),
  currencyCode: z.string(),
  displayName: z.string(),
  id: z.string(),
  institutionName: z.string(),
};

/**
 * `type` picks the branch, and any value other than the two literals fails. Only a liability
 * carries creditInformation; code must narrow on `type` before reading it.
 */
export const financeKitAccountSchema = z.discriminatedUnion('type', [
  z.object({ ...accountFields, type: z.literal('asset') }),
  z.object({
    ...accountFields,
    type: z.literal('liability'),
    creditInformation: z.object({
      creditLimit: financeKitAmountSchema.optional(),
      nextPaymentDueDate: z.string().optional(),
      minimumNextPaymentAmount: financeKitAmountSchema.optional(),
      overduePaymentAmount: financeKitAmountSchema.optional(),
    }),
  }),
]);
export type FinanceKitAccount = z.infer<typeof financeKitAccountSchema>;

/**
 * One invalid account fails the whole list; no partial list is returned. The balance and
 * transaction lists behave the same way.
 */
export const accountsReponse = z.array(financeKitAccountSchema);

export const financeKitBalanceValueSchema = z.object({
  amount: financeKitAmountSchema,
  asOfDate: z.string(),
  creditDebitIndicator: creditDebitIndicatorSchema,
});
export type FinanceKitBalanceValue = z.infer<typeof financeKitBalanceValueSchema>;

/**
 * Common to all four balance branches; accountID ties a balance to the account it belongs to.
 */
const balanceFields = { accountID: z.string(), id: z.string() };

// `available` and `booked` must be present; which of them may be null depends on `currentBalance`.
export const financeKitBalanceSchema = z.discriminatedUnion('currentBalance', [
  z.object({
    ...balanceFields,
    currentBalance: z.literal('available'),
    available: financeKitBalanceValueSchema,
    booked: z.null(),
  }),
  z.object({
    ...balanceFields,
    currentBalance: z.literal('booked'),
    available: z.null(),
    booked: financeKitBalanceValueSchema,
  }),
  z.object({
    ...balanceFields,
    currentBalance: z.literal('availableAndBooked'),
    available: financeKitBalanceValueSchema,
    booked: financeKitBalanceValueSchema,
  }),
  z.object({
    ...balanceFields,
    currentBalance: z.literal('unknown_type'),
    available: financeKitBalanceValueSchema.nullable(),
    booked: financeKitBalanceValueSchema.nullable(),
  }),
]);
export type FinanceKitBalance = z.infer<typeof financeKitBalanceSchema>;

export const accountBalancesResponse = z.array(financeKitBalanceSchema);

/**
 * `status` and `transactionType` are closed lists: a value outside them fails the transaction, and
 * with it the whole reply, so a new native value has to be added here first.
 */
export const financeKitTransactionSchema = z.object({
  accountID: z.string(),
  creditDebitIndicator: creditDebitIndicatorSchema,
  foreignCurrencyAmount: financeKitAmountSchema.optional(),
  id: z.string(),
  merchantCategoryCode: z.number().optional(),
  merchantName: z.string().nullable().optional(),
  originalTransactionDescription: z.string(),
  postedDate: z.string().optional(),
  status: z.enum(['authorized', 'booked', 'memo', 'pending', 'rejected']),
  transactionAmount: financeKitAmountSchema,
  transactionDate: z.string(),
  transactionDescription: z.string(),
  transactionType: z.enum([
    'adjustment',
    'atm',
    'billPayment',
    'check',
    'deposit',
    'directDebit',
    'directDeposit',
    'dividend',
    'fee',
    'interest',
    'loan',
    'pointOfSale',
    'refund',
    'standingOrder',
    'transfer',
    'unknown',
    'withdrawal',
  ]),
});
export type FinanceKitTransaction = z.infer<typeof financeKitTransactionSchema>;

export const transactionsForAccountResponse = z.array(financeKitTransactionSchema);
