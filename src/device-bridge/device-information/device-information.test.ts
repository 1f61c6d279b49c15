import { Env } from '@/lib/env';

import type * as deviceInformationModule from './index';
import { deviceInformation, userAgentWithAppVersion } from './index';

type DeviceInformationModule = typeof deviceInformationModule;

const loadWithNativeVersion = (version: string | null, build: string | null): DeviceInformationModule => {
  let loaded: DeviceInformationModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({
      nativeApplicationVersion: version,
      nativeBuildVersion: build,
      applicationId: 'com.ambrel.app',
    }));
    loaded = jest.requireActual<DeviceInformationModule>('./index');
  });
  if (!loaded) throw new Error('module did not load');
  return loaded;
};

describe('appVersion', () => {
  it.each([
    ['3.12.0', '412', '3.12.0.412'],
    ['3.12.0', null, '3.12.0'],
  ])('reads the native version %s with build %p as %s', (version, build, expected) => {
    expect(loadWithNativeVersion(version, build).appVersion.build()).toBe(expected);
  });

  it('falls back to the configured version without a native binary', () => {
    expect(loadWithNativeVersion(null, null).appVersion.build()).toBe(Env.APP_VERSION);
  });
});

describe('userAgentWithAppVersion', () => {
  it('builds the application name from the version', () => {
    expect(userAgentWithAppVersion({ build: () => '3.12.0.412' })).toBe('AmbrelNative/3.12.0.412');
  });
});

describe('deviceInformation', () => {
  it('carries the platform and the app version and is frozen', () => {
    const loaded = loadWithNativeVersion('3.12.0', '412');

    expect(loaded.deviceInformation).toMatchObject({
      platform: 'ios',
      appVersion: '3.12.0',
      buildNumber: '412',
      applicationId: 'com.ambrel.app',
    });
    expect(Object.isFrozen(deviceInformation)).toBe(true);
  });
});
