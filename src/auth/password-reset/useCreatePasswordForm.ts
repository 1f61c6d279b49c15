import { zodResolver } from '@hookform/resolvers/zod';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { type Resolver, useForm } from 'react-hook-form';

import { usePasswordReset } from '@/auth/access-management-hooks';
import { useSubmitGuard } from '@/auth/auth-form';
import { PasswordRequestKeys } from '@/auth/constants';
import { confirmPasswordSchema, passwordSchema } from '@/auth/sign-up-forms';
import { isApiRequestError } from '@/lib/api-client';
import { logger } from '@/lib/logging';
import { getAppRouteFromPath } from '@/lib/navigation';
import { postLoginRedirectStore } from '@/lib/post-login-redirect';
import { pathOfAbsoluteUrl } from '@/lib/web-address';

export const formStep = {
  createPassword: { key: 'createPassword', title: 'Create your\npassword' },
  confirmNewPassword: { key: 'confirmNewPassword', title: 'Confirm your\nnew password' },
} as const;

export type FormStepKey = keyof typeof formStep;
export type NewPasswordValues = { password: string; confirm: string };

const REFUSED_TOKEN_CODES: ReadonlySet<string> = new Set(['expired-token', 'invalid-token']);

const isRefusedToken = (error: unknown): boolean => {
  if (!isApiRequestError(error) || error.status !== 401) return false;
  const code = error.response?.data.reason?.code;
  return code !== undefined && REFUSED_TOKEN_CODES.has(code);
};

/**
 * A launch by a reset e-mail's link leaves that link as the post-login URL.
 * Once the link is spent (the password is set, or its token refused) it must
 * not travel on: the sign-in would send the web application back to the reset
 * page with the token in its address. Any other post-login URL stays.
 */
const dropSpentResetLink = (): void => {
  const { url, removePostLoginUrl } = postLoginRedirectStore.getState();
  if (url !== null && getAppRouteFromPath(pathOfAbsoluteUrl(url))[0] === 'ResetPasswordCreate') removePostLoginUrl();
};

const createPasswordResolver = zodResolver(passwordSchema) as unknown as Resolver<NewPasswordValues>;
const confirmResolver = zodResolver(confirmPasswordSchema) as Resolver<NewPasswordValues>;

/** The two-step new-password form of a reset link. */
export const useCreatePasswordForm = ({
  token,
  onSuccess,
  onError,
}: {
  token: string;
  onSuccess: () => void;
  onError: (title: string, description: string) => void;
}) => {
  const queryClient = useQueryClient();
  const { mutateAsync: resetPassword } = usePasswordReset();
  const [stepKey, setStepKey] = useState<FormStepKey>('createPassword');
  const form = useForm<NewPasswordValues, { step: FormStepKey }>({
    defaultValues: { password: '', confirm: '' },
    mode: 'all',
    context: { step: stepKey },
    resolver: (values, context, options) =>
      (context?.step === 'confirmNewPassword' ? confirmResolver : createPasswordResolver)(values, context, options),
  });
  const { trigger } = form;

  useEffect(() => {
    void trigger();
  }, [stepKey, trigger]);

  const submit = useCallback(
    async ({ password }: NewPasswordValues) => {
      try {
        await resetPassword({ password, token });
        dropSpentResetLink();
        onSuccess();
      } catch (error) {
        if (isRefusedToken(error)) {
          dropSpentResetLink();
          onError('Token expired', 'Please restart the recovery process');
        } else {
          logger.exception(new Error('Password reset'), { error });
          onError('An error has occurred', 'Our team has been notified');
        }
      } finally {
        queryClient.removeQueries({ queryKey: [PasswordRequestKeys.STRENGTH] });
      }
    },
    [onError, onSuccess, queryClient, resetPassword, token],
  );

  // One reset at a time, from the first press on.
  const { guard } = useSubmitGuard();
  const handleSubmit = guard(form.handleSubmit(submit));

  return { form, handleSubmit, wizard: { current: formStep[stepKey], stepKey, setStepKey } };
};
