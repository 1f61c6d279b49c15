/*
 * Pins the shared texts of the account-connection, portfolio, spending and profile modules by
 * comparing each module's exports with literals written out again here. The expected data comes
 * first, as lists of key and value pairs; the test groups at the end look up the real table by
 * name and compare the two. Because nothing expected is computed from the source, an intended
 * change to a text has to be made in both places. The tables are imported through the modules'
 * public entry points, so a missing export fails as well. The functions describe, it and expect
 * are not imported and must be provided globally by the test runner.
 */
import {
  AccountAggregators,
  AccountCategory,
  AccountConnectionEventNames,
  AccountConnectionKeys,
  AccountConnectionProviders,
  AccountConnectionRoutes,
  AccountConnectionSocketEvents,
  AccountIntegrationKeys,
  AccountStatus,
  AccountType,
  AccountVariants,
  AssetsAndLiabilitiesConnectionSources,
  BalanceSourceTypes,
  BalanceStatus,
  BankAccountTypeEnum,
  BreakdownSocketEvents,
  ConnectionOwnerType,
  ExternalAccountCategory,
  FallbackProviderKeys,
  FinancialGroupName,
  InvestmentsAccountTypes,
  LoanTypeEnum,
  ManualAccountSubType,
  ManualAccountType,
  ManualAccountTypes,
  ManualAccountsEndpoints,
  ManualAssetsEndpoints,
  MastercardSelectors,
  NetworthSocketEvents,
  PlaidLinkTokenEndpoints,
  PlaidLinkTokenErrorCodes,
  PlaidLinkTokenErrorMessages,
  PlaidQueryParams,
  Providers,
  SharedFormErrors,
  StudentLoanInstitutionType,
  UpsertConnectionErrorCodes,
} from '@/finance/account-connections';
import { portfolioModel } from '@/finance/portfolio';
import { profileAndSettings } from '@/finance/profile-settings';
import { spendingSchemas } from '@/finance/spending';

// Every wire value of the shared tables, checked against one table of the
// expected texts: the keys in their defined order and each value exactly, so a
// typo anywhere in a table (not only in its first or last entry) fails here.

type Entries = [string, string][];

