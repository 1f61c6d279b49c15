export * from './model';
export * as memberProfileModel from './model';
export type {
  AccessTypeValue,
  AuthenticationTypeValue,
  EmploymentStatusValue,
  MemberStatusValue,
  ProfileColorKey,
  ProfileColorToken,
  TaxFilingStatus,
} from './enums';
export type { Address, FinancialProfile, Member } from './schemas';
export { getMemberFirstName, getMemberLastName, getNameInitials } from './member-names';
