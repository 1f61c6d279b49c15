// Tracking consent of the browser run: the status the test set (granted unless told otherwise).
import { recordCall, standInControl } from './control';

export const PermissionStatus = { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' } as const;

/**
 * `undetermined` gives `granted` false and `canAskAgain` true; `denied` gives false for both.
 */
const response = () => {
  const status = standInControl().tracking;
  return { status, granted: status === 'granted', canAskAgain: status === 'undetermined', expires: 'never' as const };
};

export const isAvailable = (): boolean => true;
export const getTrackingPermissionsAsync = async () => response();
/**
 * Records the request and answers with the test's status, which it leaves unchanged:
 * `undetermined` is still `undetermined` afterwards.
 */
export const requestTrackingPermissionsAsync = async () => {
  recordCall('expo-tracking-transparency', 'requestTrackingPermissionsAsync', []);
  return response();
};
export const getAdvertisingId = (): string | null => null;
/**
 * Holds no React state, so a status changed by the test shows only at the next render.
 */
export const useTrackingPermissions = () =>
  [response(), requestTrackingPermissionsAsync, getTrackingPermissionsAsync] as const;
