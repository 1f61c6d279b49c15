import { Auth } from '@/auth/identity';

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
  return typeof code === 'string' && Object.hasOwn(verificationMessages, code) ? (verificationMessages[code] ?? '') : VERIFICATION_FALLBACK_MESSAGE;
};

/**
 * A new sign-in code for the pending challenge. The user pool sends sign-in
 * codes only when the custom flow starts, so the flow is started again for the
 * held user; re-sending a sign-up confirmation would fail for a confirmed
 * member. No password is kept for this: the custom flow starts without one.
 */
export const resendSignInCode = async (): Promise<boolean> => {
  const user = Auth.getTemporaryMfaUser();
  if (!user) return false;
  let username: string;
  try {
    username = user.getUsername();
  } catch {
    return false;
  }
  if (!username) return false;
  const result = await Auth.signIn(username);
  return result.success;
};

