import { AuthStorageApi } from '@/device-bridge/auth-bridge';
import { cleanUpWidgetsData } from '@/finance/widgets';

/**
 * What the phone keeps for a member, dropped at sign-out and at every start
 * without one: biometric access off, the widgets' data gone. Returns at once;
 * each step logs its own failures.
 */
export const cleanStoredUserInfo = (): void => {
  void AuthStorageApi.updateBiometricAccess({ enable: false });
  cleanUpWidgetsData();
};
