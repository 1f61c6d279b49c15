export {
  authSessionQueryKey,
  clearStoredIdentitySession,
  hasSignedInMember,
  isAuthorized,
  isNoSessionFailure,
  resetAuthSessionQuery,
  useGetAuthUser,
  useIsAuthorized,
} from './session-query';
export type { AuthUser } from './session-query';
