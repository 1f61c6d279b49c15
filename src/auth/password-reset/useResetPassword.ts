/*
 * Turns a form submission into a password-recovery request. The caller's callbacks hear how it
 * ended, while the promise given back to the form says only that the request has settled.
 */
import { useCallback } from 'react';

import { usePasswordRecovery } from '@/auth/access-management-hooks';
import { logger } from '@/lib/logging';

export const RECOVERY_FAILED_MESSAGE = 'Something went wrong. Please try again later.';

type SubmitHelpers = { setSubmitting: (isSubmitting: boolean) => void };

/** The recovery request behind "ResetPassword"; the form stays submitting until it settles. */
export const useResetPassword = ({
  onSuccess,
  onError,
}: {
  onSuccess: () => void;
  onError: (message: string) => void;
}) => {
  const { mutate } = usePasswordRecovery({
    onSuccess: () => onSuccess(),
    onError: (error) => {
      onError(RECOVERY_FAILED_MESSAGE);
      logger.exception(new Error('Password recovery failed'), { error });
    },
  });
  const onSubmit = useCallback(
    (values: { email: string }, helpers: SubmitHelpers) =>
      new Promise<void>((resolve) => {
        mutate(
          { email: values.email },
          {
            // Runs after a success and after a failure, so the promise resolves in both cases; a
            // failed request reaches the caller through `onError`, not as a rejection.
            onSettled: () => {
              helpers.setSubmitting(false);
              resolve();
            },
          },
        );
      }),
    [mutate],
  );
  return { handler: { onSubmit } };
};
