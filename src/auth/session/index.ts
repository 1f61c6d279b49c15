export {
  authSessionQueryKey,
  clearStoredIdentitySession,
  isAuthorized,
  resetAuthSessionQuery,
  useGetAuthUser,
  useIsAuthorized,
} from './session-query';
export type { AuthUser } from './session-query';
