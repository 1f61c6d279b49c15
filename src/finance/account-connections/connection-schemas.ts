/*
 * Describes the data exchanged about account connections: institutions to choose from, existing
 * connections, the net-worth breakdown, single account elements and provider events. Small shared
 * schemas for owner, group and provider come first because the larger ones are built from them.
 * Several schemas also reshape what they read: an institution gains the id of its preferred
 * provider, and an account element takes its alias as its name. The parsed value can therefore
 * differ from the input, and the exported types describe the parsed form.
 */
import { z } from 'zod';

import { stripTimezone } from '@/finance/dates';
import { addressSchema } from '@/finance/member-profile';
import { coercedReplyDate, replyDate } from '@/lib/api-client';
import { isRecord } from '@/lib/types';

import {
  AccountStatus,
  AssetsAndLiabilitiesConnectionSources,
  AccountType,
  BalanceSourceTypes,
  BalanceStatus,
  FinancialGroupName,
  ManualAccountTypes,
  Providers,
  type Provider,
} from './tables';

/**
 * These names are also the keys of the provider records in institutionFields, which lets the code
 * below look up institution[provider] directly. `satisfies` checks them against Provider while
 * keeping the literal texts that z.enum needs.
 */
const providerNames = ['plaid', 'mastercard', 'mx', 'coinbase'] as const satisfies readonly Provider[];

// Owner and group lists

export const accountOwner = z.enum(['member', 'partner', 'joint']);
export type AccountOwner = z.infer<typeof accountOwner>;

/**
 * These groups are lower case, whereas accountElement checks its group in upper case against
 * FinancialGroupName; the two lists are not interchangeable.
 */
export const assetsGroups = z.enum(['cash', 'investments', 'real_estate', 'retirement', 'other']);
export const liabilitiesGroups = z.enum(['credit_cards', 'loans', 'mortgages', 'other']);
/** A group of an asset or a liability; "other" is in both lists. */
export const accountGroup = z.union([assetsGroups, liabilitiesGroups]);
export type AccountGroup = z.infer<typeof accountGroup>;

/**
 * Given an enum-like object, z.enum accepts its values, not its keys.
 */
export const manualAccountTypes = z.enum(ManualAccountTypes);
export const connectionSource = z.enum(AssetsAndLiabilitiesConnectionSources);

// Institutions of the provider search

export const warningSchema = z.object({
  startDate: coercedReplyDate,
  description: z.string(),
  severity: z.enum(['low', 'medium', 'high']),
});

/**
 * The warnings list must be present, though it may be empty.
 */
export const providerSchema = z.object({
  institutionId: z.string(),
  customFlowId: z.string().optional(),
  warnings: z.array(warningSchema),
});

/**
 * Each provider record is optional by itself; the refinement in listInstitutionSchema then demands
 * the ones that are named as preferred or fallback.
 */
const institutionFields = z.object({
  name: z.string(),
  url: z.string().optional(),
  ranking: z.number().optional(),
  warning: warningSchema.optional(),
  plaid: providerSchema.optional(),
  mastercard: providerSchema.optional(),
  mx: providerSchema.optional(),
  coinbase: providerSchema.optional(),
  preferredProvider: z.enum(providerNames),
  fallbackProvider: z.enum(providerNames).optional(),
});

/**
 * One institution of the search list. Its preferred provider, and its
 * fallback provider when it names one, must have a record of their own.
 */
export const listInstitutionSchema = institutionFields
  .superRefine((institution, context) => {
    // Both fields are checked before the transform, which runs only when no issue was raised and
    // can then rely on the preferred record being there. If both name the same absent provider,
    // two issues are reported.
    for (const field of ['preferredProvider', 'fallbackProvider'] as const) {
      const provider = institution[field];
      // An absent fallback is allowed, so undefined is passed over.
      if (provider !== undefined && institution[provider] === undefined) {
        // The issue is placed on the absent record, not on the field naming it: preferring "mx"
        // without an mx record gives the path ["mx"] and the message 'preferredProvider "mx" has
        // no mx record'.
        context.addIssue({
          code: 'custom',
          path: [provider],
          message: `${field} "${provider}" has no ${provider} record`,
        });
      }
    }
  })
  .transform((institution) => ({
    ...institution,
    institutionId:
      institution.preferredProvider === Providers.COINBASE
        ? 'coinbase'
        : (institution[institution.preferredProvider]?.institutionId ?? ''),
  }));
/**
 * The parsed form, with the added institutionId. An institution preferring plaid whose plaid
 * record has the id "abc" gets "abc"; one preferring coinbase gets the fixed text "coinbase",
 * whatever its record says.
 */
