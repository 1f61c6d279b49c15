export { biometricSetupQueryKey } from './biometric-setup';
