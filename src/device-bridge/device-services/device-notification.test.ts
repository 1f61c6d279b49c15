import * as Notifications from 'expo-notifications';

import { deviceNotification } from './device-notification';

jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setBadgeCountAsync: jest.fn(),
}));

const platform = jest.mocked(Notifications);
const permission = (granted: boolean, canAskAgain: boolean) =>
  ({
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  }) as Notifications.NotificationPermissionsStatus;

const permissionCases = [
  ['granted', true, true, 'GRANTED'],
  ['granted, cannot ask again', true, false, 'GRANTED'],
  ['not granted, may still ask', false, true, 'UNDETERMINED'],
  ['refused for good', false, false, 'DENIED'],
] as const;

describe('deviceNotification permission status', () => {
  it.each(permissionCases)('reads %s as %s', async (_label, granted, canAskAgain, expected) => {
    platform.getPermissionsAsync.mockResolvedValue(permission(granted, canAskAgain));

    await expect(deviceNotification.getPushPermissionStatus()).resolves.toBe(expected);
    await expect(deviceNotification.readPushPermissionStatus()).resolves.toBe(expected);
    await expect(deviceNotification.getIsPushPermissionGranted()).resolves.toBe(expected === 'GRANTED');
  });

  it.each(permissionCases)('after the request, %s reads %s', async (_label, granted, canAskAgain, expected) => {
    platform.requestPermissionsAsync.mockResolvedValue(permission(granted, canAskAgain));

    await expect(deviceNotification.requestPushPermission()).resolves.toBe(expected);
  });

  it('falls back to UNDETERMINED and false when the platform fails', async () => {
    platform.getPermissionsAsync.mockRejectedValue(new Error('no module'));
    platform.requestPermissionsAsync.mockRejectedValue(new Error('no module'));

    await expect(deviceNotification.getPushPermissionStatus()).resolves.toBe('UNDETERMINED');
    await expect(deviceNotification.getIsPushPermissionGranted()).resolves.toBe(false);
    await expect(deviceNotification.requestPushPermission()).resolves.toBe('UNDETERMINED');
    await expect(deviceNotification.readPushPermissionStatus()).rejects.toThrow('no module');
  });
});

describe('deviceNotification.getPushToken', () => {
  it.each([
    ['ios', 'apns-token', 'apns-token'],
    ['android', 'fcm-token', 'fcm-token'],
    ['web', { endpoint: 'https://push.example' }, null],
  ])('gives the %s token as %p', async (type, data, expected) => {
    platform.getDevicePushTokenAsync.mockResolvedValue({ type, data } as Notifications.DevicePushToken);

    await expect(deviceNotification.getPushToken()).resolves.toBe(expected);
  });

  it('gives null when the platform fails', async () => {
    platform.getDevicePushTokenAsync.mockRejectedValue(new Error('no entitlement'));

    await expect(deviceNotification.getPushToken()).resolves.toBeNull();
  });
});

describe('deviceNotification.setBadgeCount', () => {
  it('sets the badge and gives the platform answer', async () => {
    platform.setBadgeCountAsync.mockResolvedValue(true);

    await expect(deviceNotification.setBadgeCount(3)).resolves.toBe(true);
    expect(platform.setBadgeCountAsync).toHaveBeenCalledWith(3);
  });

  it('gives false when the platform fails', async () => {
    platform.setBadgeCountAsync.mockRejectedValue(new Error('denied'));

    await expect(deviceNotification.setBadgeCount(0)).resolves.toBe(false);
  });
});
