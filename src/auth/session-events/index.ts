export { cleanStoredUserInfo } from './clean-stored-user-info';
export { buildPostLoginGatewayUrl } from './post-login-gateway';
export { SSO_SIGN_IN_FAILED_TOAST, toWebAppHubEvent, useAuthHub } from './useAuthHub';
export { useUpdateMemberLastLogin } from './useUpdateMemberLastLogin';
export { usePostLoginRedirect, type PostLoginRedirect } from './usePostLoginRedirect';
