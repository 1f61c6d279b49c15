export {
  eligibleEmployeeQueryKeys,
  memberAuthenticationMFAQueryKeys,
  memberAuthenticationQueryKeys,
  memberSsoQueryKeys,
  passwordRecoveryQueryKeys,
  passwordSignUpQueryKeys,
  signUpVerificationCodeQueryKeys,
} from './query-keys';
export {
  PASSWORD_RECOVERY_FAILED,
  useDeleteAccountMutation,
  useGetMemberAccessType,
  useMutateSSOProvider,
  usePasswordRecovery,
  usePasswordReset,
  usePasswordSignUp,
  useSendSignupCode,
  useUpdateAccess,
  useUpdatePhoneNumber,
  useValidateSignupCode,
} from './hooks';
export {
  MemberSessionProvider,
  SessionContextProvider,
  useMemberSessionContext,
  useSessionContext,
} from './session-context';
export type { SessionContextValue, SessionMember } from './session-context';
