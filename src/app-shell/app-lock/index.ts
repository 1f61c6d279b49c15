export { AuthenticatedRedirect, BiometricsSetup, useBiometricSetup } from './BiometricsSetup';
export { biometricsMapper, setupBiometrics, useBiometrics } from './biometrics';
export { PrivacyBlur } from './PrivacyBlur';
export { privacyBlurQueryKey, useBiometricOfferQuery, useIsPrivacyBlurEnabledQuery } from './queries';
export { PRIVACY_BLUR_PROMPT_DELAY_MS, nextStatusOnReport, usePrivacyBlur, usePrivacyBlurAuth } from './usePrivacyBlur';
