import { useCallback } from 'react';

import { type SignInCredentials, openCodeStep, openSignIn, useSignIn } from '@/auth/sign-in';
import { toastNotification } from '@/design-system';
import { type AppNavigation, useNavigation } from '@/lib/navigation';

import { dropRegistrationEvent } from './registration-event';
import { forgetCreatedAccount } from './useSignUp';

export const ACCOUNT_CREATED_TITLE = 'Your Ambrel account was created.';
export const ACCOUNT_CREATED_DESCRIPTION = 'Please sign in to continue.';

/**
 * The account exists but its first sign-in failed: say so, and open the
 * sign-in with the address filled in, over the flow's steps, also when the
 * flow began from a sign-in screen lower on the stack. The steps and their
 * answers stay, so going back to the step signs in again.
 */
export const openSignInToNewAccount = (navigation: AppNavigation, email: string): void => {
  toastNotification().notifySuccess(ACCOUNT_CREATED_TITLE, ACCOUNT_CREATED_DESCRIPTION);
  openSignIn(navigation, { email, keepScreens: true });
};

/**
 * The sign-in right after account creation. A code challenge opens the code
 * screen, as after any sign-in, rather than leaving the member on the step
 * with nothing to do. A failure drops the waiting registration event and
 * reaches the caller.
 */
export const useSignInNewMember = () => {
  const navigation = useNavigation();
  const { mutateAsync, isPending } = useSignIn();
  const signInNewMember = useCallback(
    async (credentials: SignInCredentials) => {
      try {
        const result = await mutateAsync(credentials);
        forgetCreatedAccount(credentials.email);
        if (result.redirect === 'mfa') openCodeStep(navigation, result.codeDestination, credentials);
        return result;
      } catch (error) {
        dropRegistrationEvent();
        throw error;
      }
    },
    [mutateAsync, navigation],
  );
  return { signInNewMember, isPending };
};
