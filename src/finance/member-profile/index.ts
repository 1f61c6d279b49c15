export * from './model';
export * as memberProfileModel from './model';
// The enumerations' records and their value types share their names.
export { AccessType, AuthenticationType, EmploymentStatus, MemberStatus } from './enums';
export type {
  ProfileColorKey,
  ProfileColorToken,
  TaxFilingStatus,
} from './enums';
export type { Address, FinancialProfile, Member } from './schemas';
export { getMemberFirstName, getMemberLastName, getNameInitials } from './member-names';
