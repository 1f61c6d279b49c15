/*
 * Locks and unlocks the screen orientation through Expo, turning a platform rejection into a
 * tagged error record so that callers read success instead of catching.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { type OrientationLockName, orientationLock } from '@/lib/orientation-lock';

import { type DeviceError, type DeviceResponse, createErrorResponse } from './device-response';

export const screenOrientation = {
  async lock(name: OrientationLockName): Promise<DeviceResponse<undefined, DeviceError>> {
    try {
      // The name is looked up in orientationLock to get the platform value. The await must stay
      // inside the try, or a rejection would escape the catch.
      await ScreenOrientation.lockAsync(orientationLock[name]);
      return { success: true };
    } catch (cause) {
      return createErrorResponse('[Screen Orientation - lock]', cause);
    }
  },

  async unlock(): Promise<DeviceResponse<undefined, DeviceError>> {
    try {
      await ScreenOrientation.unlockAsync();
      return { success: true };
    } catch (cause) {
      return createErrorResponse('[Screen Orientation - unlock]', cause);
    }
  },
};
