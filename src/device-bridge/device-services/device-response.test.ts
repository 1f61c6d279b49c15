import { DeviceType } from 'expo-device';

import { appActivityStatus } from './app-activity-status';
import { DeviceError, createErrorResponse, deviceType } from './device-response';

describe('createErrorResponse', () => {
  it.each([
    ['an error', new Error('lock refused'), '[Screen Orientation - lock]: lock refused'],
    ['a plain text', 'lock refused', '[Screen Orientation - lock]: '],
    ['undefined', undefined, '[Screen Orientation - lock]: '],
    ['a record', { message: 'looks like an error' }, '[Screen Orientation - lock]: '],
  ])('with %s as cause gives the message %j and keeps the cause', (_label, cause, message) => {
    const response = createErrorResponse('[Screen Orientation - lock]', cause);

    expect(response.success).toBe(false);
    expect(response.error).toBeInstanceOf(DeviceError);
    expect(response.error).toBeInstanceOf(Error);
    expect(response.error.message).toBe(message);
    expect(response.error.extra).toBe(cause);
  });

  it('keeps a text cause in extra for the device-type tag', () => {
    const response = createErrorResponse('[Device - getDeviceType]', 'no device module');

    expect(response.error.message).toBe('[Device - getDeviceType]: ');
    expect(response.error.extra).toBe('no device module');
  });
});

describe('deviceType', () => {
  it.each([
    [DeviceType.DESKTOP, 'DESKTOP'],
    [DeviceType.PHONE, 'PHONE'],
    [DeviceType.UNKNOWN, 'UNKNOWN'],
    [DeviceType.TV, 'TV'],
    [DeviceType.TABLET, 'TABLET'],
  ])('names the platform type %p %s', (platformType, name) => {
    expect(deviceType[platformType]).toBe(name);
  });
});

describe('appActivityStatus.wrapNativeActivity', () => {
  it('sets the flag while the action runs and gives its result', async () => {
    let resolveAction: (value: string) => void = () => undefined;
    const running = appActivityStatus.wrapNativeActivity(
      () => new Promise<string>((resolve) => (resolveAction = resolve)),
    );

    expect(appActivityStatus.isAppOnNativeActivity).toBe(true);
    resolveAction('done');
    await expect(running).resolves.toBe('done');
    expect(appActivityStatus.isAppOnNativeActivity).toBe(false);
  });

  it('clears the flag and passes the failure on when the action fails', async () => {
    const failure = new Error('prompt failed');

    await expect(appActivityStatus.wrapNativeActivity(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(appActivityStatus.isAppOnNativeActivity).toBe(false);
  });

  it('is one flag: the first of two overlapping actions to end clears it', async () => {
    const finish: (() => void)[] = [];
    const action = () => new Promise<void>((resolve) => finish.push(resolve));
    const first = appActivityStatus.wrapNativeActivity(action);
    const second = appActivityStatus.wrapNativeActivity(action);

    finish[0]?.();
    await first;
    expect(appActivityStatus.isAppOnNativeActivity).toBe(false);
    finish[1]?.();
    await second;
    expect(appActivityStatus.isAppOnNativeActivity).toBe(false);
  });
});
