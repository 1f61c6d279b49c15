/** Names of the biometry events reported to product analytics. */
export const BiometryAnalyticsEvent = {
  BIOMETRY_SETUP: 'Biometry Setup',
  BIOMETRY_SUCCESS: 'Biometry Success',
  BIOMETRY_ERROR: 'Biometry Error',
} as const;

export type BiometryAnalyticsEvent = (typeof BiometryAnalyticsEvent)[keyof typeof BiometryAnalyticsEvent];
