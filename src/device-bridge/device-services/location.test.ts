/*
 * Tests the location service against a fake expo-location, so no real prompt or position is
 * involved. Each case sets what the platform calls resolve or reject with, then checks the
 * returned record and, where it matters, which platform calls were made. The first group covers
 * the two permission calls, the second the full path from status read through request to position.
 */
import * as Location from 'expo-location';

import { location } from './location';

// Jest hoists this call above the imports, so the service receives these fakes. They are bare
// functions that return undefined until a case gives them a result.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const platform = jest.mocked(Location);
/**
 * Builds a permission answer from its status alone, with granted kept in step; the service reads
 * only the status.
 */
const permission = (status: string) =>
  ({
    status,
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
  }) as Location.LocationPermissionResponse;
const position = { coords: { latitude: 40.7, longitude: -74 }, timestamp: 1 } as Location.LocationObject;

describe('location permission', () => {
  // A state outside the three known ones, such as "restricted", still counts as a success, but its
  // data carries no status.
  it.each([
    ['granted', { status: 'granted' }],
    ['denied', { status: 'denied' }],
    ['undetermined', { status: 'undetermined' }],
    ['restricted', {}],
  ])('reads the platform state %s as %p', async (status, data) => {
    platform.getForegroundPermissionsAsync.mockResolvedValue(permission(status));
    platform.requestForegroundPermissionsAsync.mockResolvedValue(permission(status));

    await expect(location.getForegroundPermissionStatus()).resolves.toEqual({ success: true, data });
    await expect(location.requestForegroundPermission()).resolves.toEqual({ success: true, data });
  });

  it('gives an unexpected_error record with the caught value when the platform fails', async () => {
    const failure = new Error('no module');
    platform.getForegroundPermissionsAsync.mockRejectedValue(failure);
    platform.requestForegroundPermissionsAsync.mockRejectedValue(failure);

    // The caught value is handed on in extra, so the caller can still see what the platform
    // reported.
    const expected = { success: false, error: { code: 'unexpected_error', extra: failure } };
    await expect(location.getForegroundPermissionStatus()).resolves.toEqual(expected);
    await expect(location.requestForegroundPermission()).resolves.toEqual(expected);
  });
});

describe('location.getCurrentPosition', () => {
  it('reads the position without a prompt when the permission is granted, passing the options on', async () => {
    platform.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    platform.getCurrentPositionAsync.mockResolvedValue(position);
    const options: Location.LocationOptions = { accuracy: 4, mayShowUserSettingsDialog: false };

    await expect(location.getCurrentPosition(options)).resolves.toEqual({ success: true, data: position });
    // Earlier cases call this same fake, so the check relies on call counts being cleared between
    // tests.
    expect(platform.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(platform.getCurrentPositionAsync).toHaveBeenCalledWith(options);
  });

  it('asks first when the permission is not granted and reads the position once granted', async () => {
    platform.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'));
    platform.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    platform.getCurrentPositionAsync.mockResolvedValue(position);

    await expect(location.getCurrentPosition()).resolves.toEqual({ success: true, data: position });
    // The answer to the request is used directly: one prompt, then the position.
    expect(platform.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('gives denied_permission_request and reads no position when the member refuses', async () => {
    platform.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'));
    platform.requestForegroundPermissionsAsync.mockResolvedValue(permission('denied'));

    await expect(location.getCurrentPosition()).resolves.toEqual({
      success: false,
      error: { code: 'denied_permission_request' },
    });
    // A refusal must end the flow before the position is read, not merely change the returned
    // record.
    expect(platform.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['the status read', 'getForegroundPermissionsAsync'],
    ['the request', 'requestForegroundPermissionsAsync'],
    ['the position read', 'getCurrentPositionAsync'],
  ] as const)('gives unexpected_error when %s fails', async (_label, failing) => {
    // Starting from "denied" makes the flow reach all three calls: status read, request, then
    // position. With "granted" here the request would be skipped and its row would get a position
    // instead of an error.
    platform.getForegroundPermissionsAsync.mockResolvedValue(permission('denied'));
    platform.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    platform.getCurrentPositionAsync.mockResolvedValue(position);
    const failure = new Error(`${failing} failed`);
    // Set last, so that it replaces the good result given above for the one call under test.
    platform[failing].mockRejectedValue(failure);

    await expect(location.getCurrentPosition()).resolves.toEqual({
      success: false,
      error: { code: 'unexpected_error', extra: failure },
    });
  });
});
