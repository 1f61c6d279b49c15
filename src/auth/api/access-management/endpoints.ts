/** URL templates of the access-management service, relative to its service URL. */
export const AccessManagementEndpoints = {
  DELETE_ACCOUNT: '/members/{memberId}/delete-request',
  CLAIM_ACCESS_SEND_CODE: '/members/{memberId}/claim-access/work-email/verification-codes',
  CLAIM_ACCESS_VALIDATE_CODE: '/members/{memberId}/claim-access/work-email/verification-codes/validate',
  ELIGIBLE_EMPLOYEE: '/eligible-employees/{employeeId}',
  MEMBER_AUTHENTICATION_PASSWORD_PROFILE: '/members/{memberId}/password-profile',
  MEMBER_AUTHENTICATION_MEMBER: '/members/{memberId}',
  MEMBER_AUTHENTICATION_PHONE_NUMBER: '/members/{memberId}/phone-number',
  MEMBER_AUTHENTICATION_MFA_SET_MFA_METHOD: '/members/{memberId}/mfa',
  MEMBER_AUTHENTICATION_LAST_LOGIN: '/members/{memberId}/last-login',
  MEMBER_SSO_PROVIDER: '/sso/eligible-employees?email={email}',
  PASSWORD_RECOVERY_RECOVER: '/password-recovery',
  PASSWORD_RECOVERY_RESET: '/password-recovery/reset',
  PASSWORD_SIGN_UP_CREATE: '/members',
  SIGN_UP_SEND_VERIFICATION_CODE: '/sign-up/work-email/verification-codes',
  SIGN_UP_VALIDATE_VERIFICATION_CODE: '/sign-up/work-email/verification-codes/validate',
} as const;

/**
 * The templates that carry the member's ID token: every one under
 * "/members/{memberId}". Sign-up, the provider lookup and password recovery
 * run while nobody is signed in and must never wait for a session.
 */
export const authenticatedEndpoints = [
  AccessManagementEndpoints.MEMBER_AUTHENTICATION_MEMBER,
  AccessManagementEndpoints.MEMBER_AUTHENTICATION_PASSWORD_PROFILE,
  AccessManagementEndpoints.MEMBER_AUTHENTICATION_PHONE_NUMBER,
  AccessManagementEndpoints.MEMBER_AUTHENTICATION_MFA_SET_MFA_METHOD,
  AccessManagementEndpoints.MEMBER_AUTHENTICATION_LAST_LOGIN,
  AccessManagementEndpoints.CLAIM_ACCESS_SEND_CODE,
  AccessManagementEndpoints.CLAIM_ACCESS_VALIDATE_CODE,
  AccessManagementEndpoints.DELETE_ACCOUNT,
] as const;

/** Codes in the error body of a refused member creation or invitation. */
export const UserCreationErrorCodes = {
  EMAIL_ALREADY_USED: 'email-already-used',
  CLAIM_BENEFIT_REQUIRED: 'claim-benefit-required',
} as const;

export const CreateInvitationErrorCodes = { DOMAIN_NOT_FOUND: 'company-domain-not-found' } as const;
