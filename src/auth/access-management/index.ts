export { AccessManagementApi, MISSING_MEMBER_ID, getAccessManagementApi } from './client';
export type {
  ClaimAccessRequest,
  PasswordProfileUpdate,
  PasswordRecoveryRequest,
  PasswordResetRequest,
  PasswordSignUpRequest,
  VerificationCodeRequest,
  VerificationCodeValidation,
} from './client';
export {
  AccessManagementEndpoints,
  CreateInvitationErrorCodes,
  UserCreationErrorCodes,
  authenticatedEndpoints,
} from './endpoints';
export {
  eligibleEmployeesGetResponseSchema,
  memberAuthenticationGetMemberSchema,
  memberSSOProviderGetSchema,
} from './schemas';
export type { EligibleEmployee, MemberAuthenticationGetMember, MemberSSOProvider } from './schemas';
export {
  memberAuthenticationService,
  memberSsoService,
  passwordRecoveryService,
  passwordSignupService,
  signUpVerificationCodeService,
} from './services';
export {
  CURRENT_USER_FAILED,
  LAST_LOGIN_UPDATE_FAILED,
  USER_NOT_AUTHENTICATED,
  updateMemberLastLogin,
} from './update-member-last-login';
export type { CurrentUserSource } from './update-member-last-login';
