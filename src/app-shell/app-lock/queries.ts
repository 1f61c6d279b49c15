import { useQuery } from '@tanstack/react-query';

import { AuthStorageApi } from '@/device-bridge/auth-bridge';
import { biometricSetupQueryKey } from '@/device-bridge/biometric-setup';
import { biometricService } from '@/device-bridge/device-services';

export const privacyBlurQueryKey = {
  base: [...biometricSetupQueryKey, 'enhanced-privacy-enabled'] as const,
};

/**
 * Whether the app lock is on: biometric access stored as on. Absent or false
 * is off; a flag that cannot be read keeps the lock on (a failed read gives
 * true, a thrown one leaves the query in error, which the blur also takes as on).
 */
export const useIsPrivacyBlurEnabledQuery = () =>
  useQuery({
    queryKey: privacyBlurQueryKey.base,
    queryFn: async (): Promise<boolean> => {
      const stored = await AuthStorageApi.getIsBiometricAccessEnabled();
      return !stored.success || stored.data === true;
    },
  });

type BiometricOfferFacts = { isEnrolled: boolean; isSetUp: boolean };

/** Whether to offer biometric sign-in: biometrics enrolled on the phone and access not yet set up. */
export const useBiometricOfferQuery = () =>
  useQuery({
    queryKey: biometricSetupQueryKey,
    queryFn: async (): Promise<BiometricOfferFacts> => {
      const [isEnrolled, info] = await Promise.all([
        biometricService.isBiometricAuthAvailable(),
        AuthStorageApi.getBiometricInfo(),
      ]);
      return { isEnrolled, isSetUp: info.isBiometricAccessEnabled && info.hasTouchId };
    },
    select: ({ isEnrolled, isSetUp }: BiometricOfferFacts): boolean => isEnrolled && !isSetUp,
  });
