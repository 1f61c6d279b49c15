import * as LocalAuthentication from 'expo-local-authentication';

import { BiometryType, retrieveError } from '@/device-bridge/biometrics';

import { appActivityStatus } from './app-activity-status';

const { AuthenticationType } = LocalAuthentication;

export const biometricService = {
  /** Whether biometrics are enrolled on the device; the platform's failure passes on. */
  isBiometricAuthAvailable: (): Promise<boolean> => LocalAuthentication.isEnrolledAsync(),

  /** Face and iris recognition count as FACE_ID, fingerprint as TOUCH_ID. */
  async getBiometricType(): Promise<BiometryType> {
    const kinds = await LocalAuthentication.supportedAuthenticationTypesAsync();
    if (kinds.includes(AuthenticationType.FACIAL_RECOGNITION) || kinds.includes(AuthenticationType.IRIS)) {
      return BiometryType.FACE_ID;
    }
    if (kinds.includes(AuthenticationType.FINGERPRINT)) return BiometryType.TOUCH_ID;
    return BiometryType.NONE;
  },

  /** Shows the biometric prompt; throws a `BiometricError` unless it succeeds. */
  async authenticate(): Promise<void> {
    const result = await appActivityStatus
      .wrapNativeActivity(() => LocalAuthentication.authenticateAsync())
      .catch((thrown: unknown) => {
        throw retrieveError(thrown);
      });
    if (!result.success) throw retrieveError(result.error);
  },
};