/** The account-connection tables, by name. */
const accountConnectionTables: Record<string, Entries> = {
  AccountVariants: [
    ['ASSET', 'ASSET'],
    ['LIABILITY', 'LIABILITY'],
  ],
  ManualAccountTypes: [
    ['CHECKING_ACCOUNT', 'CheckingAccount'],
    ['SAVINGS', 'SavingsAccount'],
    ['OTHER_ACCOUNT', 'OtherAccount'],
    ['REAL_ESTATE', 'Home'],
    ['INVESTMENTS', 'InvestmentAccount'],
    ['PRIVATE_EQUITY', 'PrivateEquity'],
    ['VEHICLE', 'Vehicle'],
    ['CRYPTO', 'Crypto'],
    ['PENSIONS', 'Pension'],
    ['INSURANCE', 'Insurance'],
    ['ALTERNATIVE_ASSETS', 'AlternativeAsset'],
    ['OTHER_ASSET', 'OtherAsset'],
    ['RETIREMENT_ACCOUNT', 'RetirementAccount'],
    ['MORTGAGE', 'Mortgage'],
    ['VEHICLE_LOAN', 'VehicleLoan'],
    ['STUDENT_LOAN', 'StudentLoan'],
    ['PERSONAL_LOAN', 'PersonalLoan'],
    ['LOAN', 'Loan'],
    ['UNPAID_DEBT', 'UnpaidDebt'],
    ['CREDIT_CARD', 'CreditCard'],
    ['OTHER_LIABILITY', 'OtherLiability'],
  ],
  AccountType: [
    ['checking', 'CheckingAccount'],
    ['savings', 'SavingsAccount'],
    ['creditCard', 'CreditCard'],
    ['investment', 'InvestmentAccount'],
    ['retirement', 'RetirementAccount'],
    ['loan', 'LoanAccount'],
    ['home', 'Home'],
  ],
  AccountCategory: [
    ['BANK_ACCOUNTS', 'BankAccounts'],
    ['INVESTMENTS', 'InvestmentAccount'],
    ['REAL_ESTATE', 'Home'],
    ['LOAN', 'Loan'],
    ['EQUITY', 'PrivateEquity'],
    ['VEHICLE', 'Vehicle'],
    ['CRYPTO', 'Crypto'],
    ['ALTERNATIVE_ASSETS', 'AlternativeAsset'],
    ['INSURANCE_POLICIES', 'InsurancePolicy'],
    ['PENSIONS_AND_ANNUITIES', 'Pension'],
    ['UNPAID_DEBT', 'UnpaidDebt'],
    ['OTHER', 'Other'],
  ],
  ManualAccountType: [
    ['INVESTMENT', 'investment'],
    ['DEPOSITORY', 'depository'],
    ['CREDIT_CARD', 'credit card'],
    ['LOAN', 'loan'],
  ],
  ManualAccountSubType: [
    ['CHECKING', 'CD & Checking'],
    ['SAVINGS', 'Savings'],
    ['MONEY_MARKET', 'Money Market'],
    ['OTHER', 'Other'],
    ['STUDENT', 'Student'],
    ['CONSUMER_OR_PERSONAL', 'Consumer or Personal'],
    ['HOME_EQUITY', 'Home Equity'],
    ['LINE_OF_CREDIT', 'Line of Credit'],
    ['AUTO', 'Auto'],
    ['MORTGAGE', 'Mortgage'],
    ['MUTUAL_FUND', 'Mutual Fund'],
    ['TRUST_FUND', 'Trust fund'],
    ['BROKERAGE_ACCOUNT', 'Brokerage account'],
    ['SUBTYPE_529', '529'],
    ['SUBTYPE_401K', '401k'],
    ['HSA', 'HSA'],
    ['IRA', 'IRA'],
  ],
  BankAccountTypeEnum: [
    ['CHECKING', 'CheckingAccount'],
    ['SAVINGS', 'SavingsAccount'],
    ['CREDIT_CARD', 'CreditCard'],
  ],
  LoanTypeEnum: [
    ['MORTGAGE', 'Mortgage'],
    ['VEHICLE', 'VehicleLoan'],
    ['STUDENT', 'StudentLoan'],
    ['PERSONAL', 'PersonalLoan'],
  ],
  InvestmentsAccountTypes: [
    ['TAXABLE', 'Taxable'],
    ['TAX_DEFERRED', 'TaxDeferred'],
    ['ROTH', 'Roth'],
    ['OTHER', 'Other'],
  ],
  StudentLoanInstitutionType: [
    ['PRIVATE', 'Private'],
    ['FEDERAL', 'Federal'],
  ],
  FinancialGroupName: [
    ['REAL_ESTATE', 'REAL_ESTATE'],
    ['INVESTMENTS', 'INVESTMENTS'],
    ['CASH', 'CASH'],
    ['RETIREMENT', 'RETIREMENT'],
    ['LOANS', 'LOANS'],
    ['CREDIT_CARDS', 'CREDIT_CARDS'],
    ['MORTGAGES', 'MORTGAGES'],
    ['OTHER', 'OTHER'],
  ],
  AssetsAndLiabilitiesConnectionSources: [
    ['MANUAL', 'Manual'],
    ['ACCOUNT_CONNECTION', 'AccountConnection'],
    ['MASTERCARD_INTEGRATION', 'MastercardIntegration'],
    ['MX_INTEGRATION', 'MxIntegration'],
    ['ZILLOW', 'Zillow'],
    ['APPLE', 'Apple'],
    ['BROKERAGE', 'Brokerage'],
    ['COINBASE', 'Coinbase'],
  ],
  Providers: [
    ['PLAID', 'plaid'],
    ['MASTERCARD', 'mastercard'],
    ['MX', 'mx'],
    ['COINBASE', 'coinbase'],
  ],
  AccountAggregators: [
    ['PLAID', 'plaid'],
    ['ZILLOW', 'zillow'],
    ['COINBASE', 'coinbase'],
  ],
  ExternalAccountCategory: [
    ['MINT', 'Mint'],
    ['MONARCH', 'Monarch'],
  ],
  AccountConnectionProviders: [
    ['PLAID', 'PLAID'],
    ['MANUAL', 'MANUAL'],
  ],
  ConnectionOwnerType: [
    ['MEMBER', 'member'],
    ['PARTNER', 'partner'],
    ['JOINT', 'joint'],
  ],
  AccountStatus: [
    ['CONNECTED', 'CONNECTED'],
    ['DISCONNECTED', 'DISCONNECTED'],
    ['UPDATING', 'UPDATING'],
  ],
  BalanceStatus: [
    ['idle', 'IDLE'],
    ['refreshing', 'REFRESHING'],
  ],
  BalanceSourceTypes: [
    ['DEFAULT', 'Default'],
    ['MANUAL', 'Manual'],
    ['MANUAL_HOLDINGS', 'ManualHoldings'],
    ['MANUAL_TRANSACTIONS', 'ManualTransactions'],
  ],
  AccountConnectionEventNames: [
    ['MODAL_VIEW', 'account-connection-modal-view'],
    ['CONNECTION_SUCCESS', 'account-connection-handoff-success'],
    ['CONNECTION_STARTED', 'account-connection-provider-trigger'],
    ['CONNECTION_ERROR', 'account-connection-connection-error'],
    ['UPSERT_ERROR', 'account-connection-upsert-error'],
    ['ADD_ACCOUNT_SUCCESS', 'add-account-success'],
    ['ADD_ACCOUNT_ERROR', 'add-account-error'],
    ['ADD_ACCOUNT_EXIT', 'add-account-exit'],
    ['ADD_ACCOUNT_MODAL_OPENED', 'add-account-modal-opened'],
    ['PLAID_CONNECTION_FLOW_STATE', 'plaid-connection-flow-state'],
    ['DUPLICATED_ACCOUNTS_MODAL_VIEW', 'account-connection-duplicated-accounts-modal-view'],
    ['DUPLICATED_ACCOUNTS_DESYNC_SUCCESS', 'account-connection-duplicated-accounts-desync-success'],
    ['DUPLICATED_ACCOUNTS_DESYNC_ERROR', 'account-connection-duplicated-accounts-desync-error'],
  ],
  NetworthSocketEvents: [['NET_WORTH_UPDATED', 'net_worth_updated']],
  AccountConnectionSocketEvents: [['CONNECTION_BALANCE_UPDATING', 'CONNECTION_BALANCE_UPDATING']],
  BreakdownSocketEvents: [['BREAKDOWN_UPDATED', 'BREAKDOWN_UPDATED']],
  FallbackProviderKeys: [
    ['LOCAL_STORAGE', 'fallback-provider-data'],
    ['LOCAL_STORAGE_NEW', 'fallback-provider-data-new'],
    ['DIALOG', 'fallback-provider'],
  ],
  AccountIntegrationKeys: [
    ['PLAID_LINK_TOKEN', 'plaid-link-token-key'],
    ['CONNECTION_LIST', 'connection'],
    ['CONNECTION_REMOVE', 'connection-remove'],
    ['CONNECTION_UPSERT', 'connection-upsert'],
    ['PLAID_INSTITUTIONS', 'plaid-institutions-key'],
  ],
  AccountConnectionKeys: [['PLAID_REDIRECT_URL', 'plaid-redirect-url']],
  AccountConnectionRoutes: [['PLAID_GATEWAY', '/plaid-gateway']],
  PlaidQueryParams: [['OAUTH_STATE_ID', 'oauth_state_id']],
  MastercardSelectors: [['CONTAINER', 'mastercard-container']],
  ManualAccountsEndpoints: [
    ['LIST', '/banking/v1/users/{memberId}/manual_accounts'],
    ['CREATE', '/banking/v1/users/{memberId}/manual_accounts/{accountType}'],
    ['UPDATE', '/banking/v1/users/{memberId}/manual_accounts/{accountId}/{accountType}'],
    ['DELETE', '/banking/v1/users/{memberId}/manual_accounts/{accountId}'],
    ['GET_SUBTYPES', '/banking/v1/manual_accounts/{accountType}/subtypes'],
    ['GET_INSTITUTIONS', 'banking/v1/institutions'],
  ],
  ManualAssetsEndpoints: [
    ['CREATE_OR_LIST', 'net_worth/v1/clients/{userId}/assets'],
    ['UPDATE_OR_DELETE', 'net_worth/v1/clients/{userId}/assets/{assetId}'],
  ],
  PlaidLinkTokenEndpoints: [['CREATE', '/providers/plaid/members/{memberId}/link-token']],
  PlaidLinkTokenErrorCodes: [['REMOVED_ACCOUNT_ERROR', 'removed-account-error']],
  PlaidLinkTokenErrorMessages: [
    ['CREATE_LINK_TOKEN_FAILURE', 'We could not connect to plaid, try again in a few minutes.'],
  ],
  UpsertConnectionErrorCodes: [['DUPLICATED_CONNECTION_ERROR', 'unprocessable-entity-error']],
  SharedFormErrors: [
    ['REQUIRED', 'Field is required'],
    ['STRING_TYPE', 'Field must be a text'],
    ['NUMBER_TYPE', 'Field must be a number'],
  ],
};

