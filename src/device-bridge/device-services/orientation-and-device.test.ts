/*
 * Checks the screen-orientation and device-type services against mocked Expo modules. Both
 * services answer with a record instead of throwing: success, with data where there is any, or a
 * DeviceError whose message begins with a tag naming the service and method. Each test sets what
 * the platform call gives, runs the service and compares that record.
 */
import * as Device from 'expo-device';
import * as ScreenOrientation from 'expo-screen-orientation';

import { device } from './device';
import { DeviceError } from './device-response';
import { screenOrientation } from './screen-orientation';

// The rest of the real module is kept, because the rows below and the service need the real
// OrientationLock values; only the two calls that would reach the device are replaced.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(),
  unlockAsync: jest.fn(),
}));
// DeviceType has to stay real here for the same reason: the rows are built from its members.
jest.mock('expo-device', () => ({
  ...jest.requireActual('expo-device'),
  getDeviceTypeAsync: jest.fn(),
}));

/**
 * The same mocked module, typed so that mockResolvedValue and the like are available.
 */
const orientation = jest.mocked(ScreenOrientation);
const platformDevice = jest.mocked(Device);

describe('screenOrientation', () => {
  it.each([
    ['LANDSCAPE', ScreenOrientation.OrientationLock.LANDSCAPE],
    ['PORTRAIT_UP', ScreenOrientation.OrientationLock.PORTRAIT_UP],
  ] as const)('locks %s to the platform value %p', async (name, platformValue) => {
    orientation.lockAsync.mockResolvedValue(undefined);

    await expect(screenOrientation.lock(name)).resolves.toEqual({ success: true });
    expect(orientation.lockAsync).toHaveBeenCalledWith(platformValue);
  });

  it('unlocks', async () => {
    orientation.unlockAsync.mockResolvedValue(undefined);

    await expect(screenOrientation.unlock()).resolves.toEqual({ success: true });
    expect(orientation.unlockAsync).toHaveBeenCalledTimes(1);
  });

  // Each run is a function, so the service is called inside the test, after the mock was told to
  // reject. The third column is the platform member that must fail for it.
  it.each([
    ['lock', () => screenOrientation.lock('LANDSCAPE'), 'lockAsync', '[Screen Orientation - lock]: not supported'],
    ['unlock', () => screenOrientation.unlock(), 'unlockAsync', '[Screen Orientation - unlock]: not supported'],
  ] as const)('%s gives a failed record with its tag', async (_label, run, failing, message) => {
    const cause = new Error('not supported');
    orientation[failing].mockRejectedValue(cause);

    const response = await run();

    expect(response.success).toBe(false);
    // Narrows the union so that response.error can be read. It hides nothing, since the
    // expectation above has already failed the test on a success.
    if (response.success) return;
    expect(response.error).toBeInstanceOf(DeviceError);
    expect(response.error.message).toBe(message);
    // The original cause is kept by identity next to the tagged message.
    expect(response.error.extra).toBe(cause);
  });
});

describe('device.getDeviceType', () => {
  // Covers the five platform types by name, UNKNOWN among them, which counts as a success with
  // data and not as a failure.
  it.each([
    [Device.DeviceType.PHONE, 'PHONE'],
    [Device.DeviceType.TABLET, 'TABLET'],
    [Device.DeviceType.DESKTOP, 'DESKTOP'],
    [Device.DeviceType.TV, 'TV'],
    [Device.DeviceType.UNKNOWN, 'UNKNOWN'],
  ])('gives the platform type %p as %s', async (platformType, name) => {
    platformDevice.getDeviceTypeAsync.mockResolvedValue(platformType);

    await expect(device.getDeviceType()).resolves.toEqual({ success: true, data: name });
  });

  it('succeeds without data for a type outside the table', async () => {
    // 42 stands for a type the service has no name for. toEqual ignores undefined properties, so a
    // data key holding undefined would also match.
    platformDevice.getDeviceTypeAsync.mockResolvedValue(42 as Device.DeviceType);

    await expect(device.getDeviceType()).resolves.toEqual({ success: true });
  });

  it('gives a failed record with its tag, keeping a text cause in extra', async () => {
    // Rejects with a plain text instead of an Error. The message then ends after the tag and its
    // colon, and the text is found only in extra.
    platformDevice.getDeviceTypeAsync.mockRejectedValue('no device module');

    const response = await device.getDeviceType();

    expect(response).toEqual({ success: false, error: expect.any(DeviceError) });
    if (response.success) return;
    expect(response.error.message).toBe('[Device - getDeviceType]: ');
    expect(response.error.extra).toBe('no device module');
  });
});
