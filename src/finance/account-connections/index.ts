export {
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
} from './tables';
export type { AccountVariant, AssetsAndLiabilitiesConnectionSource, ManualAccountTypeName, Provider } from './tables';
export {
  accProviderEventSchema,
  accProviderEventsPayloadSchema,
  accountElement,
  accountElementType,
  accountGroup,
  accountOwner,
  assetsGroups,
  buildListInstitutionSchema,
  connectionSource,
  connectionsListSchema,
  editablePropertiesSchema,
  editablePropertyNames,
  fallbackProviderContextStateDataSchema,
  fallbackProviderContextStateNextDataSchema,
  financialBreakdownSchema,
  financialComponentSchema,
  institutionReferenceSchema,
  liabilitiesGroups,
  listInstitutionSchema,
  listInstitutionSchemaArray,
  manualAccountTypes,
  providerSchema,
  unifiedConnectionSchema,
  warningSchema,
  zillowPropertySchema,
} from './connection-schemas';
export type {
  AccProviderEvent,
  AccProviderEventsPayload,
  AccountElement,
  AccountGroup,
  AccountOwner,
  BreakdownElement,
  EditableProperties,
  FinancialBreakdown,
  ListInstitution,
  UnifiedConnection,
} from './connection-schemas';
export { appleAccountSchema, appleAccountsGetSchema, appleAccountsUpsertSchema } from './apple-accounts';
export type { AppleAccount } from './apple-accounts';
export {
  AssetsAndLiabilitiesQueryKeys,
  accountConnectionQueryKey,
  accountIntegrationQueryKeyFactory,
  assetsAndLiabilitiesQueryFactory,
  connectionNewActivitiesQueryKey,
  mastercardIntegrationKeys,
  mastercardIntegrationQueryKeysFactory,
} from './query-keys';
export {
  accountCategoryMapper,
  accountTypeToModalCategory,
  assetsAndLiabilitiesEndpointMap,
  fieldErrorMessageMapper,
} from './mappers';
export type { AccountCategoryCard, AccountCategoryCardKey } from './mappers';
export {
  mastercardInstitutions,
  mastercardIntegrationEndpoints,
  mastercardIntegrationErrorCodes,
  mastercardIntegrationsEventsNames,
} from './mastercard';
export type { MastercardInstitution } from './mastercard';
export { createAccountProviderEventTracker } from './provider-event-tracker';
export type { AccountProviderEventTracker, ProviderEventInput } from './provider-event-tracker';
export {
  getAccountsByOwner,
  getInstitutionInitials,
  getLoanTerm,
  getManualAccountCategory,
  getManualAccountName,
  isAsset,
  isAssetOrLiability,
  isLiability,
  isLoan,
  modalCategoryToAcountType,
} from './accounts';
export type { AccountsByInstitution } from './accounts';
export { getPlaidRedirectUrl, useFixedElementPosition } from './browser';
export type { FixedElementPosition } from './browser';
export {
  assetSchema,
  assetsSchema,
  liabilitiesSchema,
  liabilitySchema,
  loanAccountFormSchema,
  parseAliasTitle,
} from './assets-liabilities-schemas';
export type { Asset, Liability, LoanAccountForm } from './assets-liabilities-schemas';
