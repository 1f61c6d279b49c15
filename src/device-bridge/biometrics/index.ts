export { BiometricError, BiometricErrorCode, BiometryType, isBiometricError, retrieveError } from './biometrics';
