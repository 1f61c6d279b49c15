import { useMutation } from '@tanstack/react-query';

import {
  AuthenticationErrors,
  authenticationErrorMessageMap,
  identityProviderMapError,
  isIdentityProviderError,
} from '@/auth/errors';
import { Auth, parseAuthResult } from '@/auth/identity';

export type SignInResult = { redirect: 'mfa'; codeDestination: string } | { redirect: 'none' };
export type SignInCredentials = { email: string; password: string };

const CODE_CHALLENGES: ReadonlySet<unknown> = new Set(['SMS_MFA', 'CUSTOM_CHALLENGE']);

/**
 * A challenge these screens do not answer, as a failure the error table has a
 * text for: what the member can do instead. The identity object still holds
 * the user, so the web application may answer it.
 */
const unansweredChallenge = (challengeName: string) => {
  const code =
    challengeName === 'NEW_PASSWORD_REQUIRED'
      ? AuthenticationErrors.NEW_PASSWORD_REQUIRED
      : AuthenticationErrors.UNSUPPORTED_CHALLENGE;
  return { code, message: authenticationErrorMessageMap[code] };
};

export const signInWithPassword = async ({ email, password }: SignInCredentials): Promise<SignInResult> => {
  try {
    const payload = parseAuthResult(await Auth.signIn(email.toLowerCase(), password));
    if (CODE_CHALLENGES.has(payload.challengeName)) {
      const destination = payload.challengeParam?.CODE_DELIVERY_DESTINATION;
      return { redirect: 'mfa', codeDestination: typeof destination === 'string' ? destination : '' };
    }
    if (typeof payload.challengeName === 'string' && payload.challengeName !== '')
      throw unansweredChallenge(payload.challengeName);
    return { redirect: 'none' };
  } catch (error) {
    throw isIdentityProviderError(error) ? identityProviderMapError(error) : error;
  }
};

/** The password sign-in; never retried. */
export const useSignIn = () => useMutation({ mutationFn: signInWithPassword, retry: 0 });
