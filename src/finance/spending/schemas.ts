/*
 * Describes the spending service's data as zod schemas, with the types inferred from them, and
 * reshapes replies while parsing. SpendingApi runs its replies through the settings, breakdown,
 * overview and transactions schemas, so the rest of the app sees normalised ids, defaults for some
 * absent fields and positive expense amounts. Small parsers come first because the larger schemas
 * use them as the module loads. Sample and placeholder data stand at the end.
 */
import { z } from 'zod';

import { accountOwner } from '@/finance/account-connections';
import { replyDate } from '@/lib/api-client';

// Constants

export const categories = ['expense', 'income', 'transfer'] as const;
export const transactionStatus = ['pending', 'completed', 'canceled', 'error'] as const;
/**
 * This id contains a space and differs from the reply's key "everythingElse";
 * detailedCategoryRecord translates one into the other.
 */
export const everythingElseDetailedCategory = 'everything else';
export const defaultExpenseCategoryGroup = 'default-expense';
export const defaultIncomeCategoryGroup = 'default-income';
export const defaultTransferCategoryGroup = 'default-transfer';
export const defaultCategoryGroupsIdentifier = [
  defaultExpenseCategoryGroup,
  defaultIncomeCategoryGroup,
  defaultTransferCategoryGroup,
] as const;

// Small parsers

export const transactionPrimaryCategory = z.enum(categories);
export type TransactionPrimaryCategory = z.infer<typeof transactionPrimaryCategory>;

export const detailedCategoryType = z.enum(['user', 'system']);
/**
 * Takes a plain string, so a type outside detailedCategoryType gives false instead of an error.
 */
export const isCustomCategory = (type: string): boolean => type === 'user';

export const frequency = z.enum(['weekly', 'monthly', 'quarterly', 'yearly']);

/** An icon name of the design system; not checked here. */
export const icon = z.string();

/** A number, with null read as 0; the field must be present. */
export const nullableToZero = z
  .number()
  .nullable()
  .transform((value) => value ?? 0);

/**
 * An entry may come without an id, since detailedCategoryRecord overwrites the field with the
 * normalised key.
 */
export const detailedCategory = z.object({
  id: z.string().default(''),
  primaryColor: z.string(),
  secondaryColor: z.string(),
  description: z.string(),
  iconName: icon,
  label: z.string(),
  type: detailedCategoryType,
  primaryCategory: transactionPrimaryCategory,
});
export type DetailedCategory = z.infer<typeof detailedCategory>;

/**
 * Only the first character changes: "eating out" becomes "Eating out", and an empty text stays
 * empty.
 */
const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** Entries filed under their normalised id: "everything else" for "everythingElse", else lower case. */
export const detailedCategoryRecord = z.record(z.string(), detailedCategory).transform((record) => {
  const normalised: Record<string, DetailedCategory> = {};
  for (const [key, entry] of Object.entries(record)) {
    // The special key is compared before lower-casing, in its exact spelling. Lower-casing alone
    // would give "everythingelse", which does not equal everythingElseDetailedCategory. A key such
    // as "Groceries" becomes "groceries".
    const id = key === 'everythingElse' ? everythingElseDetailedCategory : key.toLowerCase();
    // A later key that normalises the same way wins, in the first key's place.
    normalised[id] = { ...entry, id, label: capitalised(entry.label) };
  }
  return normalised;
});

const baseCategoryGroup = z.object({
  id: z.string(),
  title: z.string(),
  categoryIds: z.array(z.string()).optional(),
  colorCode: z.string(),
  primaryCategory: transactionPrimaryCategory,
  canDelete: z.boolean(),
});

/**
 * Replaces the optional list of the base with one that is always present after parsing. The
 * default is a function, so parsed groups do not share one array.
 */
export const categoryGroup = baseCategoryGroup.extend({ categoryIds: z.array(z.string()).default(() => []) });
export type CategoryGroup = z.infer<typeof categoryGroup>;

export const categoryGroupWithCategoryDetails = categoryGroup.extend({ categoryDetails: z.array(detailedCategory) });

export const categoryGroupCreation = z.object({
  title: z.string(),
  categoryIds: z.array(z.string()).optional(),
  colorCode: z.string(),
  primaryCategory: transactionPrimaryCategory,
});

/**
 * Each field becomes optional, so an update can carry just what changes; a field that is given
 * must still have the right type.
 */
export const categoryGroupUpdate = categoryGroupCreation.partial();

/**
 * The key must be present even when no group takes over the categories; null says so explicitly,
 * while leaving it out fails.
 */
export const categoryGroupDeletion = z.object({ reassignmentCategoryGroupId: z.string().nullable() });

/**
 * Both null and an absent view read as "category", but an unknown view is still an error.
 */
export const viewTypeFilter = z.object({
  view: z
    .enum(['group', 'category'])
    .nullish()
    .transform((view) => view ?? 'category'),
});

