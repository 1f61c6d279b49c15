// The module the profile pages read: everything of this folder, with the two
// tables it shares with its neighbours under their own names.
export { BalanceStatus } from '@/finance/account-connections';
export { EmploymentStatus } from '@/finance/member-profile';
export { getAccountValue, isHoldingsManually } from './accounts';
export { employmentStatusMapper, taxFilingStatusMapper } from './labels';
export { AssetsAndLiabilitiesEndpoints, PartnerAccessAnalytics, ProfileAnalytics, ProfileRoutes } from './routes';
export { connectionSchema, editAccountFormSchema, memberNameSchema, memberNameSchemaValidator } from './schemas';
export type { Connection, EditAccountForm } from './schemas';
