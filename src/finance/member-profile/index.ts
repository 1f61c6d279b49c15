export * from './model';
export * as memberProfileModel from './model';
export type { ProfileColorKey, ProfileColorToken, TaxFilingStatus } from './enums';
export type { Address, FinancialProfile, Member } from './schemas';
export { getMemberFirstName, getMemberLastName, getNameInitials } from './member-names';