/**
 * The real tables, keyed by their own export names through shorthand properties. Those names must
 * equal the keys of accountConnectionTables, since the test finds the real table for an expected
 * one by name. A new table therefore needs an import, an entry here and an entry in the expected
 * list.
 */
const accountConnectionCode: Record<string, object> = {
  AccountVariants,
  ManualAccountTypes,
  AccountType,
  AccountCategory,
  ManualAccountType,
  ManualAccountSubType,
  BankAccountTypeEnum,
  LoanTypeEnum,
  InvestmentsAccountTypes,
  StudentLoanInstitutionType,
  FinancialGroupName,
  AssetsAndLiabilitiesConnectionSources,
  Providers,
  AccountAggregators,
  ExternalAccountCategory,
  AccountConnectionProviders,
  ConnectionOwnerType,
  AccountStatus,
  BalanceStatus,
  BalanceSourceTypes,
  AccountConnectionEventNames,
  NetworthSocketEvents,
  AccountConnectionSocketEvents,
  BreakdownSocketEvents,
  FallbackProviderKeys,
  AccountIntegrationKeys,
  AccountConnectionKeys,
  AccountConnectionRoutes,
  PlaidQueryParams,
  MastercardSelectors,
  ManualAccountsEndpoints,
  ManualAssetsEndpoints,
  PlaidLinkTokenEndpoints,
  PlaidLinkTokenErrorCodes,
  PlaidLinkTokenErrorMessages,
  UpsertConnectionErrorCodes,
  SharedFormErrors,
};

