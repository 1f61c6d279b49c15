export { authSessionQueryKey, isAuthorized, useGetAuthUser, useIsAuthorized } from './session-query';
export type { AuthUser } from './session-query';
