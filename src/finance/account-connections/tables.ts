/*
 * Holds constant lookup tables, with no logic, that give account kinds, providers, statuses, event
 * names, storage keys, endpoints and messages one spelling each. Callers use the key and the value
 * travels, so a key can be renamed within the code while a changed value changes what other
 * systems receive. Several tables describe the same idea with different texts or letter case, so a
 * value from one cannot be assumed to match another. Where a type follows a table, it is derived
 * from it and picks up new entries without a second edit.
 */
import type { ValueOf } from '@/lib/types';

// The shared vocabulary of connected and manual accounts. Values are the
// exact texts the services, the browser and analytics see.

export const AccountVariants = { ASSET: 'ASSET', LIABILITY: 'LIABILITY' } as const;
export type AccountVariant = ValueOf<typeof AccountVariants>;

/**
 * The widest list of account kinds here, with assets and liabilities side by side. Several
 * narrower tables repeat some of its values, so a changed text has to be changed in those too.
 */
export const ManualAccountTypes = {
  CHECKING_ACCOUNT: 'CheckingAccount',
  SAVINGS: 'SavingsAccount',
  OTHER_ACCOUNT: 'OtherAccount',
  REAL_ESTATE: 'Home',
  INVESTMENTS: 'InvestmentAccount',
  PRIVATE_EQUITY: 'PrivateEquity',
  VEHICLE: 'Vehicle',
  CRYPTO: 'Crypto',
  PENSIONS: 'Pension',
  INSURANCE: 'Insurance',
  ALTERNATIVE_ASSETS: 'AlternativeAsset',
  OTHER_ASSET: 'OtherAsset',
  RETIREMENT_ACCOUNT: 'RetirementAccount',
  MORTGAGE: 'Mortgage',
  VEHICLE_LOAN: 'VehicleLoan',
  STUDENT_LOAN: 'StudentLoan',
  PERSONAL_LOAN: 'PersonalLoan',
  LOAN: 'Loan',
  UNPAID_DEBT: 'UnpaidDebt',
  CREDIT_CARD: 'CreditCard',
  OTHER_LIABILITY: 'OtherLiability',
} as const;
export type ManualAccountTypeName = ValueOf<typeof ManualAccountTypes>;

/**
 * The constant and the type below share one name, so a single import serves as both. The general
 * loan is 'LoanAccount' here but 'Loan' in ManualAccountTypes, so the two cannot be compared
 * directly for loans.
 */
export const AccountType = {
  checking: 'CheckingAccount',
  savings: 'SavingsAccount',
  creditCard: 'CreditCard',
  investment: 'InvestmentAccount',
  retirement: 'RetirementAccount',
  loan: 'LoanAccount',
  home: 'Home',
} as const;
export type AccountType = ValueOf<typeof AccountType>;

/**
 * Nine of these values also occur in ManualAccountTypes. 'BankAccounts', 'InsurancePolicy' and
 * 'Other' do not: a manual insurance account has the text 'Insurance', so it needs a mapping to
 * reach its category, not a plain comparison.
 */
export const AccountCategory = {
  BANK_ACCOUNTS: 'BankAccounts',
  INVESTMENTS: 'InvestmentAccount',
  REAL_ESTATE: 'Home',
  LOAN: 'Loan',
  EQUITY: 'PrivateEquity',
  VEHICLE: 'Vehicle',
  CRYPTO: 'Crypto',
  ALTERNATIVE_ASSETS: 'AlternativeAsset',
  INSURANCE_POLICIES: 'InsurancePolicy',
  PENSIONS_AND_ANNUITIES: 'Pension',
  UNPAID_DEBT: 'UnpaidDebt',
  OTHER: 'Other',
} as const;
export type AccountCategory = ValueOf<typeof AccountCategory>;

export const ManualAccountType = {
  INVESTMENT: 'investment',
  DEPOSITORY: 'depository',
  CREDIT_CARD: 'credit card',
  LOAN: 'loan',
} as const;

/**
 * Spacing and capitals are part of the value, as in 'Mutual Fund' beside 'Trust fund'. The
 * SUBTYPE_ prefix keeps the keys ordinary names: a bare 529 key would be an integer key, which
 * Object.entries lists before all text keys.
 */
