/*
 * Fixed tables that link account types to what the member sees and to the side of the balance they
 * belong to. An account type leads to a chooser category, and that category leads to the card with
 * its name, description and icon. A separate table sorts the same account types into assets and
 * liabilities. The tables are constants checked by `satisfies`, so a wrong icon or type name fails
 * to compile while the exact keys and texts stay known to the compiler.
 */
import type { SystemIconName } from '@/design-system';

import { AccountCategory, ExternalAccountCategory, ManualAccountTypes, type ManualAccountTypeName } from './tables';

/**
 * The shape each card is checked against. The cards keep their narrower literal types, so reading
 * isFeatured from a card that leaves it out needs a widening to this type first.
 */
export type AccountCategoryCard = {
  name: string;
  description: string;
  /**
   * Limited to the design system's icon names, so a misspelt icon is a compile error.
   */
  icon: SystemIconName;
  /**
   * Set on the Monarch import card alone; the other cards leave it out, which reads as undefined,
   * not false.
   */
  isFeatured?: boolean;
};

/** The cards of the add-account chooser, in the order they are shown. */
export const accountCategoryMapper = {
  [ExternalAccountCategory.MONARCH]: {
    name: 'Import from Monarch',
    description: 'Migrate your transaction history',
    icon: 'UploadSimple',
    isFeatured: true,
  },
  [AccountCategory.REAL_ESTATE]: {
    name: 'Real Estate',
    description: 'Connect properties with Zillow',
    icon: 'HouseLine',
  },
  [ExternalAccountCategory.MINT]: {
    name: 'Import from Mint',
    description: 'Migrate your Mint transaction history',
    icon: 'UploadSimple',
  },
  [AccountCategory.BANK_ACCOUNTS]: {
    name: 'Bank Accounts',
    description: 'Cash, Checking, Savings, Credit Cards',
    icon: 'CurrencyDollar',
  },
  [AccountCategory.INVESTMENTS]: {
    name: 'Investments',
    description: 'Brokerage, Retirement accounts',
    icon: 'TrendUp',
  },
  [AccountCategory.LOAN]: { name: 'Loan', description: 'Mortgage, Student, Vehicle, Personal', icon: 'Handshake' },
  [AccountCategory.EQUITY]: {
    name: 'Private equity',
    description: 'Stock Grants (ISOs, NSOs, RSUs, RSAs)',
    icon: 'PiggyBank',
  },
  [AccountCategory.VEHICLE]: { name: 'Vehicle', description: 'Motorcyle, Car, Boats', icon: 'Car' },
  [AccountCategory.CRYPTO]: { name: 'Crypto', description: 'Bitcoin, Ethereum, USDT, USDC', icon: 'CurrencyBtc' },
  [AccountCategory.ALTERNATIVE_ASSETS]: {
    name: 'Valuables',
    description: 'Art, Jewelry, Collector items ',
    icon: 'Trophy',
  },
  [AccountCategory.INSURANCE_POLICIES]: {
    name: 'Insurance policies',
    description: 'Life insurance policy',
    icon: 'Heart',
  },
  [AccountCategory.PENSIONS_AND_ANNUITIES]: {
    name: 'Pensions and annuities',
    description: 'Employer-funded pensions, variable annuities',
    icon: 'PiggyBank',
  },
  [AccountCategory.UNPAID_DEBT]: { name: 'Unpaid debt', description: 'Debt that is still owed', icon: 'TrendDown' },
  [AccountCategory.OTHER]: { name: 'Other', description: 'Add a different type of asset/liability', icon: 'Wallet' },
} as const satisfies Record<string, AccountCategoryCard>;

/**
 * The exact keys survive because the cards are checked with `satisfies`; a Record<string, ...>
 * annotation would turn this type into plain string. Of the fourteen keys, the two import ones are
 * never the result of accountTypeToModalCategory, while the other twelve are.
 */
export type AccountCategoryCardKey = keyof typeof accountCategoryMapper;