export type ListInstitution = z.infer<typeof listInstitutionSchema>;

/** Reads an institution as if `preferredProvider` were preferred and there were no fallback. */
export const buildListInstitutionSchema = (preferredProvider?: Provider | '') =>
  z.preprocess((value) => {
    // With no provider, or an empty text, the institution keeps its own preference and fallback. A
    // value that is no record goes on for the schema to reject.
    if (!preferredProvider || !isRecord(value)) return value;
    // The fallback has to go before the check, or one without a record would still fail the
    // institution.
    const { fallbackProvider: _dropped, ...rest } = value;
    // Placed after the spread so that it replaces the institution's own choice. The chosen
    // provider still needs a record, or parsing fails.
    return { ...rest, preferredProvider };
  }, listInstitutionSchema);

/**
 * A single institution without a record for the given provider fails the whole list, so the list
 * should hold only institutions which that provider serves.
 */
export const listInstitutionSchemaArray = (preferredProvider?: Provider | '') =>
  z.array(buildListInstitutionSchema(preferredProvider));

/**
 * An institution that was already parsed can be parsed again here: its institutionId is dropped as
 * an unknown key and then derived anew from the preferred provider.
 */
export const fallbackProviderContextStateDataSchema = z.object({
  institution: listInstitutionSchema,
  ownerType: accountOwner,
});

export const fallbackProviderContextStateNextDataSchema = fallbackProviderContextStateDataSchema.extend({
  provider: z.enum(providerNames),
});

// Connections

const connectionAccountSchema = z.object({
  id: z.string(),
  name: z.string(),
  balance: z.number(),
  balanceStatus: z.string(),
  balanceUpdatedAt: replyDate,
  mask: z.string().nullish(),
  alias: z.string().optional(),
  accountedInNetWorth: z.boolean(),
  displayName: z.string().optional(),
  category: z.enum(['asset', 'liability']),
  group: accountGroup.optional(),
  duplicatesAccountId: z.string().optional(),
  deletedAt: replyDate.optional(),
  owner: accountOwner,
});

/**
 * A connection belongs to the member or the partner, while each account inside it may also be
 * "joint".
 */
export const unifiedConnectionSchema = z.object({
  id: z.uuid(),
  memberId: z.uuid(),
  owner: z.enum(['member', 'partner']),
  status: z.enum(['healthy', 'unhealthy', 'unrecoverable']),
  provider: z.object({
    type: z.enum(providerNames),
    memberInstructions: z.string().optional(),
    editAllowed: z.boolean(),
    memberAction: z.enum(['reconnect', 'open_connection_modal']).optional(),
  }),
  createdAt: replyDate,
  institution: z.object({ id: z.string(), name: z.string(), logo: z.url().optional() }),
  accounts: z.array(connectionAccountSchema),
});
export type UnifiedConnection = z.infer<typeof unifiedConnectionSchema>;

export const connectionsListSchema = z.array(unifiedConnectionSchema);

const selectPropertyMessage = 'Select your property to continue';

/**
 * The message is for the object as a whole, as when nothing has been selected and the value is
 * undefined. A wrong field inside a given object reports its own error.
 */
export const zillowPropertySchema = z.object(
  {
    id: z.string(),
    address: z.string(),
    zestimate: z.number(),
    city: z.string(),
    postalCode: z.string(),
    state: z.string(),
    streetName: z.string(),
    streetSuffix: z.string().optional(),
    houseNumber: z.string().optional(),
    unitNumber: z.string().optional(),
    unitPrefix: z.string().optional(),
    zillowUrl: z.string(),
  },
  { error: selectPropertyMessage },
);

// The net-worth breakdown

export const institutionReferenceSchema = z.object({
  id: z.string(),
  name: z.string(),
  logo: z.string().optional(),
});

/**
 * Here alias and title stay separate, and neither is filled from the other, unlike in the asset
 * and liability schemas.
 */
const breakdownElementSchema = z.object({
  accountedInNetWorth: z.boolean(),
  address: addressSchema.optional(),
  alias: z.string().optional(),
  balance: z.number(),
  balanceStatus: z.enum(BalanceStatus),
  connectionSource,
  id: z.string(),
  institution: institutionReferenceSchema.optional(),
  mask: z.string().optional(),
  owner: accountOwner,
  portfolioBalance: z.number().optional(),
  portfolioReturn: z.number().optional(),
  status: z.enum(AccountStatus).optional(),
  title: z.string(),
  type: z.union([z.enum(AccountType), manualAccountTypes]),
  updatedAt: replyDate,
});
export type BreakdownElement = z.infer<typeof breakdownElementSchema>;

