import { Auth } from '@/auth/identity';

import { heldCodeStepCredentials } from './sign-in-entry';
import { signInWithPassword } from './useSignIn';

const verificationMessages: Record<string, string> = {
  CodeMismatchException: 'Invalid code. Try to send a new code.',
  ExpiredCodeException: 'Expired code. Try to send a new code.',
  LimitExceededException: 'Too many attempts. Try to send a new code later.',
  InvalidParameterException: 'A valid phone number was not found. Go back and enter a new phone number.',
};

export const VERIFICATION_FALLBACK_MESSAGE = 'Error validating the code. Try to send a new code.';

/** The text under the code boxes for a failed verification, by the failure's error code. */
export const getErrorMessage = (failure: unknown): string => {
  const code = typeof failure === 'object' && failure !== null ? (failure as { code?: unknown }).code : undefined;
  return typeof code === 'string' && Object.hasOwn(verificationMessages, code)
    ? (verificationMessages[code] ?? '')
    : VERIFICATION_FALLBACK_MESSAGE;
};

export type ResendOutcome = 'sent' | 'signed-in' | 'failed';

/**
 * A new sign-in code for the pending challenge. The user pool sends sign-in
 * codes when the sign-in starts, so the same sign-in runs again with the
 * credentials held for the code step. Without them (the step was opened from
 * a link for a sign-in the web application began) the identity object is
 * asked to send the code again.
 */
export const resendSignInCode = async (): Promise<ResendOutcome> => {
  const credentials = heldCodeStepCredentials();
  if (!credentials) return (await Auth.resendChallenge()).success ? 'sent' : 'failed';
  try {
    const result = await signInWithPassword(credentials);
    // Without a new challenge the member is signed in, and the identity events take over.
    return result.redirect === 'mfa' ? 'sent' : 'signed-in';
  } catch {
    return 'failed';
  }
};