export const ManualAccountSubType = {
  CHECKING: 'CD & Checking',
  SAVINGS: 'Savings',
  MONEY_MARKET: 'Money Market',
  OTHER: 'Other',
  STUDENT: 'Student',
  CONSUMER_OR_PERSONAL: 'Consumer or Personal',
  HOME_EQUITY: 'Home Equity',
  LINE_OF_CREDIT: 'Line of Credit',
  AUTO: 'Auto',
  MORTGAGE: 'Mortgage',
  MUTUAL_FUND: 'Mutual Fund',
  TRUST_FUND: 'Trust fund',
  BROKERAGE_ACCOUNT: 'Brokerage account',
  SUBTYPE_529: '529',
  SUBTYPE_401K: '401k',
  HSA: 'HSA',
  IRA: 'IRA',
} as const;

export const BankAccountTypeEnum = {
  CHECKING: 'CheckingAccount',
  SAVINGS: 'SavingsAccount',
  CREDIT_CARD: 'CreditCard',
} as const;

/**
 * Each value is also a ManualAccountTypes value, but the general 'Loan' is not in this set, so a
 * check against it turns a plain loan away.
 */
export const LoanTypeEnum = {
  MORTGAGE: 'Mortgage',
  VEHICLE: 'VehicleLoan',
  STUDENT: 'StudentLoan',
  PERSONAL: 'PersonalLoan',
} as const;

export const InvestmentsAccountTypes = {
  TAXABLE: 'Taxable',
  TAX_DEFERRED: 'TaxDeferred',
  ROTH: 'Roth',
  OTHER: 'Other',
} as const;

export const StudentLoanInstitutionType = { PRIVATE: 'Private', FEDERAL: 'Federal' } as const;

export const FinancialGroupName = {
  REAL_ESTATE: 'REAL_ESTATE',
  INVESTMENTS: 'INVESTMENTS',
  CASH: 'CASH',
  RETIREMENT: 'RETIREMENT',
  LOANS: 'LOANS',
  CREDIT_CARDS: 'CREDIT_CARDS',
  MORTGAGES: 'MORTGAGES',
  OTHER: 'OTHER',
} as const;
export type FinancialGroupName = ValueOf<typeof FinancialGroupName>;

/**
 * These texts differ from the Providers values for the same service: 'Coinbase' here is 'coinbase'
 * there, and 'MastercardIntegration' is 'mastercard'. Convert between the tables by key, not by
 * comparing values.
 */
export const AssetsAndLiabilitiesConnectionSources = {
  MANUAL: 'Manual',
  ACCOUNT_CONNECTION: 'AccountConnection',
  MASTERCARD_INTEGRATION: 'MastercardIntegration',
  MX_INTEGRATION: 'MxIntegration',
  ZILLOW: 'Zillow',
  APPLE: 'Apple',
  BROKERAGE: 'Brokerage',
  COINBASE: 'Coinbase',
} as const;
export type AssetsAndLiabilitiesConnectionSource = ValueOf<typeof AssetsAndLiabilitiesConnectionSources>;

export const Providers = {
  PLAID: 'plaid',
  MASTERCARD: 'mastercard',
  MX: 'mx',
  COINBASE: 'coinbase',
} as const;
export type Provider = ValueOf<typeof Providers>;

export const AccountAggregators = { PLAID: 'plaid', ZILLOW: 'zillow', COINBASE: 'coinbase' } as const;

export const ExternalAccountCategory = { MINT: 'Mint', MONARCH: 'Monarch' } as const;

/**
 * Upper case, unlike the 'plaid' of Providers and AccountAggregators, so an exact comparison
 * between them fails.
 */
export const AccountConnectionProviders = { PLAID: 'PLAID', MANUAL: 'MANUAL' } as const;

export const ConnectionOwnerType = { MEMBER: 'member', PARTNER: 'partner', JOINT: 'joint' } as const;

export const AccountStatus = {
  CONNECTED: 'CONNECTED',
  DISCONNECTED: 'DISCONNECTED',
  UPDATING: 'UPDATING',
} as const;

export const BalanceStatus = { idle: 'IDLE', refreshing: 'REFRESHING' } as const;

export const BalanceSourceTypes = {
  DEFAULT: 'Default',
  MANUAL: 'Manual',
  MANUAL_HOLDINGS: 'ManualHoldings',
  MANUAL_TRANSACTIONS: 'ManualTransactions',
} as const;

/**
 * The value cannot be worked out from the key: CONNECTION_SUCCESS is sent as a 'handoff-success'
 * text and CONNECTION_STARTED as a 'provider-trigger' text. Search by value when matching recorded
 * events to code.
 */