/** The portfolio enumerations: every value the record accepts, null where it admits null. */
const portfolioEnumerations: [string, (string | null)[]][] = [
  ['securityType', ['Currency', 'Derivative', 'FixedIncome', 'Fund', 'Other', 'Stock', 'Index']],
  [
    'securitySubtype',
    [
      'Call',
      'Cd',
      'Common',
      'Crypto',
      'Etf',
      'Fund529',
      'FundriseEreit',
      'MoneyMarketFund',
      'MutualFund',
      'Preferred',
      'Put',
      'Usd',
      'UsTreasury',
      'Warrant',
      null,
    ],
  ],
  ['assetTypeClassSchema', ['us stock', 'international stock', 'bond', 'cash', 'crypto', 'mixed', 'other']],
  ['securityIndex', ['GSPC', 'VTI', 'VXUS', 'BNDW']],
  ['dataPointType', ['daily', 'weekly']],
  ['transactionType', ['cash', 'trade', 'other']],
  [
    'transactionSubType',
    ['interest', 'dividend', 'withdrawal', 'deposit', 'fee', 'investment', 'liquidation', 'buy', 'sell', 'other'],
  ],
  ['transactionStatus', ['pending', 'completed', 'canceled', 'error']],
];

/**
 * Full paths are written out and not joined from the fragments, so a mistake in joining them would
 * show. For example, 'portfolio', 'holdings' and 'detail/:tickerSymbol' should end up as
 * '/portfolio/holdings/detail/:tickerSymbol'. The keys differ between the two tables: the fragment
 * 'detail' corresponds to the full path 'holdingDetail'.
 */
