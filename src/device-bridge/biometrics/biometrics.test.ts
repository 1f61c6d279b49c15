/*
 * Checks how `retrieveError` turns platform error texts and thrown values into a `BiometricError`,
 * with the original text kept beside the code.
 */
import { BiometricError, retrieveError } from './index';

describe('retrieveError', () => {
  // The two "unknown:" rows differ only in their number: -1004 is picked out as
  // `userInteractionRequired`, while -1000 falls through to `unknown`, as does a text missing from
  // the table.
  it.each([
    ['user_cancel', 'userCanceled'],
    ['system_cancel', 'systemCancel'],
    ['app_cancel', 'appCancel'],
    ['authentication_failed', 'authenticationFailed'],
    ['not_available', 'unimplemented'],
    ['not_enrolled', 'unimplemented'],
    ['passcode_not_set', 'unimplemented'],
    ['missing_usage_description', 'unimplemented'],
    ['lockout', 'biometryLockout'],
    ['user_fallback', 'userFallback'],
    ['timeout', 'timeout'],
    ['unknown: -1004, User interaction is required.', 'userInteractionRequired'],
    ['unknown: -1000, Something else', 'unknown'],
    ['invalid_context', 'unknown'],
  ])('maps the platform error %j to the code %s and keeps the platform text', (platformError, code) => {
    const error = retrieveError(platformError);

    expect(error).toBeInstanceOf(BiometricError);
    expect(error).toBeInstanceOf(Error);
    expect(error.code).toBe(code);
    expect(error.nativeMessageException).toBe(platformError);
    expect(error.message).not.toBe('');
  });

  it('turns a thrown error into an unknown failure with its message as the native text', () => {
    const error = retrieveError(new Error('bridge went away'));

    expect(error.code).toBe('unknown');
    expect(error.nativeMessageException).toBe('bridge went away');
  });

  // `toBe` asks for the same object. Wrapping it again would lose the code, since a thrown value
  // that is not a string becomes `unknown`.
  it('gives a BiometricError back as it is', () => {
    const original = new BiometricError('userCanceled', 'cancelled', 'user_cancel');

    expect(retrieveError(original)).toBe(original);
  });
});