export const AccountConnectionEventNames = {
  MODAL_VIEW: 'account-connection-modal-view',
  CONNECTION_SUCCESS: 'account-connection-handoff-success',
  CONNECTION_STARTED: 'account-connection-provider-trigger',
  CONNECTION_ERROR: 'account-connection-connection-error',
  UPSERT_ERROR: 'account-connection-upsert-error',
  ADD_ACCOUNT_SUCCESS: 'add-account-success',
  ADD_ACCOUNT_ERROR: 'add-account-error',
  ADD_ACCOUNT_EXIT: 'add-account-exit',
  ADD_ACCOUNT_MODAL_OPENED: 'add-account-modal-opened',
  PLAID_CONNECTION_FLOW_STATE: 'plaid-connection-flow-state',
  DUPLICATED_ACCOUNTS_MODAL_VIEW: 'account-connection-duplicated-accounts-modal-view',
  DUPLICATED_ACCOUNTS_DESYNC_SUCCESS: 'account-connection-duplicated-accounts-desync-success',
  DUPLICATED_ACCOUNTS_DESYNC_ERROR: 'account-connection-duplicated-accounts-desync-error',
} as const;

/**
 * Event names are matched exactly, and this one is lower case while the two below are upper case.
 */
export const NetworthSocketEvents = { NET_WORTH_UPDATED: 'net_worth_updated' } as const;
export const AccountConnectionSocketEvents = { CONNECTION_BALANCE_UPDATING: 'CONNECTION_BALANCE_UPDATING' } as const;
export const BreakdownSocketEvents = { BREAKDOWN_UPDATED: 'BREAKDOWN_UPDATED' } as const;

/**
 * The DIALOG value is the beginning of both storage values, so these have to be told apart by
 * equality, not by a prefix test.
 */
export const FallbackProviderKeys = {
  LOCAL_STORAGE: 'fallback-provider-data',
  LOCAL_STORAGE_NEW: 'fallback-provider-data-new',
  DIALOG: 'fallback-provider',
} as const;

export const AccountIntegrationKeys = {
  PLAID_LINK_TOKEN: 'plaid-link-token-key',
  CONNECTION_LIST: 'connection',
  CONNECTION_REMOVE: 'connection-remove',
  CONNECTION_UPSERT: 'connection-upsert',
  PLAID_INSTITUTIONS: 'plaid-institutions-key',
} as const;

export const AccountConnectionKeys = { PLAID_REDIRECT_URL: 'plaid-redirect-url' } as const;

export const AccountConnectionRoutes = { PLAID_GATEWAY: '/plaid-gateway' } as const;

export const PlaidQueryParams = { OAUTH_STATE_ID: 'oauth_state_id' } as const;

export const MastercardSelectors = { CONTAINER: 'mastercard-container' } as const;

/**
 * The braces mark parts to be filled in before a request. CREATE and DELETE have the same shape
 * once filled: one ends in an account type such as 'Home', the other in an account id, so the path
 * alone does not tell them apart.
 */
export const ManualAccountsEndpoints = {
  LIST: '/banking/v1/users/{memberId}/manual_accounts',
  CREATE: '/banking/v1/users/{memberId}/manual_accounts/{accountType}',
  UPDATE: '/banking/v1/users/{memberId}/manual_accounts/{accountId}/{accountType}',
  DELETE: '/banking/v1/users/{memberId}/manual_accounts/{accountId}',
  GET_SUBTYPES: '/banking/v1/manual_accounts/{accountType}/subtypes',
  GET_INSTITUTIONS: 'banking/v1/institutions',
} as const;

/**
 * The owner's placeholder is {userId} here and {memberId} in the manual account paths, so code
 * that fills placeholders by name must supply the matching one.
 */
export const ManualAssetsEndpoints = {
  CREATE_OR_LIST: 'net_worth/v1/clients/{userId}/assets',
  UPDATE_OR_DELETE: 'net_worth/v1/clients/{userId}/assets/{assetId}',
} as const;

export const PlaidLinkTokenEndpoints = { CREATE: '/providers/plaid/members/{memberId}/link-token' } as const;

export const PlaidLinkTokenErrorCodes = { REMOVED_ACCOUNT_ERROR: 'removed-account-error' } as const;

export const PlaidLinkTokenErrorMessages = {
  CREATE_LINK_TOKEN_FAILURE: 'We could not connect to plaid, try again in a few minutes.',
} as const;

/**
 * The value is a general text that does not mention duplicates; only the key ties it to that case.
 */
export const UpsertConnectionErrorCodes = { DUPLICATED_CONNECTION_ERROR: 'unprocessable-entity-error' } as const;

export const SharedFormErrors = {
  REQUIRED: 'Field is required',
  STRING_TYPE: 'Field must be a text',
  NUMBER_TYPE: 'Field must be a number',
} as const;
