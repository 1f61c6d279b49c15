/**
 * Failed answers of the request shapes the web application already reads. A
 * request whose handler throws or rejects, or whose payload does not parse, is
 * answered with one of these rather than left waiting.
 */

/** Thrown to the failure path when a payload does not match its schema. */
export class BridgePayloadError extends Error {
  override name = 'BridgePayloadError';
  constructor(name: string) {
    super(`Invalid payload for ${name}`);
  }
}

/** The failure as a short text: an error's message, a text itself, otherwise a fixed text. */
export const failureText = (error: unknown): string => {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'unexpected error';
};

const NO_CODE_AVAILABLE = 'no_code_available';
const UNEXPECTED_ERROR_MESSAGE = 'unexpected error check the details attribute';

/**
 * The failed record of the identity operations ({success: false, error: AuthOperationError}),
 * the one mapping of an identity failure for every answer the page gets: all five fields
 * always. A thrown error gives its text `code` (else "no_code_available"), message, stack
 * and name; a thrown text is code and message; anything else is the `details`.
 */
export const authOperationFailure = (error: unknown) => {
  if (error instanceof Error) {
    const { code } = error as Error & { code?: unknown };
    return {
      success: false as const,
      error: {
        code: typeof code === 'string' ? code : NO_CODE_AVAILABLE,
        message: error.message,
        stack: error.stack ?? '',
        name: error.name,
        details: '' as unknown,
      },
    };
  }
  if (typeof error === 'string') {
    return {
      success: false as const,
      error: { code: error, message: error, stack: '', name: '', details: '' as unknown },
    };
  }
  return {
    success: false as const,
    error: { code: NO_CODE_AVAILABLE, message: UNEXPECTED_ERROR_MESSAGE, stack: '', name: '', details: error },
  };
};

/** {success: false} of the flag and badge requests. */
export const successFlagFailure = () => ({ success: false as const });

/** {success: false, error: {message}} of the storage requests. */
export const messageFailure = (error: unknown) => ({
  success: false as const,
  error: { message: failureText(error) },
});

/** The failed `DeviceResponse` of a device operation that failed unexpectedly. */
export const deviceResponseFailure = (error: unknown) => ({
  success: false as const,
  error: { code: 'unexpected_error', extra: failureText(error) },
});

/**
 * The failed record of the FinanceKit requests. A payload the page got wrong is
 * the page's own error ("UNKNOWN_PARAMS", as the device module names wrong
 * arguments), not a failed upload; anything else failed on the way to the back end.
 */
export const financeKitFailure = (error: unknown) => ({
  success: false as const,
  error: { code: error instanceof BridgePayloadError ? 'UNKNOWN_PARAMS' : 'API_ERROR', extra: failureText(error) },
});

/** The biometric challenge's answer to a failure that is no biometric error ("unkown" is the agreed code). */
export const biometricChallengeFailure = (error: unknown) => ({
  success: false as const,
  error: { code: 'unkown', message: failureText(error) },
});

/**
 * The marker of a failed read in an answer that is otherwise a real record: the
 * page tells a status that could not be read from a real one by `error`.
 */
const readFailure = (error: unknown) => ({ message: failureText(error) });

/** Biometry status when the device's biometry cannot be read: as a device without biometry, marked failed. */
export const biometryStatusFailure = (error: unknown) => ({
  hasTouchId: false,
  hasSecret: false,
  biometryType: 'NONE',
  isBiometricAccessEnabled: false,
  error: readFailure(error),
});

/** A permission status that cannot be read: not yet determined, marked failed. */
export const notificationStatusFailure = (error: unknown) => ({ status: 'notDetermined', error: readFailure(error) });
export const trackingStatusFailure = (error: unknown) => ({ status: 'NOT_DETERMINED', error: readFailure(error) });

export const widgetsAvailabilityFailure = (error: unknown) => ({ isAvailable: false, error: readFailure(error) });

/** The device-information record with nothing known, marked failed. */
export const deviceInformationFailure = (error: unknown) => ({
  platform: null,
  osName: null,
  osVersion: null,
  brand: null,
  manufacturer: null,
  modelName: null,
  isDevice: null,
  appVersion: null,
  buildNumber: null,
  applicationId: null,
  error: readFailure(error),
});

/** The colour-scheme state with nothing known, marked failed. */
export const colorSchemeStateFailure = (error: unknown) => ({
  themeObject: null,
  mode: null,
  effectiveMode: null,
  error: readFailure(error),
});
