/**
 * The head of every query about the member's biometric set-up (the offer to
 * turn biometric sign-in on, the app lock's state). Refetching by this prefix
 * refreshes them all after the biometric-access flag changes.
 */
export const biometricSetupQueryKey = [{ scope: 'biometric-setup' }] as const;
