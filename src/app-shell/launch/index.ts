export { useAppLinking } from './useAppLinking';
export type { AppLinking } from './useAppLinking';
export { appLaunchServices } from './app-launch';
export type { AppLaunchServices } from './app-launch';
export { createLaunch } from './launch';
export type { LaunchDeps } from './launch';
export { APP_INSTALLED_STORAGE_KEY, isFirstAppOpenAfterReinstall, setupAppInstallStorage } from './install-marks';
export {
  ConfirmBiometricEvent,
  confirmBiometricEmitter,
  emitConfirmBiometricEvent,
  isConfirmationPresented,
  listenConfirmBiometricEvent,
} from './confirm-biometric-events';
export type { ConfirmBiometricEventName } from './confirm-biometric-events';
export { BiometryAnalyticsEvent } from './biometry-analytics';
