/*
 * Turns biometric access on and gives components a handler for it. Set-up goes prompt, store,
 * cache refresh, analytics; a failure in any of these lands in one catch, which picks the toast.
 * The hook binds that function to the query client of the React context, so callers pass nothing.
 */
import { useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { BiometryAnalyticsEvent } from '@/app-shell/launch';
import { toastNotification, type SystemIconName } from '@/design-system';
import { AuthStorageApi } from '@/device-bridge/auth-bridge';
import { biometricSetupQueryKey } from '@/device-bridge/biometric-setup';
import { BiometryType, isBiometricError } from '@/device-bridge/biometrics';
import { biometricService } from '@/device-bridge/device-services';
import { getAnalytics } from '@/engagement/analytics';
import { logger } from '@/lib/logging';

export const biometricsMapper: Record<BiometryType, { name: string; icon: SystemIconName }> = {
  [BiometryType.FACE_ID]: { name: 'Face ID', icon: 'FaceId' },
  [BiometryType.TOUCH_ID]: { name: 'Biometrics', icon: 'Fingerprint' },
  [BiometryType.NONE]: { name: 'Biometrics', icon: 'Fingerprint' },
};

/**
 * Turns a result with `success` false into a throw, so a refused store takes the same catch as a
 * failed prompt.
 */
class BiometricAccessNotStored extends Error {}

/**
 * Turns biometric access on after a passed prompt. The set-up is reported only
 * once the setting is stored; a failure is told to the member and never
 * thrown at the caller.
 */
export const setupBiometrics = async (queryClient: QueryClient): Promise<void> => {
  try {
    await biometricService.authenticate();
    const stored = await AuthStorageApi.updateBiometricAccess({ enable: true });
    if (!stored.success) throw new BiometricAccessNotStored('biometric access was not stored');
    // The app lock's query key starts with this key, and React Query matches by prefix, so the
    // lock's stored flag is refreshed together with the set-up offer.
    await queryClient.invalidateQueries({ queryKey: biometricSetupQueryKey });
    getAnalytics().track({ name: BiometryAnalyticsEvent.BIOMETRY_SETUP, data: { enabled: 'true ' } });
  } catch (error) {
    // Sent before the cancel check, so a dismissed prompt is counted here too, though it is not
    // logged.
    getAnalytics().track({ name: BiometryAnalyticsEvent.BIOMETRY_ERROR });
    if (isBiometricError(error) && error.code === 'userCanceled') {
      toastNotification().notifyInfo('You can activate biometric authentication in the app settings.');
      return;
    }
    toastNotification().notifyError(
      'Unable to activate biometric authentication. You can try again in the app settings.',
    );
    logger.exception(new Error('[Authentication] Error while setting up biometric authentication'), { error });
  }
};

export const useBiometrics = () => {
  const queryClient = useQueryClient();
  // The handler keeps its identity while the query client stays the same, so it can stand in a
  // dependency list.
  return useMemo(
    () => ({
      handler: {
        canSetupBiometrics: () => biometricService.isBiometricAuthAvailable(),
        // Both flags must hold: access enabled with `hasTouchId` false still counts as not set up.
        hasBiometricsSetup: async () => {
          const info = await AuthStorageApi.getBiometricInfo();
          return info.isBiometricAccessEnabled && info.hasTouchId;
        },
        setupBiometrics: () => setupBiometrics(queryClient),
      },
    }),
    [queryClient],
  );
};
