/*
 * Translates failures of the user pool into the app's own error codes and holds the text that
 * belongs to each code. A failure goes through `identityProviderMapError`, which looks at its code
 * and message and returns an `Error` whose message is an app code; that code is the key into
 * `authenticationErrorMessageMap`. The union types are derived from the constant tables, so a new
 * app code without a text does not compile. No state is kept between calls.
 */
import type { ValueOf } from '@/lib/types';

/** Service error codes of the user pool that the app tells apart. */
export const IdentityProviderApiErrors = {
  NOT_AUTHORIZED: 'NotAuthorizedException',
  USER_NOT_FOUND: 'UserNotFoundException',
  PASSWORD_RESET_REQUIRED: 'PasswordResetRequiredException',
  TOO_MANY_REQUESTS: 'TooManyRequestsException',
  ALIAS_EXISTS: 'AliasExistsException',
  CODE_MISMATCH: 'CodeMismatchException',
  CODE_DELIVERY_FAILURE: 'CodeDeliveryFailureException',
  EXPIRED_CODE: 'ExpiredCodeException',
  LIMIT_EXCEEDED_EXCEPTION: 'LimitExceededException',
  USER_NOT_CONFIRMED: 'UserNotConfirmedException',
} as const;
/**
 * A union of the table's values, not its keys: `'CodeMismatchException'` belongs to it,
 * `'CODE_MISMATCH'` does not.
 */
export type IdentityProviderApiError = ValueOf<typeof IdentityProviderApiErrors>;

/** The app's own authentication error codes; each value is its key. */
export const AuthenticationErrors = {
  FAILED_TO_SIGN_IN: 'FAILED_TO_SIGN_IN',
  FAILED_TO_VALIDATE_PASSWORD: 'FAILED_TO_VALIDATE_PASSWORD',
  INVALID_CREDENTIALS: 'INVALID_CREDENTIALS',
  INVALID_PASSWORD: 'INVALID_PASSWORD',
  PASSWORD_RESET_REQUIRED: 'PASSWORD_RESET_REQUIRED',
  LOCKED_ACCOUNT: 'LOCKED_ACCOUNT',
  TOO_MANY_LOGIN_ATTEMPTS: 'TOO_MANY_LOGIN_ATTEMPTS',
  INVALID_MFA: 'INVALID_MFA',
  UNABLE_TO_SEND_MFA: 'UNABLE_TO_SEND_MFA',
  MFA_EXPIRED: 'MFA_EXPIRED',
  PASSWORD_CONFIRMATION_DOES_NOT_MATCH: 'PASSWORD_CONFIRMATION_DOES_NOT_MATCH',
  PASSWORD_POLICY_NOT_MET: 'PASSWORD_POLICY_NOT_MET',
  EMAIL_ALREADY_TAKEN: 'EMAIL_ALREADY_TAKEN',
  SESSION_EXPIRED: 'SESSION_EXPIRED',
  TOO_MANY_MFA_ATTEMPTS: 'TOO_MANY_MFA_ATTEMPTS',
  PASSWORD_REGISTER_ERROR: 'PASSWORD_REGISTER_ERROR',
  GENERIC: 'GENERIC',
  SIGN_OUT_TIMEOUT: 'SIGN_OUT_TIMEOUT',
  MFA_SEND_LIMIT_EXCEEDED: 'MFA_SEND_LIMIT_EXCEEDED',
  NEW_PASSWORD_REQUIRED: 'NEW_PASSWORD_REQUIRED',
  UNSUPPORTED_CHALLENGE: 'UNSUPPORTED_CHALLENGE',
  USER_NOT_CONFIRMED: 'USER_NOT_CONFIRMED',
} as const;
/**
 * `as const` on the table keeps each value's literal type. Without it this union would widen to
 * `string`, and the `Record` below would no longer demand a text for every code.
 */
export type AuthenticationError = ValueOf<typeof AuthenticationErrors>;

/** What the member reads for each app code. The texts are shown exactly as written. */
export const authenticationErrorMessageMap: Record<AuthenticationError, string> = {
  FAILED_TO_SIGN_IN: 'Failed to sign in',
  FAILED_TO_VALIDATE_PASSWORD: 'Failed to validate password',
  INVALID_CREDENTIALS: 'Invalid username or password',
  INVALID_PASSWORD: 'Invalid password',
  PASSWORD_RESET_REQUIRED: 'Account locked. Please reset your password to continue',
  LOCKED_ACCOUNT: 'Account locked. Please contact support',
  TOO_MANY_LOGIN_ATTEMPTS: 'You have exceeded the maximum number of login attempts. Please try again later',
  INVALID_MFA: 'Invalid code. Try to send a new code.',
  UNABLE_TO_SEND_MFA: 'Unable to send MFA code. Please try again later',
  MFA_EXPIRED: 'Expired code. Try to send a new code.',
  PASSWORD_CONFIRMATION_DOES_NOT_MATCH: 'The passwords do not match',
  PASSWORD_POLICY_NOT_MET: 'Password does not meet policy requirements',
  EMAIL_ALREADY_TAKEN: 'Email already taken',
  SESSION_EXPIRED: 'Session expired. Please sign in again',
  TOO_MANY_MFA_ATTEMPTS: 'You have exceeded the maximum number of 2FA attempts. Please try again later',
  PASSWORD_REGISTER_ERROR: 'Unable to register. Please try again later',
  GENERIC: 'Unable to sign in. Please try again later.',
  SIGN_OUT_TIMEOUT: '',
  MFA_SEND_LIMIT_EXCEEDED: 'Too many attempts. Try to send a new code later.',
  NEW_PASSWORD_REQUIRED:
    'Your account needs a new password. Choose "Forgot password?" to set one, then sign in with it.',
  UNSUPPORTED_CHALLENGE: 'Your account asks for a sign-in step this app does not offer. Please contact support.',
  USER_NOT_CONFIRMED:
    'Your account is not confirmed yet. Finish signing up with the code we sent you, or contact support.',
};