/** The chooser category of every account type but "RetirementAccount" and "Loan". */
export const accountTypeToModalCategory = {
  [ManualAccountTypes.SAVINGS]: AccountCategory.BANK_ACCOUNTS,
  [ManualAccountTypes.CREDIT_CARD]: AccountCategory.BANK_ACCOUNTS,
  [ManualAccountTypes.OTHER_ACCOUNT]: AccountCategory.BANK_ACCOUNTS,
  [ManualAccountTypes.CHECKING_ACCOUNT]: AccountCategory.BANK_ACCOUNTS,
  [ManualAccountTypes.MORTGAGE]: AccountCategory.LOAN,
  [ManualAccountTypes.VEHICLE_LOAN]: AccountCategory.LOAN,
  [ManualAccountTypes.STUDENT_LOAN]: AccountCategory.LOAN,
  [ManualAccountTypes.PERSONAL_LOAN]: AccountCategory.LOAN,
  [ManualAccountTypes.OTHER_ASSET]: AccountCategory.OTHER,
  [ManualAccountTypes.OTHER_LIABILITY]: AccountCategory.OTHER,
  [ManualAccountTypes.CRYPTO]: AccountCategory.CRYPTO,
  [ManualAccountTypes.VEHICLE]: AccountCategory.VEHICLE,
  [ManualAccountTypes.PRIVATE_EQUITY]: AccountCategory.EQUITY,
  [ManualAccountTypes.INVESTMENTS]: AccountCategory.INVESTMENTS,
  [ManualAccountTypes.REAL_ESTATE]: AccountCategory.REAL_ESTATE,
  [ManualAccountTypes.UNPAID_DEBT]: AccountCategory.UNPAID_DEBT,
  [ManualAccountTypes.INSURANCE]: AccountCategory.INSURANCE_POLICIES,
  [ManualAccountTypes.PENSIONS]: AccountCategory.PENSIONS_AND_ANNUITIES,
  [ManualAccountTypes.ALTERNATIVE_ASSETS]: AccountCategory.ALTERNATIVE_ASSETS,
} as const satisfies Partial<Record<ManualAccountTypeName, string>>;

/**
 * Holds the same nineteen types as accountTypeToModalCategory, twelve assets and seven
 * liabilities, with none in both lists. The split does not follow the chooser: a credit card is
 * shown under bank accounts but is a liability here. The compiler checks that each entry is a
 * known type, not that the lists are complete, so a new type must be added by hand to one list and
 * to the category table.
 */
export const assetsAndLiabilitiesEndpointMap = {
  asset: [
    ManualAccountTypes.CHECKING_ACCOUNT,
    ManualAccountTypes.SAVINGS,
    ManualAccountTypes.OTHER_ACCOUNT,
    ManualAccountTypes.REAL_ESTATE,
    ManualAccountTypes.INVESTMENTS,
    ManualAccountTypes.PRIVATE_EQUITY,
    ManualAccountTypes.VEHICLE,
    ManualAccountTypes.CRYPTO,
    ManualAccountTypes.PENSIONS,
    ManualAccountTypes.INSURANCE,
    ManualAccountTypes.ALTERNATIVE_ASSETS,
    ManualAccountTypes.OTHER_ASSET,
  ],
  liability: [
    ManualAccountTypes.MORTGAGE,
    ManualAccountTypes.VEHICLE_LOAN,
    ManualAccountTypes.STUDENT_LOAN,
    ManualAccountTypes.PERSONAL_LOAN,
    ManualAccountTypes.UNPAID_DEBT,
    ManualAccountTypes.CREDIT_CARD,
    ManualAccountTypes.OTHER_LIABILITY,
  ],
} as const satisfies Record<'asset' | 'liability', readonly ManualAccountTypeName[]>;

/**
 * Looked up by error key, not by field name. The keys are exact, so an unlisted key is a compile
 * error when the lookup is typed.
 */
export const fieldErrorMessageMapper = {
  requiredField: 'This field is required',
  invalidName: 'Please enter your full name',
  invalidBirthDate: 'Please enter a valid date',
  invalidEmail: 'Please enter a valid e-mail',
} as const;
