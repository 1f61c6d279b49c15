export { AuthenticatedRedirect, BiometricsSetup, useBiometricSetup } from './BiometricsSetup';
export { biometricsMapper, setupBiometrics, useBiometrics } from './biometrics';
export { PrivacyBlur } from './PrivacyBlur';
export {
  PrivacyBlurStatus,
  selectAll,
  selectSetStatus,
  selectStatus,
  usePrivacyBlurStore,
} from './privacy-blur-store';
export type { PrivacyBlurState } from './privacy-blur-store';
export { privacyBlurQueryKey, useBiometricOfferQuery, useIsPrivacyBlurEnabledQuery } from './queries';
export { PRIVACY_BLUR_PROMPT_DELAY_MS, nextStatusOnReport, usePrivacyBlur, usePrivacyBlurAuth } from './usePrivacyBlur';