export const tag = z.object({ id: z.string(), name: z.string(), colorCode: z.number() });
export const tags = z.array(tag);
export type Tag = z.infer<typeof tag>;

/**
 * The reply's tags carry no id of their own; the lower-cased key supplies it. Two keys that differ
 * only in case end up as one tag, and the later entry wins.
 */
const tagMap = z.record(z.string(), tag.omit({ id: true })).transform((record) => {
  const normalised: Record<string, Tag> = {};
  for (const [key, entry] of Object.entries(record)) {
    const id = key.toLowerCase();
    normalised[id] = { ...entry, id };
  }
  return normalised;
});

/**
 * A null availableTags is kept as null and is not turned into an empty list, so readers have to
 * handle both.
 */
const primaryCategorySettings = z.object({
  label: z.string(),
  availableDetailedCategories: z.array(z.string()),
  availableTags: z.array(z.string()).nullable(),
});

/**
 * An absent list becomes empty. The default covers undefined only, so null is rejected.
 */
const groupList = z.array(categoryGroup).default(() => []);

/**
 * Each category kind has its own record and group list here; deriveSettings, applied in
 * useSettings, works from this parsed form. Keys not named in the schema are dropped on parsing,
 * and a required field that is missing fails the whole reply.
 */
export const settings = z.object({
  categories: z.object({
    expense: primaryCategorySettings,
    income: primaryCategorySettings,
    transfer: primaryCategorySettings,
  }),
  migratedFromMint: z.boolean().optional(),
  expenseCategories: detailedCategoryRecord,
  incomeCategories: detailedCategoryRecord,
  transferCategories: detailedCategoryRecord,
  expenseCategoryGroups: groupList,
  incomeCategoryGroups: groupList,
  transferCategoryGroups: groupList,
  categoryTags: z.record(z.string(), z.object({ label: z.string() })),
  everythingElse: detailedCategoryRecord,
  tags: tagMap,
  isBudgetSuggestionEnabled: z.boolean(),
  includeUpcomingSpent: z.boolean().optional(),
});
export type Settings = z.infer<typeof settings>;

// Expense breakdown

export const breakdownRow = z.object({
  id: z.string(),
  amountSpent: z.number(),
  percentageSpent: z.number(),
  budgetAmount: z.number().nullable(),
  percentageBudget: nullableToZero,
  percentageMonthlyChange: nullableToZero,
  diffBetweenBudgetAndAmount: nullableToZero,
  amountUpcomingSpent: nullableToZero,
  percentageUpcomingBudget: nullableToZero,
  projectedSpent: z.number(),
  percentageProjectedBudget: nullableToZero,
  diffBetweenBudgetAndAmountProjected: nullableToZero,
  percentageChange: nullableToZero,
  isBudgetDefined: z.boolean(),
  type: z.enum(['category', 'group', 'everything-else']),
});

/**
 * Budget amounts keep their null while the related percentages turn null into 0. To tell a missing
 * budget from an unused one, read totalBudget or monthlyBudget: a percentageBudget of 0 can mean
 * either.
 */
export const expensesBreakdown = z.object({
  categoriesBreakdown: z.array(breakdownRow),
  groupsBreakdown: z.array(breakdownRow),
  summary: z.object({
    totalSpent: z.number(),
    totalBudget: z.number().nullable(),
    percentageBudget: nullableToZero,
    monthlyBudget: z.number().nullable(),
    totalUpcomingSpent: nullableToZero,
    percentageUpcomingBudget: nullableToZero,
    projectedSpent: z.number(),
    percentageProjectedBudget: nullableToZero,
  }),
  budgetSetupCreated: z.boolean(),
  everythingElse: breakdownRow.nullable(),
});
export type ExpensesBreakdown = z.infer<typeof expensesBreakdown>;

// Spending overview

const absoluteExpense = z
  .number()
  .nullable()
  .transform((value) => (value === null || value === 0 ? value : Math.abs(value)));

/**
 * Expenses lose their sign here: -120 becomes 120. In the data points null survives, so a day
 * without a figure stays distinct from a day with 0. An absent lastUpdate takes the time of
 * parsing, because the default is computed on each parse.
 */
export const spendingOverview = z.object({
  summary: z.object({
    spentThisMonth: z.number().transform(Math.abs),
    monthlyBudget: z.number().nullable(),
    averageComparison: z.number().nullable(),
  }),
  comparisonLabel: z.string(),
  referenceLabel: z.string(),
  dataPoints: z.array(
    z.object({ comparingDate: replyDate, comparingExpenses: absoluteExpense, currentExpenses: absoluteExpense }),
  ),
  lastUpdate: replyDate.default(() => new Date()),
});
export type SpendingOverview = z.infer<typeof spendingOverview>;

// Transactions

const emptyWhenAbsent = <Item extends z.ZodType>(item: Item) =>
  z
    .array(item)
    .nullable()
    .optional()
    .transform((list) => (list === undefined ? [] : list));

