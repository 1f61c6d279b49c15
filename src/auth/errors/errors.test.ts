/*
 * Pins both halves of the error translation: from a service failure to an app code, and from that
 * code to the member's text. Failures are built with `serviceError` and handed to
 * `identityProviderMapError`, or to `memberText` where the final wording matters. The remaining
 * tests cover the shape guard and keep the code and message tables in step. The functions under
 * test hold no state, so the cases can run in any order.
 */
import {
  AuthenticationErrors,
  IdentityProviderApiErrors,
  authenticationErrorMessageMap,
  identityProviderMapError,
  isIdentityProviderError,
} from './index';

/**
 * A real `Error` with a `code` added, so that `message` and `code` are both readable the way the
 * mapping reads them. `code` is `unknown` to allow odd values.
 */
const serviceError = (code: unknown, message: string) => Object.assign(new Error(message), { code });

/** What the member would read for a failure, as the sign-in screen builds it. */
const memberText = (error: unknown) => {
  // A failure that came back unmapped still has its own message, which is not a key of the table,
  // so it ends in the generic text: "boom" becomes "Unable to sign in. Please try again later."
  // The own-property check keeps a message such as "toString" from matching.
  const mapped = identityProviderMapError(error);
  const message = mapped instanceof Error ? mapped.message : undefined;
  return message !== undefined && Object.hasOwn(authenticationErrorMessageMap, message)
    ? authenticationErrorMessageMap[message as keyof typeof authenticationErrorMessageMap]
    : authenticationErrorMessageMap.GENERIC;
};

describe('identityProviderMapError', () => {
  // The first two rows differ by the final full stop alone and pin the exact comparison. The row
  // with "Signout timeout fail" has a code outside the table, so its message decides.
  it.each([
    ['NotAuthorizedException', 'User is disabled.', 'LOCKED_ACCOUNT'],
    ['NotAuthorizedException', 'User is disabled', 'INVALID_CREDENTIALS'],
    ['NotAuthorizedException', 'Invalid session for the user, session is expired.', 'SESSION_EXPIRED'],
    ['NotAuthorizedException', 'Incorrect username or password.', 'INVALID_CREDENTIALS'],
    ['UserNotFoundException', 'User does not exist.', 'INVALID_CREDENTIALS'],
    ['PasswordResetRequiredException', 'Password reset required for the user', 'PASSWORD_RESET_REQUIRED'],
    ['TooManyRequestsException', 'Too many requests', 'TOO_MANY_LOGIN_ATTEMPTS'],
    ['AliasExistsException', 'An account with the email already exists.', 'EMAIL_ALREADY_TAKEN'],
    ['CodeMismatchException', 'Invalid code provided', 'INVALID_MFA'],
    ['CodeDeliveryFailureException', 'Unable to deliver', 'UNABLE_TO_SEND_MFA'],
    ['ExpiredCodeException', 'Code expired', 'MFA_EXPIRED'],
    ['LimitExceededException', 'Attempt limit exceeded', 'MFA_SEND_LIMIT_EXCEEDED'],
    ['UserLambdaValidationException', 'Signout timeout fail', 'SIGN_OUT_TIMEOUT'],
    ['UserNotConfirmedException', 'User is not confirmed.', 'USER_NOT_CONFIRMED'],
    // The identity object's own failures for a challenge the screens do not answer.
    ['NEW_PASSWORD_REQUIRED', 'Your account needs a new password.', 'NEW_PASSWORD_REQUIRED'],
    ['UNSUPPORTED_CHALLENGE', 'Your account asks for a sign-in step.', 'UNSUPPORTED_CHALLENGE'],
  ])('maps %s "%s" to %s', (code, message, expected) => {
    const mapped = identityProviderMapError(serviceError(code, message));
    expect(mapped).toBeInstanceOf(Error);
    expect((mapped as Error).message).toBe(expected);
  });

  // Both rules fit this failure. Moving the message check above the code branch would turn the
  // result into `SIGN_OUT_TIMEOUT`.
  it('checks the code before the sign-out timeout message', () => {
    expect(
      (identityProviderMapError(serviceError('NotAuthorizedException', 'Signout timeout fail')) as Error).message,
    ).toBe('INVALID_CREDENTIALS');
  });

  it.each([
    ['a failure without a known code', { code: 'no_code_available', message: 'User is not signed in' }],
    ['an unknown service code', serviceError('InternalErrorException', 'boom')],
    ['an inherited property name as code', serviceError('toString', 'boom')],
    ['nothing', undefined],
    ['a text', 'The user is not authenticated'],
  ])('hands back %s unchanged', (_label, error) => {
    // `toBe` compares identity, so a copy or a wrapping error with equal fields would fail here.
    expect(identityProviderMapError(error)).toBe(error);
  });

  it('gives the member the listed text, the generic one for unknown failures and an empty one for a sign-out timeout', () => {
    expect(memberText(serviceError('NotAuthorizedException', 'User is disabled.'))).toBe(
      'Account locked. Please contact support',
    );
    expect(memberText(serviceError('CodeMismatchException', 'x'))).toBe('Invalid code. Try to send a new code.');
    expect(memberText(serviceError('InternalErrorException', 'boom'))).toBe(
      'Unable to sign in. Please try again later.',
    );
    expect(memberText(serviceError('Other', 'Signout timeout fail'))).toBe('');
    expect(memberText(serviceError('UserNotConfirmedException', 'User is not confirmed.'))).toBe(
      'Your account is not confirmed yet. Finish signing up with the code we sent you, or contact support.',
    );
  });
});

describe('isIdentityProviderError', () => {
  // Presence counts, not value: two fields set to `undefined` pass, while `new Error('no code')`
  // has a message but lacks `code` and fails.
  it.each([
    [null, false],
    ['NotAuthorizedException', false],
    [new Error('no code'), false],
    [{ code: 1 }, false],
    [{ code: undefined, message: undefined }, true],
    [serviceError('NotAuthorizedException', 'x'), true],
    [{ code: 'no_code_available', message: 'm', stack: '', name: '', details: '' }, true],
  ])('%p gives %p', (value, expected) => {
    expect(isIdentityProviderError(value)).toBe(expected);
  });
});

describe('the code tables', () => {
  it('name every app code by itself and give each one its message', () => {
    expect(Object.entries(AuthenticationErrors).every(([key, value]) => key === value)).toBe(true);
    // Array equality includes order, so a new code needs its text at the same position in the
    // message table, not merely somewhere in it.
    expect(Object.keys(authenticationErrorMessageMap)).toEqual(Object.keys(AuthenticationErrors));
    // These counts have to be raised by hand when a code is added, which makes a change to either
    // table a deliberate one.
    expect(Object.keys(AuthenticationErrors)).toHaveLength(22);
    expect(Object.values(IdentityProviderApiErrors)).toHaveLength(10);
  });
});
