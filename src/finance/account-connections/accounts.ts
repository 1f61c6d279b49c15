import { accountCategoryMapper, accountTypeToModalCategory, assetsAndLiabilitiesEndpointMap } from './mappers';
import {
  AccountCategory,
  AccountVariants,
  AssetsAndLiabilitiesConnectionSources as Sources,
  ManualAccountTypes,
  type AccountVariant,
  type ManualAccountTypeName,
} from './tables';

type OwnedAccount = {
  owner: string;
  connectionSource: string;
  institution?: { id: string } | null;
};

export type AccountsByInstitution<Account extends OwnedAccount> = {
  institution: NonNullable<Account['institution']>;
  accounts: Account[];
};

const allOwners = ['member', 'partner', 'joint'];

/**
 * The accounts of the given owners (all of them for an empty list): manual
 * and Zillow accounts apart, the others grouped by institution in the order
 * their institutions first appear. An Apple account without an institution
 * is listed with the manual accounts rather than lost.
 */
export const getAccountsByOwner = <Account extends OwnedAccount>({
  accounts,
  owners = allOwners,
}: {
  accounts: readonly Account[];
  owners?: readonly string[];
}): { accounts: AccountsByInstitution<Account>[]; manualAccounts: Account[] } => {
  const groups: AccountsByInstitution<Account>[] = [];
  const manualAccounts: Account[] = [];
  for (const account of accounts) {
    if (owners.length > 0 && !owners.includes(account.owner)) continue;
    const { connectionSource, institution } = account;
    if (connectionSource === Sources.MANUAL || connectionSource === Sources.ZILLOW) {
      manualAccounts.push(account);
    } else if (!institution) {
      if (connectionSource === Sources.APPLE) manualAccounts.push(account);
    } else {
      const group = groups.find((entry) => entry.institution.id === institution.id);
      if (group) group.accounts.push(account);
      else groups.push({ institution: institution as NonNullable<Account['institution']>, accounts: [account] });
    }
  }
  return { accounts: groups, manualAccounts };
};

const manualTypeNames: readonly string[] = Object.values(ManualAccountTypes);

/** The chooser category of a manual account type. */
export const getManualAccountCategory = (type: string): string => {
  switch (type) {
    case ManualAccountTypes.CHECKING_ACCOUNT:
    case ManualAccountTypes.SAVINGS:
    case ManualAccountTypes.OTHER_ACCOUNT:
    case ManualAccountTypes.CREDIT_CARD:
      return AccountCategory.BANK_ACCOUNTS;
    case ManualAccountTypes.MORTGAGE:
    case ManualAccountTypes.VEHICLE_LOAN:
    case ManualAccountTypes.STUDENT_LOAN:
    case ManualAccountTypes.PERSONAL_LOAN:
      return AccountCategory.LOAN;
    case ManualAccountTypes.INSURANCE:
      return AccountCategory.INSURANCE_POLICIES;
    case ManualAccountTypes.OTHER_LIABILITY:
    case ManualAccountTypes.OTHER_ASSET:
      return AccountCategory.OTHER;
    default:
      return manualTypeNames.includes(type) ? type : AccountCategory.OTHER;
  }
};

const retirementAccountName = 'Retirement Account';

/** The display name of a manual account: "Apple", or its category card's name. */
export const getManualAccountName = (account: { type: string; connectionSource: string }): string => {
  if (account.connectionSource === Sources.APPLE) return 'Apple';
  const category = getManualAccountCategory(account.type);
  const card = (accountCategoryMapper as Record<string, { name: string } | undefined>)[category];
  // "RetirementAccount" is its own category without a card.
  return card?.name ?? retirementAccountName;
};

/** The first account type of the chooser category; "OtherAccount" when none has it. */
export const modalCategoryToAcountType = (category: string): ManualAccountTypeName => {
  const entry = Object.entries(accountTypeToModalCategory).find(([, value]) => value === category);
  return (entry?.[0] as ManualAccountTypeName | undefined) ?? ManualAccountTypes.OTHER_ACCOUNT;
};

const assetTypes: readonly string[] = assetsAndLiabilitiesEndpointMap.asset;
const liabilityTypes: readonly string[] = assetsAndLiabilitiesEndpointMap.liability;

export const isAsset = (type: string): boolean => assetTypes.includes(type);
export const isLiability = (type: string): boolean => liabilityTypes.includes(type);
export const isAssetOrLiability = (type: string): AccountVariant =>
  isAsset(type) ? AccountVariants.ASSET : AccountVariants.LIABILITY;

const loanTypes: readonly string[] = [
  ManualAccountTypes.LOAN,
  ManualAccountTypes.MORTGAGE,
  ManualAccountTypes.PERSONAL_LOAN,
  ManualAccountTypes.VEHICLE_LOAN,
  ManualAccountTypes.STUDENT_LOAN,
];
export const isLoan = (account: { type: string }): boolean => loanTypes.includes(account.type);

/** Years to whole months for the unit "months"; months to years, two decimals, otherwise. */
export const getLoanTerm = (unit: string, value: number): number =>
  unit === 'months' ? Math.floor(value * 12) : Math.round((value / 12) * 100) / 100;

// Word characters are letters of any script (with their combining marks), digits and the underscore.
const wordCharacter = /[\p{L}\p{M}\p{N}_]/u;
const blank = /\s/u;

/**
 * The first one or two leading non-blank characters, then every later
 * non-blank character at a word boundary: the first of each later word, and
 * any other character right after a word character.
 */
const gatherInitials = (name: string): string[] => {
  const characters = [...name];
  const gathered: string[] = [];
  let start = 0;
  if (characters[0] !== undefined && !blank.test(characters[0])) {
    gathered.push(characters[0]);
    start = 1;
    if (characters[1] !== undefined && !blank.test(characters[1])) {
      gathered.push(characters[1]);
      start = 2;
    }
  }
  for (let index = Math.max(start, 1); index < characters.length; index += 1) {
    const character = characters[index]!;
    if (blank.test(character)) continue;
    if (wordCharacter.test(character) !== wordCharacter.test(characters[index - 1]!)) gathered.push(character);
  }
  return gathered;
};

/** Two initials of an institution name: its first and last gathered characters. */
export const getInstitutionInitials = (name: string): string => {
  const gathered = gatherInitials(name).join('');
  if (gathered.length === 0) return '';
  const first = gathered[0] ?? '';
  const last = gathered.length > 1 ? gathered[gathered.length - 1] : '';
  return `${first}${last}`.toUpperCase();
};
