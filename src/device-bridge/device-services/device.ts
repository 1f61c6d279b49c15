import * as Device from 'expo-device';

import {
  type DeviceError,
  type DeviceResponse,
  type DeviceTypeName,
  createErrorResponse,
  deviceType,
} from './device-response';

const isKnownDeviceType = (value: unknown): value is keyof typeof deviceType =>
  typeof value === 'number' && Object.prototype.hasOwnProperty.call(deviceType, value);

export const device = {
  /** A type outside the table succeeds without `data`. */
  async getDeviceType(): Promise<DeviceResponse<DeviceTypeName | undefined, DeviceError>> {
    try {
      const type: unknown = await Device.getDeviceTypeAsync();
      return isKnownDeviceType(type) ? { success: true, data: deviceType[type] } : { success: true };
    } catch (cause) {
      return createErrorResponse('[Device - getDeviceType]', cause);
    }
  },
};