/** User-pool groups as they appear in the ID token's "cognito:groups" claim. */
export const CognitoCustomGroups = {
  CLIENT: 'client',
  PARTNER: 'partner',
  CLIENT_BASIC: 'client_basic',
  EXTERNAL_PROVIDER: 'external_provider',
} as const;
export type CognitoCustomGroup = ValueOf<typeof CognitoCustomGroups>;

/**
 * Both fields stay `unknown` because the guard below tests their presence alone; code that wants
 * to use one as text has to check its type first.
 */
export type IdentityProviderError = { code: unknown; message: unknown };

/** A record carrying both `code` and `message`, whatever their values. */
export const isIdentityProviderError = (value: unknown): value is IdentityProviderError =>
  typeof value === 'object' && value !== null && 'code' in value && 'message' in value;

/**
 * `NotAuthorizedException` has no entry because its meaning depends on the message, and
 * `identityProviderMapError` settles it before reading this table. An unknown user gets the same
 * app code as a wrong password, so the member's text does not tell the two apart. `Partial` makes
 * a lookup allow for `undefined`.
 */
const identityProviderCodeMap: Partial<Record<string, AuthenticationError>> = {
  [IdentityProviderApiErrors.USER_NOT_FOUND]: AuthenticationErrors.INVALID_CREDENTIALS,
  [IdentityProviderApiErrors.PASSWORD_RESET_REQUIRED]: AuthenticationErrors.PASSWORD_RESET_REQUIRED,
  [IdentityProviderApiErrors.TOO_MANY_REQUESTS]: AuthenticationErrors.TOO_MANY_LOGIN_ATTEMPTS,
  [IdentityProviderApiErrors.ALIAS_EXISTS]: AuthenticationErrors.EMAIL_ALREADY_TAKEN,
  [IdentityProviderApiErrors.CODE_MISMATCH]: AuthenticationErrors.INVALID_MFA,
  [IdentityProviderApiErrors.CODE_DELIVERY_FAILURE]: AuthenticationErrors.UNABLE_TO_SEND_MFA,
  [IdentityProviderApiErrors.EXPIRED_CODE]: AuthenticationErrors.MFA_EXPIRED,
  [IdentityProviderApiErrors.LIMIT_EXCEEDED_EXCEPTION]: AuthenticationErrors.MFA_SEND_LIMIT_EXCEEDED,
  [IdentityProviderApiErrors.USER_NOT_CONFIRMED]: AuthenticationErrors.USER_NOT_CONFIRMED,
  // The identity object's own failures for a challenge the app does not answer.
  [AuthenticationErrors.NEW_PASSWORD_REQUIRED]: AuthenticationErrors.NEW_PASSWORD_REQUIRED,
  [AuthenticationErrors.UNSUPPORTED_CHALLENGE]: AuthenticationErrors.UNSUPPORTED_CHALLENGE,
};

/**
 * Gives `undefined` for null, for plain text and for an object without the field, so the mapping
 * can take whatever was thrown. It does not demand both fields as `isIdentityProviderError` does:
 * a failure with a known code and no message is still mapped.
 */
const readField = (value: unknown, field: 'code' | 'message'): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[field] : undefined;

/**
 * Turns an identity-provider failure into an error whose message is one of the
 * app's codes; the caller looks that message up in `authenticationErrorMessageMap`.
 * A failure the app does not know is handed back as it came.
 */
export function identityProviderMapError(error: unknown): unknown {
  const code = readField(error, 'code');
  const message = readField(error, 'message');

  // This branch returns in every case, so for this code the message alone chooses between three
  // results and the checks further down are not reached. For example, "Incorrect username or
  // password." matches neither test and becomes `INVALID_CREDENTIALS`.
  if (code === IdentityProviderApiErrors.NOT_AUTHORIZED) {
    // An exact comparison, full stop included: "User is disabled" without it falls through to
    // `INVALID_CREDENTIALS`.
    if (message === 'User is disabled.') return new Error(AuthenticationErrors.LOCKED_ACCOUNT);
    // The phrase is searched for inside the message because the service puts other words around
    // it, as in "Invalid session for the user, session is expired." The type check must come
    // first, since `message` may be anything.
    if (typeof message === 'string' && message.includes('session is expired')) {
      return new Error(AuthenticationErrors.SESSION_EXPIRED);
    }
    return new Error(AuthenticationErrors.INVALID_CREDENTIALS);
  }
  // Recognised by its message whatever the code is, so it has to come before the table lookup,
  // which sees the code alone.
  if (message === 'Signout timeout fail') return new Error(AuthenticationErrors.SIGN_OUT_TIMEOUT);

  // `Object.hasOwn` keeps inherited names out: with a plain lookup the code `toString` would find
  // the function on `Object.prototype` and be taken for a mapping.
  const mapped =
    typeof code === 'string' && Object.hasOwn(identityProviderCodeMap, code)
      ? identityProviderCodeMap[code]
      : undefined;
  // An unmapped failure keeps its identity, so a caller can still read its original code and
  // message. A mapped one is a fresh `Error` that carries the app code and nothing of the
  // original.
  return mapped === undefined ? error : new Error(mapped);
}