/**
 * For tags, ignoredOn and tagIds, an absent list becomes empty but null stays null, so readers
 * must check for null before looping. The detailed category is accepted as any text; nothing here
 * ties it to a category in the settings.
 */
export const transaction = z.object({
  id: z.string(),
  amount: z.number(),
  category: z.object({
    detailed: z.string(),
    primary: transactionPrimaryCategory,
    tags: emptyWhenAbsent(z.enum(['subscription', 'reimbursement'])),
  }),
  type: z.enum(['withdrawal', 'deposit']),
  date: replyDate,
  description: z.string(),
  ignoredOn: emptyWhenAbsent(z.enum(['spending'])),
  status: z.enum(transactionStatus).nullable(),
  userId: z.string(),
  accountId: z.string(),
  vendor: z.string().nullable(),
  title: z.string(),
  isRecurring: z.boolean(),
  isManual: z.boolean(),
  isEdited: z.boolean(),
  notes: z.string().nullable(),
  logo: z.string().nullable(),
  parentTransactionId: z.string().nullable(),
  tagIds: emptyWhenAbsent(z.string()),
  metadata: z.record(z.string(), z.string()).nullable().optional(),
});
export type Transaction = z.infer<typeof transaction>;

/**
 * Holds one page of rows with the totals for the whole list. getPageInfo combines these totals
 * with the page and size from the filter, as the reply's schema names neither.
 */
export const transactions = z.object({
  totalPages: z.number(),
  totalRecords: z.number(),
  data: z.array(transaction),
});
export type Transactions = z.infer<typeof transactions>;

/**
 * The mask and the institution may be null but must be present. An account list can be empty under
 * any status, as the schema does not link the two.
 */
export const accountsInformation = z.object({
  accounts: z.array(
    z.object({
      providerAccountId: z.string(),
      fullName: z.string(),
      name: z.string(),
      mask: z.string().nullable(),
      ownerName: z.string(),
      ownerType: accountOwner,
      institution: z.object({ id: z.string(), name: z.string() }).nullable(),
    }),
  ),
  status: z.enum(['ZERO_ACCOUNTS_CONNECTED', 'FETCHING_ACCOUNTS', 'FETCHING_COMPLETE']),
});

/** A stand-in row while transactions load. */
export const getPlaceholderTransaction = (id: string): Transaction => ({
  id,
  amount: 0,
  category: { detailed: '', primary: 'expense', tags: [] },
  type: 'withdrawal',
  date: new Date(2023, 4, 1),
  description: '',
  ignoredOn: [],
  status: 'completed',
  userId: '',
  accountId: 'abc1234',
  vendor: null,
  title: '',
  isRecurring: false,
  isManual: false,
  isEdited: false,
  notes: '',
  logo: null,
  parentTransactionId: null,
  tagIds: null,
});

/**
 * The id is the lower-cased label, which matches the form detailedCategoryRecord gives its keys.
 * The colour and icon are plain strings to the schema, so a mistyped one would still parse.
 */
const sampleCategory = (
  label: string,
  primaryCategory: TransactionPrimaryCategory,
  iconName: string,
  primaryColor: string,
) => ({
  id: label.toLowerCase(),
  primaryColor,
  secondaryColor: '#F4F4F5',
  description: `${label} spending`,
  iconName,
  label,
  type: 'system' as const,
  primaryCategory,
});

/** A sample settings reply, for screens and tests. */
export const mockSettingsPayload = () => {
  const groceries = sampleCategory('groceries', 'expense', 'ShoppingCart', '#2E7D32');
  const transport = sampleCategory('transport', 'expense', 'Car', '#1565C0');
  const salary = sampleCategory('salary', 'income', 'Money', '#6A1B9A');
  const savings = sampleCategory('savings', 'transfer', 'PiggyBank', '#EF6C00');
  // Mostly the shape of a reply before parsing, so labels are still lower case: parsed by the
  // settings schema, "groceries" becomes "Groceries". The extra detailedCategories key is not in
  // that schema and would be dropped there. The availableTags fields show the accepted forms: a
  // filled list, an empty one and null. Each call builds new objects, so a caller may change its
  // copy; within one payload, detailedCategories shares its entries with the records above.
  return {
    categories: {
      expense: {
        label: 'Expenses',
        availableDetailedCategories: ['groceries', 'transport'],
        availableTags: ['subscription'],
      },
      income: { label: 'Income', availableDetailedCategories: ['salary'], availableTags: [] },
      transfer: { label: 'Transfers', availableDetailedCategories: ['savings'], availableTags: null },
    },
    expenseCategories: { groceries, transport },
    incomeCategories: { salary },
    transferCategories: { savings },
    categoryTags: { subscription: { label: 'Subscription' } },
    everythingElse: {},
    tags: {},
    expenseCategoryGroups: [],
    incomeCategoryGroups: [],
    transferCategoryGroups: [],
    isBudgetSuggestionEnabled: false,
    migratedFromMint: false,
    includeUpcomingSpent: false,
    detailedCategories: { groceries, transport, salary, savings },
  };
};
