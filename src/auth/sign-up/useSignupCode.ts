import { useCallback, useState } from 'react';
import { type Resolver, useForm } from 'react-hook-form';
import { z } from 'zod';

import { useValidateSignupCode } from '@/auth/access-management-hooks';
import { openSignInToNewAccount, useSignInNewMember, useSignUp } from '@/auth/account-creation';
import { useSubmitGuard } from '@/auth/auth-form';
import {
  type CodeFormValues,
  CodeValidationErrorMessage,
  handleErrorMessage,
  handleFormValidation,
} from '@/auth/sign-up-forms';
import { useSignUpStore } from '@/auth/sign-up-store';
import { toastNotification } from '@/design-system';
import { logger } from '@/lib/logging';
import { useNavigation } from '@/lib/navigation';

import { SIGN_UP_ANSWERS_MISSING } from './flow';

export const UNEXPECTED_ERROR_TITLE = 'An unexpected error occurred.';
export const UNEXPECTED_ERROR_DESCRIPTION = 'Our team has been notified';

const validationAnswerSchema = z.object({ eligibleEmployeeId: z.string().min(1) });

const codeResolver: Resolver<CodeFormValues> = async (values) => {
  const errors = handleFormValidation(values);
  if (errors.code) return { values: {}, errors: { code: { type: 'validate', message: errors.code } } };
  return { values, errors: {} as Record<string, never> };
};

/** The work-email code step: check the code, create the account with the eligible employee, sign in. */
export const useSignupCode = () => {
  const navigation = useNavigation();
  const { mutateAsync: validateCode, isPending: isValidating } = useValidateSignupCode();
  const { createUser, isPending: isCreating } = useSignUp();
  const { signInNewMember } = useSignInNewMember();
  const [isSigningIn, setSigningIn] = useState(false);
  // One validation or account creation at a time, also for presses in the same turn.
  const { guard } = useSubmitGuard();

  const form = useForm<CodeFormValues>({ defaultValues: { code: '' }, resolver: codeResolver, mode: 'onChange' });

  const submit = useCallback(
    async ({ code }: CodeFormValues) => {
      const { email, password, legalName } = useSignUpStore.getState();
      if (!email || !password || !legalName) {
        logger.exception(new Error(SIGN_UP_ANSWERS_MISSING));
        toastNotification().notifyError(UNEXPECTED_ERROR_TITLE, UNEXPECTED_ERROR_DESCRIPTION);
        return;
      }
      let answer: unknown;
      try {
        answer = await validateCode({ code, email });
      } catch (failure) {
        toastNotification().notifyError(handleErrorMessage(failure) ?? CodeValidationErrorMessage.GENERIC);
        return;
      }
      const parsed = validationAnswerSchema.safeParse(answer);
      if (!parsed.success) return;

      const created = await createUser({
        email,
        fullName: legalName,
        password,
        eligibleEmployeeId: parsed.data.eligibleEmployeeId,
      });
      if (!created) {
        logger.exception(new Error('[SIGN-UP] Failed to create an account'));
        toastNotification().notifyError(UNEXPECTED_ERROR_TITLE, UNEXPECTED_ERROR_DESCRIPTION);
        return;
      }
      // The step's loading ends here; the sign-in runs on.
      setSigningIn(true);
      // The answers stay until the member is signed in; the flow's screens drop them when they go.
      signInNewMember({ email, password })
        .catch(() => {
          logger.exception(new Error('[SIGN-UP] Failed to sign in after creating an account'));
          // The answers stay until the member is signed in: back on this step, "Next" signs in again.
          openSignInToNewAccount(navigation, email);
        })
        .finally(() => setSigningIn(false));
    },
    [createUser, navigation, signInNewMember, validateCode],
  );

  return {
    form,
    onSubmit: guard(() => form.handleSubmit(submit)()),
    isLoading: isValidating || isCreating || isSigningIn,
  };
};