const portfolioTables: Record<string, Entries> = {
  portfolioIosWidgetKey: [
    ['portfolioBalance', 'portfolioBalanceWidget'],
    ['topMovers', 'topMoversWidget'],
  ],
  pathnamePortfolioFragment: [
    ['home', 'portfolio'],
    ['overview', 'overview'],
    ['account', 'account/:id'],
    ['holdings', 'holdings'],
    ['detail', 'detail/:tickerSymbol'],
    ['add', 'add'],
    ['edit', 'edit'],
    ['connectAccounts', 'connect-accounts'],
  ],
  pathnamePortfolio: [
    ['home', '/portfolio'],
    ['overview', '/portfolio/overview'],
    ['account', '/portfolio/account/:id'],
    ['holdings', '/portfolio/holdings'],
    ['holdingDetail', '/portfolio/holdings/detail/:tickerSymbol'],
    ['holdingAdd', '/portfolio/holdings/add'],
    ['holdingEdit', '/portfolio/holdings/edit'],
    ['connectAccounts', '/portfolio/connect-accounts'],
  ],
  AccountsWidgetEvents: [['ADD_ACOUNT', 'portfolio-add-accounts-click-on-overview-page']],
  HoldingsPageEvents: [
    [
      'OPEN_BY_HOLDINGS_SECTION_SEE_ALL_ON_OVERVIEW_PAGE',
      'portfolio-holdings-page-click-holdings-section-see-all-on-overview-page',
    ],
    [
      'OPEN_BY_HOLDINGS_SECTION_SEE_ALL_ON_ACCOUNT_PAGE',
      'portfolio-holdings-page-click-holdings-section-see-all-on-account-page',
    ],
  ],
  HoldingDetailEvents: [
    ['OPEN_BY_HOLDINGS_PAGE', 'portfolio-holding-detail-click-holdings-page'],
    ['OPEN_BY_HOLDINGS_SECTION_ON_OVERVIEW_PAGE', 'portfolio-holding-detail-click-holdings-section-on-overview-page'],
  ],
  AssetsAllocationDetailEvents: [
    [
      'OPEN_BY_ASSETS_ALLOCATION_SECTION_ON_OVERVIEW_PAGE',
      'portfolio-asset-allocation-detail-click-asset-allocation-section-on-overview-page',
    ],
  ],
  RecentActivityDetailEvents: [
    [
      'OPEN_BY_RECENT_ACTIVITY_SECTION_ON_OVERVIEW_PAGE',
      'portfolio-recent-activity-detail-click-recent-activity-section-on-overview-page',
    ],
  ],
};

/**
 * Order counts within each table, even between related ones: employmentStatusMapper lists RETIRED,
 * STUDENT, UNEMPLOYED at its end, while EmploymentStatus lists UNEMPLOYED, RETIRED, STUDENT.
 * Copying the order of one to the other would fail the comparison. BalanceStatus is here as well
 * because the profile module exports a table of that name, which is checked separately from the
 * account-connection one.
 */