/**
 * Balances are taken as sent at each level; nothing here compares a total with the sum of its
 * groups or elements.
 */
export const financialComponentSchema = z.object({
  balance: z.number(),
  groups: z.array(
    z.object({
      balance: z.number(),
      elements: z.array(breakdownElementSchema),
      group: z.enum(FinancialGroupName),
      title: z.string(),
    }),
  ),
});

export const financialBreakdownSchema = z.object({
  assets: financialComponentSchema,
  liabilities: financialComponentSchema,
  netWorth: z.number(),
});
export type FinancialBreakdown = z.infer<typeof financialBreakdownSchema>;

// Breakdown account elements

export const accountElementType = z.preprocess(
  (value) => (value === 'undefined' ? undefined : value),
  z.enum(['checking', 'credit', 'depository', 'investment', 'loan', 'other', 'retirement', 'savings']).optional(),
);

/**
 * Runs before the enum check, so "cash" is compared as "CASH". Other kinds of value pass through
 * for the enum to reject.
 */
const upperCased = (value: unknown) => (typeof value === 'string' ? value.toUpperCase() : value);

/**
 * The transform also runs for an undefined date, so that case is returned early and stripTimezone
 * receives only real dates.
 */
const localMidnight = replyDate.optional().transform((date) => (date === undefined ? undefined : stripTimezone(date)));

/**
 * A non-empty alias replaces the name in the result, and the provider's own name is then no longer
 * available. An empty alias leaves the name alone.
 */
export const accountElement = z
  .object({
    name: z.string(),
    providerAccountId: z.string(),
    group: z.preprocess(upperCased, z.enum(FinancialGroupName)),
    type: accountElementType,
    subtype: z.string(),
    mask: z.string().optional(),
    balance: z.number(),
    balanceUpdatedAt: replyDate,
    createdAt: replyDate,
    balanceStatus: z.enum(BalanceStatus),
    balanceSource: z.enum(BalanceSourceTypes).optional(),
    status: z.enum(['CONNECTED', 'DISCONNECTED']),
    accountedInNetWorth: z.boolean(),
    connectionSource,
    institution: institutionReferenceSchema.optional(),
    owner: accountOwner,
    portfolioReturn: z.number().optional(),
    portfolioBalance: z.number().optional(),
    alias: z.string().optional(),
    lastPaymentAmount: z.number().optional(),
    lastPaymentDate: replyDate.optional(),
    lastStatementBalance: z.number().optional(),
    lastStatementIssueDate: localMidnight,
    paymentMinAmount: z.number().optional(),
    paymentDueDate: localMidnight,
    limit: z.number().optional(),
    interestRate: z.number().nullish(),
    principalAmount: z.number().nullish(),
    loanTermInMonths: z.number().nullish(),
    originationDate: coercedReplyDate.nullish(),
  })
  .transform((element) => (element.alias ? { ...element, name: element.alias } : element));
export type AccountElement = z.infer<typeof accountElement>;

/**
 * The constant tuple gives z.enum the exact texts, which are case-sensitive.
 */
export const editablePropertyNames = [
  'Alias',
  'Group',
  'Owner',
  'AccountedInNetWorth',
  'LoanTermInMonths',
  'PrincipalAmount',
  'OriginationDate',
  'InterestRateType',
  'InterestRate',
] as const;

export const editablePropertiesSchema = z.object({
  element: accountElement,
  // The known names, or any other text the service adds later.
  editableProperties: z.array(z.union([z.enum(editablePropertyNames), z.string()])),
});
/**
 * Joining the known names with any string makes the inferred list a plain string[], so the
 * compiler will not catch a misspelt property name.
 */
export type EditableProperties = z.infer<typeof editablePropertiesSchema>;

// Provider events

export const accProviderEventSchema = z.object({
  provider: z.enum(Providers),
  institutionId: z.string().optional(),
  eventType: z.enum(['error', 'info', 'success']),
  eventData: z.unknown().default(() => ({})),
  subSessionId: z.string(),
  occurredAt: replyDate,
});
/**
 * A missing eventData becomes a new empty object for each event, because the default is a
 * function; a null is kept as null.
 */
export type AccProviderEvent = z.infer<typeof accProviderEventSchema>;

/**
 * The event tracker builds this payload from events it has already parsed, so its type is what
 * ties the two together there.
 */
export const accProviderEventsPayloadSchema = z.object({
  sessionId: z.string(),
  events: z.array(accProviderEventSchema),
});
export type AccProviderEventsPayload = z.infer<typeof accProviderEventsPayloadSchema>;
