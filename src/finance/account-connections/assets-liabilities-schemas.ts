/*
 * Turns the service's asset and liability records into typed values and checks the loan-account
 * form. A record first gets its alias and title filled in. It is then matched by its `type` text
 * against one variant, and finally tagged with a `kind` telling assets from liabilities. The
 * variants share one set of common fields, and the loan variants add a second shared set. The form
 * schema stands apart from this path and keeps its amounts as the text that was typed.
 */
import { z } from 'zod';

import { coercedReplyDate, replyDate } from '@/lib/api-client';
import { isRecord } from '@/lib/types';

import { accountGroup, accountOwner, connectionSource, institutionReferenceSchema } from './connection-schemas';
import {
  AccountStatus,
  AccountVariants,
  BalanceSourceTypes,
  BalanceStatus,
  InvestmentsAccountTypes,
  ManualAccountSubType,
  StudentLoanInstitutionType,
} from './tables';

/** Fills `alias` and `title` from each other; the alias wins when both are given. */
export const parseAliasTitle = (value: unknown): unknown => {
  // Anything but a record goes on untouched, so that the union behind this step reports the error.
  if (!isRecord(value)) return value;
  // The test is for the key, not for a usable value. { alias: 'Joint', title: 'Checking' } ends
  // with 'Joint' in both fields, and { title: 'Checking' } with 'Checking' in both. With neither
  // key, alias becomes undefined and the string check rejects the record.
  return 'alias' in value ? { ...value, title: value.alias } : { ...value, alias: value.title };
};

/**
 * Both alias and title are required here although a reply may carry just one, so these fields rely
 * on parseAliasTitle having run first.
 */
const commonFields = {
  alias: z.string(),
  title: z.string(),
  accountedInNetWorth: z.boolean(),
  balance: z.number(),
  balanceStatus: z.enum(BalanceStatus),
  connectionSource,
  group: accountGroup.optional(),
  id: z.string(),
  institution: institutionReferenceSchema.optional(),
  mask: z.string().optional(),
  owner: accountOwner,
  status: z.enum(AccountStatus).optional(),
  updatedAt: replyDate,
  createdAt: replyDate,
  balanceSource: z.enum(BalanceSourceTypes).optional(),
};

/**
 * Each term is optional, so a loan without known terms still parses. A null is not accepted in
 * these fields, unlike the similar ones of accountElement.
 */
const loanFields = {
  minimumMonthlyPayment: z.number().optional(),
  interestRate: z.number().optional(),
  principalAmount: z.number().optional(),
  loanTermInMonths: z.number().optional(),
  originationDate: coercedReplyDate.optional(),
};

const accountAddress = z.object({
  country: z.string().optional(),
  city: z.string().optional(),
  state: z.string().optional(),
  zipCode: z.string().optional(),
  streetAddress: z.string().optional(),
  streetAddress2: z.string().optional(),
});

/**
 * The literal `type` is what the unions below select by, so it must be unique within a union. The
 * shape is spread last, so a field in it would replace a common field of the same name.
 */
const variant = <Type extends string, Shape extends z.ZodRawShape>(type: Type, shape: Shape) =>
  z.object({ ...commonFields, type: z.literal(type), ...shape });

/**
 * Used alone, these four exported variants neither fill in alias and title nor add a `kind`; the
 * input must already hold both texts.
 */
export const otherAccountAssetSchema = variant('OtherAccount', {});
export const otherAssetSchema = variant('OtherAsset', {});
export const retirementAccountAssetSchema = variant('RetirementAccount', {});
export const otherLiabilitySchema = variant('OtherLiability', {});

/**
 * The value of `type` picks the one variant to check, so errors concern that variant alone, and an
 * unlisted type is rejected.
 */