const profileTables: Record<string, Entries> = {
  ProfileRoutes: [
    ['PROFILE', '/profile'],
    ['SETTINGS', '/settings'],
    ['ACCOUNTS', '/profile/accounts'],
    ['PAGE_401k', '/profile/401k'],
    ['PERSONAL_INFORMATION', '/profile/personal-information'],
    ['PARTNER_INFORMATION', '/profile/partner-information'],
    ['SECURITY', '/profile/security'],
    ['CHANGE_PASSWORD', '/profile/change-password'],
    ['ENABLE_MFA', '/profile/enable-mfa'],
    ['DELETE_ACCOUNT', '/profile/delete-account'],
    ['DOCUMENTS', '/profile/documents'],
    ['TAX_AND_INCOME_DETAILS', '/profile/tax-and-income-details'],
    ['REFER_FRIENDS', '/profile/refer-friends'],
  ],
  AssetsAndLiabilitiesEndpoints: [
    ['CREATE_AND_LIST_ASSETS', '/members/{memberId}/breakdown/assets'],
    ['GET_UPDATE_DELETE_ASSET', '/members/{memberId}/breakdown/assets/{assetId}'],
    ['CREATE_AND_LIST_LIABILITIES', '/members/{memberId}/breakdown/liabilities'],
    ['GET_UPDATE_DELETE_LIABILITY', '/members/{memberId}/breakdown/liabilities/{liabilityId}'],
    ['GET_BREAKDOWN_ELEMENTS_ACCOUNTS', '/members/{memberId}/breakdown/elements/accounts'],
    ['REVERT_BREAKDOWN_ELEMENT', '/members/{memberId}/breakdown/elements/revert/{elementId}'],
    ['GET_BREAKDOWN_ELEMENT_EDITABLE_PROPERTIES', '/members/{memberId}/breakdown/elements/{elementId}/edit'],
  ],
  BalanceStatus: [
    ['idle', 'IDLE'],
    ['refreshing', 'REFRESHING'],
  ],
  employmentStatusMapper: [
    ['EMPLOYED', 'Employed'],
    ['SELF_EMPLOYED', 'Self-employed'],
    ['RETIRED', 'Retired'],
    ['STUDENT', 'Student'],
    ['UNEMPLOYED', 'Unemployed'],
  ],
  taxFilingStatusMapper: [
    ['SINGLE', 'Single'],
    ['MARRIED_FILING_JOINTLY', 'Married filing jointly'],
    ['MARRIED_FILING_SEPARATELY', 'Married filing separately'],
    ['HEAD_OF_HOUSEHOLD', 'Head of household'],
    ['QUALIFYING_WIDOW_WITH_DEPENDENT_CHILD', 'Qualifying widow(ed) with dependent child'],
  ],
  EmploymentStatus: [
    ['EMPLOYED', 'EMPLOYED'],
    ['SELF_EMPLOYED', 'SELF_EMPLOYED'],
    ['UNEMPLOYED', 'UNEMPLOYED'],
    ['RETIRED', 'RETIRED'],
    ['STUDENT', 'STUDENT'],
  ],
};

/** The analytics identifiers by screen element. */
const profileAnalytics: Record<string, Record<string, Entries>> = {
  ProfileAnalytics: { settings: [['referralClick', 'profile-settings-referrals-click']] },
  PartnerAccessAnalytics: {
    emptyPartnerBanner: [['invitePartnerButton', 'empty-partner-banner-invite-partner-button']],
    invitedPartnerBanner: [
      ['resendInviteButton', 'invited-partner-banner-resend-invite-button'],
      ['cancelInviteButton', 'invited-partner-banner-cancel-invite-button'],
    ],
    partnerBanner: [['removePartnerAccessButton', 'partner-banner-remove-partner-access-button']],
    partnerModal: [
      ['resendInviteButton', 'partner-modal-resend-invite-button'],
      ['sendInviteButton', 'partner-modal-send-invite-button'],
    ],
    confirmRemovePartnerModal: [
      ['cancelButton', 'confirm-remove-partner-modal-cancel-button'],
      ['confirmButton', 'confirm-remove-partner-modal-confirm-button'],
    ],
    request: [
      ['deletePartnerSuccess', 'partner-request-delete-partner-success'],
      ['invitePartnerSuccess', 'partner-request-invite-partner-success'],
      ['resendInviteSuccess', 'partner-request-resend-invite-success'],
    ],
  },
};

/** The spending constants and closed sets. */
const spendingConstants = {
  categories: ['expense', 'income', 'transfer'],
  transactionStatus: ['pending', 'completed', 'canceled', 'error'],
  everythingElseDetailedCategory: 'everything else',
  defaultExpenseCategoryGroup: 'default-expense',
  defaultIncomeCategoryGroup: 'default-income',
  defaultTransferCategoryGroup: 'default-transfer',
  defaultCategoryGroupsIdentifier: ['default-expense', 'default-income', 'default-transfer'],
};

/**
 * The first item of each row is both the test title and the key looked up in closedSets below, so
 * names with spaces such as 'breakdown row type' must be spelled the same in both. The transaction
 * statuses also stand in spendingConstants, so a new status needs an edit in each.
 */
const spendingEnumerations: [string, string[]][] = [
  ['transactionPrimaryCategory', ['expense', 'income', 'transfer']],
  ['detailedCategoryType', ['user', 'system']],
  ['frequency', ['weekly', 'monthly', 'quarterly', 'yearly']],
  ['breakdown row type', ['category', 'group', 'everything-else']],
  ['transaction type', ['withdrawal', 'deposit']],
  ['transaction status', ['pending', 'completed', 'canceled', 'error']],
  ['connected-accounts status', ['ZERO_ACCOUNTS_CONNECTED', 'FETCHING_ACCOUNTS', 'FETCHING_COMPLETE']],
];

