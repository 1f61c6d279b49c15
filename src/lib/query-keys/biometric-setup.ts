/**
 * The head of every query about biometric access: the set-up offer and the
 * privacy blur's switch. Invalidating it refreshes both.
 */
export const biometricSetupQueryKey = [{ scope: 'biometric-setup' }] as const;
