/**
 * Builds the React Query keys for the access-management hooks, with one root string per subject.
 * React Query matches keys by prefix, so all() covers every longer key under the same root:
 * ['eligible-employees'] matches ['eligible-employees', 'e1']. Changing a root in one function but
 * not its neighbours breaks that match.
 */
export const eligibleEmployeeQueryKeys = {
  all: () => ['eligible-employees'] as const,
  find: (id: string) => ['eligible-employees', id] as const,
};

export const memberAuthenticationQueryKeys = {
  all: () => ['member-authentication'] as const,
  getAccessType: (memberId: string) => ['member-authentication', memberId] as const,
  updatePasswordProfile: () => ['member-authentication', 'update-password-profile'] as const,
};

export const memberAuthenticationMFAQueryKeys = {
  all: () => ['member-authentication-mfa'] as const,
  updateMfaMethod: () => ['member-authentication-mfa', 'update-mfa-method'] as const,
};

export const memberSsoQueryKeys = {
  all: () => ['member-sso-provider'] as const,
  find: (email: string) => ['member-sso-provider', email] as const,
};

export const passwordRecoveryQueryKeys = {
  all: () => ['password-recovery'] as const,
  recover: () => ['password-recovery', 'recover-password'] as const,
  reset: () => ['password-recovery', 'reset-password'] as const,
};

export const passwordSignUpQueryKeys = {
  // The sign-up mutation uses this root itself as its key, as it has no second operation to tell
  // apart.
  all: () => ['password-sign-up'] as const,
};

export const signUpVerificationCodeQueryKeys = {
  all: () => ['sign-up-verification-code'] as const,
  send: () => ['sign-up-verification-code', 'send'] as const,
  validate: () => ['sign-up-verification-code', 'validate'] as const,
};
