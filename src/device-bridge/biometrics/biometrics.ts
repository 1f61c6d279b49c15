/** The kind of biometric sensor the device offers for the prompt. */
export const BiometryType = {
  FACE_ID: 'FACE_ID',
  TOUCH_ID: 'TOUCH_ID',
  NONE: 'NONE',
} as const;
export type BiometryType = (typeof BiometryType)[keyof typeof BiometryType];

/**
 * Codes of a failed biometric prompt. The launch, the privacy blur and the
 * auth bridge branch on the first five; the rest only travel to logs.
 */
export const BiometricErrorCode = {
  userCanceled: 'userCanceled',
  systemCancel: 'systemCancel',
  userInteractionRequired: 'userInteractionRequired',
  authenticationFailed: 'authenticationFailed',
  unimplemented: 'unimplemented',
  appCancel: 'appCancel',
  userFallback: 'userFallback',
  biometryLockout: 'biometryLockout',
  timeout: 'timeout',
  unknown: 'unknown',
} as const;
export type BiometricErrorCode = (typeof BiometricErrorCode)[keyof typeof BiometricErrorCode];

/** A biometric prompt that did not succeed; `nativeMessageException` keeps the platform's own text. */
export class BiometricError extends Error {
  readonly code: BiometricErrorCode;
  readonly nativeMessageException: string;

  constructor(code: BiometricErrorCode, message: string, nativeMessageException: string) {
    super(message);
    this.name = 'BiometricError';
    this.code = code;
    this.nativeMessageException = nativeMessageException;
  }
}

export const isBiometricError = (value: unknown): value is BiometricError => value instanceof BiometricError;

// iOS reports errors it has no name for as "unknown: <LAError code>, <description>".
const LA_ERROR_NOT_INTERACTIVE = -1004;

const byPlatformError: Readonly<Record<string, BiometricErrorCode>> = {
  user_cancel: 'userCanceled',
  system_cancel: 'systemCancel',
  app_cancel: 'appCancel',
  authentication_failed: 'authenticationFailed',
  // No sensor, nothing enrolled, no passcode or no usage description: the prompt cannot run here.
  not_available: 'unimplemented',
  not_enrolled: 'unimplemented',
  passcode_not_set: 'unimplemented',
  missing_usage_description: 'unimplemented',
  user_fallback: 'userFallback',
  lockout: 'biometryLockout',
  timeout: 'timeout',
};

const messages: Readonly<Record<BiometricErrorCode, string>> = {
  userCanceled: 'The biometric prompt was cancelled by the user',
  systemCancel: 'The biometric prompt was cancelled by the system',
  userInteractionRequired: 'The biometric prompt needs the app in the foreground',
  authenticationFailed: 'The biometric check failed',
  unimplemented: 'Biometric authentication is not available on this device',
  appCancel: 'The biometric prompt was cancelled by the app',
  userFallback: 'The user chose the fallback to the biometric prompt',
  biometryLockout: 'Biometric authentication is locked after too many attempts',
  timeout: 'The biometric prompt timed out',
  unknown: 'The biometric prompt failed',
};

const codeOf = (platformError: string): BiometricErrorCode => {
  const known = byPlatformError[platformError];
  if (known) return known;
  const unknownCode = /^unknown:\s*(-?\d+)/.exec(platformError);
  if (unknownCode && Number(unknownCode[1]) === LA_ERROR_NOT_INTERACTIVE) return 'userInteractionRequired';
  return 'unknown';
};

/** Turns the platform's failure of the biometric prompt (its error text, or a thrown value) into a `BiometricError`. */
export const retrieveError = (platformError: unknown): BiometricError => {
  if (isBiometricError(platformError)) return platformError;
  const nativeMessage =
    typeof platformError === 'string'
      ? platformError
      : platformError instanceof Error
        ? platformError.message
        : String(platformError);
  const code = typeof platformError === 'string' ? codeOf(platformError) : 'unknown';
  return new BiometricError(code, messages[code], nativeMessage);
};
