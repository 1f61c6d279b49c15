/*
 * Groups the access-management calls by feature for the rest of the application. Each function
 * asks for the shared client when it is called, not at import, so loading this module does not
 * build the client before its configuration is set. The member access type and the SSO provider
 * are checked against a schema; the other functions hand back the client's promise untouched.
 */
import { getAccessManagementApi } from './client';
import type {
  PasswordProfileUpdate,
  PasswordRecoveryRequest,
  PasswordResetRequest,
  PasswordSignUpRequest,
  VerificationCodeRequest,
  VerificationCodeValidation,
} from './client';
import { memberAuthenticationGetMemberSchema, memberSSOProviderGetSchema } from './schemas';

export const passwordRecoveryService = {
  recoverPassword: (body: PasswordRecoveryRequest) => getAccessManagementApi().passwordRecovery.recover(body),
  resetPassword: (body: PasswordResetRequest) => getAccessManagementApi().passwordRecovery.reset(body),
};

export const passwordSignupService = {
  createMember: (body: PasswordSignUpRequest) => getAccessManagementApi().passwordSignUp.create(body),
};

export const signUpVerificationCodeService = {
  sendVerificationCode: ({ email }: VerificationCodeRequest) =>
    getAccessManagementApi().signUpVerificationCode.send({ email }),
  // The service's answer ({eligibleEmployeeId}) is handed on as it came.
  validateVerificationCode: ({ email, code }: VerificationCodeValidation) =>
    getAccessManagementApi().signUpVerificationCode.validate({ email, code }),
};

export const memberAuthenticationService = {
  // Because it is async, a failed request and a reply that does not fit the schema both reach the
  // caller as a rejection.
  getMemberAccessType: async ({ memberId }: { memberId: string }) =>
    memberAuthenticationGetMemberSchema.parse(
      await getAccessManagementApi().memberAuthentication.getMember({ memberId }),
    ),
  // Rejects with MISSING_MEMBER_ID when the id is empty.
  updateMemberLastLogin: ({ memberId }: { memberId: string }) =>
    getAccessManagementApi().memberAuthentication.lastLogin({ memberId }),
  updatePasswordProfile: (profile: PasswordProfileUpdate) =>
    getAccessManagementApi().memberAuthentication.updatePasswordProfile(profile),
  updatePhoneNumber: ({ memberId, payload }: { memberId: string; payload: unknown }) =>
    getAccessManagementApi().memberAuthentication.updatePhoneNumber({ memberId, payload }),
};

/**
 * Parsing reduces the reply to its provider: { provider: 'AcmeOkta', extra: 'dropped' } resolves
 * to { provider: 'AcmeOkta' }.
 */
export const memberSsoService = {
  getSSOProvider: async ({ email }: { email: string }) =>
    memberSSOProviderGetSchema.parse(await getAccessManagementApi().memberSSO.getProvider({ email })),
};
