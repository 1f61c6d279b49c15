export {
  AccessType,
  AuthenticationType,
  EmploymentStatus,
  MemberStatus,
  profileColorKeys,
  profileColorOptions,
  profileColorTokens,
  profileDefaultColorTokens,
  profileDefaultColors,
  taxFilingStatus,
} from './enums';
export { addressSchema, financialProfileFixture, financialProfileSchema, memberSchema } from './schemas';
export { profileQueryKey } from './query-keys';