/** The values of a closed set of texts; null marks a set that admits null. */
type Closed = { options: readonly string[] } | { unwrap: () => { options: readonly string[] } };
/**
 * Reads the allowed texts out of an enumeration schema, in the order they were declared. The
 * schema itself is not asked whether it admits null: the caller says so through withNull, and null
 * is then added at the end. An expected list that contains null must therefore have it last.
 */
const valuesOf = (schema: Closed, withNull = false): (string | null)[] => {
  // A plain enumeration has options itself; a wrapped one, such as a nullable enumeration, has to
  // be unwrapped first. Only one layer is removed, so an enumeration wrapped twice would give no
  // options here and the spread below would throw.
  const options = 'options' in schema ? schema.options : schema.unwrap().options;
  // The spread makes a new array, so callers get a changeable list and the schema's own read-only
  // options stay untouched.
  return withNull ? [...options, null] : [...options];
};

describe('account-connection tables', () => {
  // Counts the expected tables, not the exports. It guards against an entry being dropped from the
  // list, which would otherwise just mean one test fewer and no failure. Adding or removing a
  // table means changing this number and the title.
  it('are exactly the 37 tables expected', () => {
    expect(Object.keys(accountConnectionTables)).toHaveLength(37);
  });

  // Each pair from Object.entries becomes one test, with the table name filling %s and the list of
  // pairs passed as expected. A failure therefore names the table, and the other tables are still
  // checked.
  it.each(Object.entries(accountConnectionTables))('%s holds exactly the expected keys and texts', (name, expected) => {
    // Object.entries keeps the order in which text keys were defined and toEqual compares arrays
    // place by place, so a reordered, added, missing or misspelled entry fails. The exclamation
    // mark only quiets the type checker: a name absent from accountConnectionCode yields
    // undefined, and Object.entries then throws, which also fails the test.
    expect(Object.entries(accountConnectionCode[name]!)).toEqual(expected);
  });
});

describe('portfolio records and page constants', () => {
  // Separates the record schemas from the rest of the portfolio model, because the two need
  // different checks: schemas are asked for their options and tried with values, while constants
  // are compared as plain tables. This runs while the tests are being collected, before any of
  // them starts.
  const { schema, ...constants } = portfolioModel;
  // The cast goes through unknown because the tests look records up by a text name. It has no
  // effect at run time, so it does not prove that a record has options or safeParse; the calls
  // below would throw if one did not.
  const records = schema as unknown as Record<string, Closed & { safeParse: (value: unknown) => { success: boolean } }>;

  it.each(portfolioEnumerations)('the enumeration %s accepts exactly the expected texts', (name, expected) => {
    const record = records[name]!;
    // Compares the full list, so an extra text in the schema fails as well as a missing one. For
    // securitySubtype, the schema gives 14 texts, expected contains null, and valuesOf adds it to
    // make the 15 expected items.
    expect(valuesOf(record, expected.includes(null))).toEqual(expected);
    // Needed besides the comparison above, because there null was added on the word of the
    // expected list. Parsing null here shows that the schema really accepts it.
    for (const value of expected) expect(record.safeParse(value).success).toBe(true);
  });

  it.each(Object.entries(portfolioTables))('%s holds exactly the expected keys and texts', (name, expected) => {
    // Looks only at the names listed in portfolioTables, so other members of the portfolio model
    // may exist without affecting these tests.
    expect(Object.entries((constants as Record<string, object>)[name]!)).toEqual(expected);
  });
});

