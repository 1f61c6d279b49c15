// Biometry of the browser run: the test decides what the device has and what the next prompt answers.
import { recordCall, standInControl } from './control';

export const AuthenticationType = { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 } as const;
export const SecurityLevel = { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 } as const;

/**
 * Stays true when nothing is enrolled, so the test's `enrolled: false` describes a device that has
 * a reader but no biometry set up.
 */
export const hasHardwareAsync = async (): Promise<boolean> => true;

export const isEnrolledAsync = async (): Promise<boolean> => standInControl().biometric.enrolled;

export const supportedAuthenticationTypesAsync = async (): Promise<number[]> =>
  standInControl().biometric.enrolled ? [AuthenticationType.FACIAL_RECOGNITION] : [];

export const getEnrolledLevelAsync = async (): Promise<number> =>
  standInControl().biometric.enrolled ? SecurityLevel.BIOMETRIC_STRONG : SecurityLevel.NONE;

export const authenticateAsync = async (options?: unknown) => {
  recordCall('expo-local-authentication', 'authenticateAsync', [options ?? null]);
  // Read at each prompt, so a test can change the answer between two prompts.
  const { enrolled, result } = standInControl().biometric;
  // Enrolment is checked first: with `enrolled: false`, even a `success` result ends in
  // `not_enrolled`.
  if (!enrolled) return { success: false as const, error: 'not_enrolled' };
  if (result === 'success') return { success: true as const };
  // `cancel` becomes `user_cancel`; the remaining result, `failure`, becomes
  // `authentication_failed`.
  return { success: false as const, error: result === 'cancel' ? 'user_cancel' : 'authentication_failed' };
};

export const cancelAuthenticate = async (): Promise<void> => undefined;
