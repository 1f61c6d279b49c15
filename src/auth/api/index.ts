export {
  EXPIRED_TOKEN_MESSAGE,
  authenticationInterceptorBase,
  buildRequestWithToken,
  getCurrentDateInUnixTimestamp,
  hasTokenExpired,
} from './authentication-interceptor-base';
export type { SessionSource } from './authentication-interceptor-base';
export { authenticationInterceptor } from './authentication-interceptor';
export { AccessManagementApi, MISSING_MEMBER_ID, getAccessManagementApi } from './access-management/client';
export type {
  ClaimAccessRequest,
  PasswordProfileUpdate,
  PasswordRecoveryRequest,
  PasswordResetRequest,
  PasswordSignUpRequest,
  VerificationCodeRequest,
  VerificationCodeValidation,
} from './access-management/client';
export {
  AccessManagementEndpoints,
  CreateInvitationErrorCodes,
  UserCreationErrorCodes,
  authenticatedEndpoints,
} from './access-management/endpoints';
export {
  eligibleEmployeesGetResponseSchema,
  memberAuthenticationGetMemberSchema,
  memberSSOProviderGetSchema,
} from './access-management/schemas';
export type { EligibleEmployee, MemberAuthenticationGetMember, MemberSSOProvider } from './access-management/schemas';
export {
  memberAuthenticationService,
  memberSsoService,
  passwordRecoveryService,
  passwordSignupService,
  signUpVerificationCodeService,
} from './access-management/services';
export {
  CURRENT_USER_FAILED,
  LAST_LOGIN_UPDATE_FAILED,
  USER_NOT_AUTHENTICATED,
  updateMemberLastLogin,
} from './access-management/update-member-last-login';
export type { CurrentUserSource } from './access-management/update-member-last-login';
