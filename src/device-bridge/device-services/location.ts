/*
 * Wraps expo-location's foreground permission and position calls so that results and failures both
 * come back as records. The position read builds on the two permission operations: it checks the
 * status, asks if needed, and only then reads. Their failure records are passed on unchanged.
 */
import * as Location from 'expo-location';

import {
  type DeniedPermissionError,
  type DeviceResponse,
  type UnexpectedDeviceError,
  unexpectedError,
} from './device-response';

export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';
export type LocationPermissionData = { status?: LocationPermissionStatus };
type LocationError = UnexpectedDeviceError | DeniedPermissionError;

/**
 * Typed as plain strings so that includes accepts whatever status the platform reports.
 */
const knownStatuses: readonly string[] = ['granted', 'denied', 'undetermined'];

/**
 * An unknown status such as "restricted" gives an empty record, which getCurrentPosition then
 * treats as not granted.
 */
const toPermissionData = (response: Location.LocationPermissionResponse): LocationPermissionData =>
  knownStatuses.includes(response.status) ? { status: response.status as LocationPermissionStatus } : {};

/** Foreground location; every operation gives a record and never throws. */
export const location = {
  async getForegroundPermissionStatus(): Promise<DeviceResponse<LocationPermissionData, UnexpectedDeviceError>> {
    try {
      return { success: true, data: toPermissionData(await Location.getForegroundPermissionsAsync()) };
    } catch (caught) {
      return unexpectedError(caught);
    }
  },

  async requestForegroundPermission(): Promise<DeviceResponse<LocationPermissionData, UnexpectedDeviceError>> {
    try {
      return { success: true, data: toPermissionData(await Location.requestForegroundPermissionsAsync()) };
    } catch (caught) {
      return unexpectedError(caught);
    }
  },

  /** Asks for the permission only when it is not granted yet. */
  async getCurrentPosition(
    options?: Location.LocationOptions,
  ): Promise<DeviceResponse<Location.LocationObject, LocationError>> {
    try {
      const current = await location.getForegroundPermissionStatus();
      // The permission operations return their failures instead of throwing, so the catch below
      // would not see this one.
      if (!current.success) return current;
      if (current.data.status !== 'granted') {
        const requested = await location.requestForegroundPermission();
        if (!requested.success) return requested;
        if (requested.data.status !== 'granted') {
          return { success: false, error: { code: 'denied_permission_request' } };
        }
      }
      // The await must stay inside the try; returning the bare promise in the record would let a
      // rejection slip past the catch.
      return { success: true, data: await Location.getCurrentPositionAsync(options) };
    } catch (caught) {
      return unexpectedError(caught);
    }
  },
};