const assetUnion = z.discriminatedUnion('type', [
  variant('Crypto', { tokenValue: z.number(), quantity: z.number() }),
  variant('Insurance', { deathBenefit: z.number() }),
  variant('InvestmentAccount', {
    accountType: z.enum(InvestmentsAccountTypes).optional(),
    isJointAccount: z.boolean().optional(),
    manualAccountSubtype: z.enum(ManualAccountSubType).optional(),
  }),
  variant('PrivateEquity', { securityValue: z.number().optional(), numberOfSecurities: z.number().optional() }),
  variant('AlternativeAsset', {}),
  variant('Pension', {}),
  variant('CheckingAccount', {}),
  variant('SavingsAccount', {}),
  variant('Home', { address: accountAddress, purchasePrice: z.number().optional() }),
  variant('Vehicle', {}),
  otherAccountAssetSchema,
  otherAssetSchema,
  retirementAccountAssetSchema,
]);

/**
 * Kept as a constant tuple so that both unions below can spread it without losing the exact type
 * of each variant. A loan type added here reaches both.
 */
const loanVariants = [
  variant('Mortgage', { ...loanFields, address: accountAddress.optional() }),
  variant('PersonalLoan', loanFields),
  variant('StudentLoan', { ...loanFields, institutionType: z.enum(StudentLoanInstitutionType).optional() }),
  variant('VehicleLoan', loanFields),
  variant('Loan', loanFields),
] as const;

/**
 * Accepts loans alone: a credit card or an unpaid debt fails here but passes in liabilityUnion. It
 * works on the raw variants, so alias and title must both be present.
 */
export const loanLiabilitySchema = z.discriminatedUnion('type', [...loanVariants]);

const liabilityUnion = z.discriminatedUnion('type', [
  ...loanVariants,
  variant('CreditCard', {}),
  variant('UnpaidDebt', {}),
  otherLiabilitySchema,
]);

/**
 * The order matters: alias and title are filled before the union checks them, and `kind` is added
 * only once a variant has matched.
 */
export const assetSchema = z
  .preprocess(parseAliasTitle, assetUnion)
  .transform((asset) => ({ ...asset, kind: AccountVariants.ASSET }));
export type Asset = z.infer<typeof assetSchema>;

export const liabilitySchema = z
  .preprocess(parseAliasTitle, liabilityUnion)
  .transform((liability) => ({ ...liability, kind: AccountVariants.LIABILITY }));
export type Liability = z.infer<typeof liabilitySchema>;

/**
 * One invalid element fails the whole list; no element is skipped.
 */
export const assetsSchema = z.array(assetSchema);
export const liabilitiesSchema = z.array(liabilitySchema);

// Loan-account form

const mustBePositive = 'Value must be higher than 0';

// Plain decimal notation only: `Number()` would also read "0x10", "0b1", "1e3" and "Infinity".
const decimalText = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * A typed amount: a non-empty decimal text whose value is a finite number
 * above 0. A missing value and a text such as "Infinity" or "0x10" fail with the same message.
 */
const positiveAmount = z
  .string({ error: mustBePositive })
  .refine((text) => decimalText.test(text) && Number.isFinite(Number(text)) && Number(text) > 0, mustBePositive);

/**
 * Amounts come out as strings, so a caller must convert them before doing sums. The loan term may
 * also arrive as a number: 360 becomes "360" and passes, while null is left as it is so that it
 * fails with the amount message instead of being read as the text "null". The interest rate may be
 * any text, even an empty one.
 */
export const loanAccountFormSchema = z.object({
  accountName: z
    .string({ error: (issue) => (issue.input === undefined ? 'Required' : undefined) })
    .min(3)
    .max(200),
  group: accountGroup.optional(),
  showInNetWorth: z.boolean(),
  principalAmount: positiveAmount,
  interestRate: z.string(),
  loanTermInMonths: z.preprocess(
    (value) => (value === undefined || value === null ? value : String(value)),
    positiveAmount,
  ),
  originationDate: z.coerce.date(),
  owner: accountOwner,
});
export type LoanAccountForm = z.infer<typeof loanAccountFormSchema>;