describe('spending constants and closed sets', () => {
  // The expected values are single texts in some rows and lists in others; toEqual handles both,
  // and for lists the order counts. The default group names appear alone and again inside
  // defaultCategoryGroupsIdentifier, so renaming one touches two rows.
  it.each(Object.entries(spendingConstants))('%s is exactly the expected text', (name, expected) => {
    expect((spendingSchemas as Record<string, unknown>)[name]).toEqual(expected);
  });

  // Gathers the schemas under the names used in spendingEnumerations. The last four are fields of
  // larger object schemas and are reached through shape, so the test checks the very set that the
  // row, transaction or account record uses, not a separate copy.
  const closedSets: Record<string, Closed> = {
    transactionPrimaryCategory: spendingSchemas.transactionPrimaryCategory,
    detailedCategoryType: spendingSchemas.detailedCategoryType,
    frequency: spendingSchemas.frequency,
    'breakdown row type': spendingSchemas.breakdownRow.shape.type,
    'transaction type': spendingSchemas.transaction.shape.type,
    'transaction status': spendingSchemas.transaction.shape.status,
    'connected-accounts status': spendingSchemas.accountsInformation.shape.status,
  };

  it.each(spendingEnumerations)('%s accepts exactly the expected texts', (name, expected) => {
    // withNull is left at false, so only the texts are compared. If a set is wrapped, valuesOf
    // looks through the wrapper and this check says nothing about null. A name missing from
    // closedSets throws inside valuesOf and fails the test.
    expect(valuesOf(closedSets[name]!)).toEqual(expected);
  });

  // Tests these texts by parsing a whole transaction instead of reading a list of options. Each
  // row gives the field to fill and the one text to try, and both appear in the title through the
  // two %s marks.
  it.each([
    ['category tags', 'subscription'],
    ['category tags', 'reimbursement'],
    ['ignoredOn', 'spending'],
  ])('a transaction takes %s "%s", and no near miss of it', (field, value) => {
    // Supplies a complete transaction, so that the text under test is the only thing that varies.
    // It has to be valid apart from that field, or the first expectation below would fail.
    const placeholder = spendingSchemas.getPlaceholderTransaction('t-1');
    // Returns a copy of the placeholder with a single text in the chosen field. The category is
    // spread separately because tags sits inside it: replacing category with only tags would lose
    // its other fields and could make parsing fail for the wrong reason.
    const withValue = (text: string) =>
      field === 'ignoredOn'
        ? { ...placeholder, ignoredOn: [text] }
        : { ...placeholder, category: { ...placeholder.category, tags: [text] } };
    // Comes first because it gives the two rejections below their meaning: once the exact text
    // passes, a failure with the same record can only come from the altered text.
    expect(spendingSchemas.transaction.safeParse(withValue(value)).success).toBe(true);
    // Adds one letter, so 'subscription' becomes 'subscriptions'. A schema that took any text, or
    // checked only the beginning, would let this through.
    expect(spendingSchemas.transaction.safeParse(withValue(`${value}s`)).success).toBe(false);
    // Shows that letter case counts: 'spending' is accepted while 'SPENDING' is not.
    expect(spendingSchemas.transaction.safeParse(withValue(value.toUpperCase())).success).toBe(false);
  });

  it.each([['group'], ['category']])('the view-type filter takes the view "%s"', (view) => {
    // parse throws on a rejected view, so that alone fails the test. The comparison then shows
    // that the view comes back unchanged and that no other field is filled in with a default;
    // toEqual would overlook a field present but undefined.
    expect(spendingSchemas.viewTypeFilter.parse({ view })).toEqual({ view });
  });
});

describe('profile routes, analytics and endpoints', () => {
  it.each(Object.entries(profileTables))('%s holds exactly the expected keys and texts', (name, expected) => {
    // The names are looked up on the profile module itself, so BalanceStatus here is the one
    // exported there. An unknown name gives undefined and makes Object.entries throw.
    expect(Object.entries((profileAndSettings as Record<string, object>)[name]!)).toEqual(expected);
  });

  // These tables are one level deeper than the others: a table holds screen elements, and each
  // element holds its identifiers. One test covers a whole table, in two steps.
  it.each(Object.entries(profileAnalytics))('%s holds exactly the expected identifiers', (name, expected) => {
    const table = (profileAndSettings as unknown as Record<string, Record<string, object>>)[name]!;
    // Compares the element names and their order first. The loop below goes through the expected
    // elements only, so without this line an extra element in the real table would pass unnoticed.
    expect(Object.keys(table)).toEqual(Object.keys(expected));
    // Compares each element's identifiers as ordered pairs. The same key may occur under several
    // elements with different texts: resendInviteButton belongs to both invitedPartnerBanner and
    // partnerModal, and each has its own identifier.
    for (const [element, entries] of Object.entries(expected)) expect(Object.entries(table[element]!)).toEqual(entries);
  });
});
