import { useCallback } from 'react';

import { useNavigation } from '@/lib/navigation';
import { type SignInCredentials, useSignIn } from '@/auth/sign-in';

import { dropRegistrationEvent } from './registration-event';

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
        if (result.redirect === 'mfa') navigation.navigate('MfaVerifyCode', { codeDestination: result.codeDestination });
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
