/*
 * Wraps the member-access services in React Query hooks: mutations for the writes, queries for the
 * access-type and provider lookups. Results and rejections of the services reach the caller as
 * they are. Retries are off unless a caller of the recovery hook passes its own; the queries have
 * to say so, since React Query repeats a failed query three times by default. The phone-number and
 * access writes also invalidate the member's profile entry on success, so mounted profile queries
 * load the new values.
 */
import { type UseMutationOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  type PasswordRecoveryRequest,
  getAccessManagementApi,
  memberAuthenticationService,
  memberSsoService,
  passwordRecoveryService,
  passwordSignupService,
  signUpVerificationCodeService,
} from '@/auth/api';
import { profileQueryKey } from '@/finance/member-profile';
import { logger } from '@/lib/logging';

import {
  memberAuthenticationQueryKeys,
  memberSsoQueryKeys,
  passwordRecoveryQueryKeys,
  passwordSignUpQueryKeys,
  signUpVerificationCodeQueryKeys,
} from './query-keys';

// Writes go out once: a member-creation or recovery request repeated by a retry could act twice.
const NO_RETRY = 0;

export const PASSWORD_RECOVERY_FAILED = '[Password Recovery] - Error while recovering password';

type RecoveryOptions = Omit<
  UseMutationOptions<unknown, unknown, PasswordRecoveryRequest>,
  'mutationKey' | 'mutationFn'
>;

/** The recovery e-mail; a failure is logged first, then handed to the caller's handler. */
export const usePasswordRecovery = (options: RecoveryOptions = {}) => {
  // onError is taken out so that spreading rest can't put it in place of the logging handler
  // below. The rest is spread after retry, so a retry given by the caller replaces NO_RETRY.
  const { onError, ...rest } = options;
  return useMutation<unknown, unknown, PasswordRecoveryRequest>({
    mutationKey: passwordRecoveryQueryKeys.recover(),
    mutationFn: passwordRecoveryService.recoverPassword,
    retry: NO_RETRY,
    ...rest,
    // Returning the caller's result matters when that handler is async: React Query awaits it
    // before the mutation settles.
    onError: (...args) => {
      const [error] = args;
      logger.exception(new Error(PASSWORD_RECOVERY_FAILED), { error });
      return onError?.(...args);
    },
  });
};

export const usePasswordReset = () =>
  useMutation({
    mutationKey: passwordRecoveryQueryKeys.reset(),
    mutationFn: passwordRecoveryService.resetPassword,
    retry: NO_RETRY,
  });

/** Member creation (the sign-up flow's own `useSignUp` runs it). */
export const usePasswordSignUp = () =>
  useMutation({
    mutationKey: passwordSignUpQueryKeys.all(),
    mutationFn: passwordSignupService.createMember,
    retry: NO_RETRY,
  });

export const useSendSignupCode = () =>
  useMutation({
    mutationKey: signUpVerificationCodeQueryKeys.send(),
    mutationFn: signUpVerificationCodeService.sendVerificationCode,
    retry: NO_RETRY,
  });

export const useValidateSignupCode = () =>
  useMutation({
    mutationKey: signUpVerificationCodeQueryKeys.validate(),
    mutationFn: signUpVerificationCodeService.validateVerificationCode,
    retry: NO_RETRY,
  });

/**
 * Keeps one cache entry per memberId. While enabled is false nothing is fetched on mount, so a
 * component can mount the hook first and switch it on later.
 */
export const useGetMemberAccessType = ({ memberId, enabled }: { memberId: string; enabled: boolean }) =>
  useQuery({
    queryKey: memberAuthenticationQueryKeys.getAccessType(memberId),
    queryFn: () => memberAuthenticationService.getMemberAccessType({ memberId }),
    enabled,
    retry: false,
  });

/** Package-internal: the password-profile write. */
export const useUpdatePasswordProfile = () =>
  useMutation({
    mutationKey: memberAuthenticationQueryKeys.updatePasswordProfile(),
    mutationFn: memberAuthenticationService.updatePasswordProfile,
    retry: NO_RETRY,
  });

export const useUpdatePhoneNumber = ({ memberId }: { memberId: string }) => {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (payload: unknown) => memberAuthenticationService.updatePhoneNumber({ memberId, payload }),
    retry: NO_RETRY,
    // The returned promise keeps the mutation pending until the active profile queries have
    // finished refetching. A failed update leaves the cached profile as it was.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: profileQueryKey.member(memberId) }),
    onError: (error) => {
      // A rejection can be any value: an Error gives its message, while a thrown string 'timeout'
      // ends up as "Error updating phone number: timeout".
      const message = error instanceof Error ? error.message : String(error);
      logger.exception(new Error(`Error updating phone number: ${message}`), { error, memberId });
    },
  });
};

/** Package-internal: the provider lookup as a query that only a refetch runs. */
export const useGetSSOProvider = ({ email }: { email: string }) =>
  useQuery({
    queryKey: memberSsoQueryKeys.find(email),
    queryFn: () => memberSsoService.getSSOProvider({ email }),
    enabled: false,
    retry: false,
  });

/**
 * Takes the address at call time, so one hook instance can look up several. The answer stays in
 * the mutation result and doesn't fill the memberSsoQueryKeys entry.
 */
export const useMutateSSOProvider = () =>
  useMutation({ mutationFn: (email: string) => memberSsoService.getSSOProvider({ email }), retry: NO_RETRY });

export const useUpdateAccess = (memberId: string) => {
  const queryClient = useQueryClient();
  return useMutation({
    // The API object is obtained when the mutation runs, so rendering the hook doesn't need it.
    mutationFn: (record: unknown) => getAccessManagementApi().member.updateAccess(memberId, record),
    retry: NO_RETRY,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: profileQueryKey.member(memberId) }),
  });
};

export const useDeleteAccountMutation = (memberId: string) =>
  useMutation({ mutationFn: () => getAccessManagementApi().member.deleteAccount(memberId), retry: NO_RETRY });
