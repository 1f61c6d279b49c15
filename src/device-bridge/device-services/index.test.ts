/*
 * Pins down what the device services index offers: the exact set and order of handles, the app
 * name and version string, and the platforms on which widgets count as available. The handles are
 * the real exports, with no mocks set up here.
 */
import { Platform } from 'react-native';

import { appVersion } from '@/device-bridge/device-information';

import { ambrelNativeWithAppVersion, deviceServices, isWidgetAvailable } from './index';

describe('deviceServices', () => {
  it('gathers every device handle in its agreed order', () => {
    // Arrays are compared position by position, so adding, removing or moving a handle fails here
    // until this list changes too.
    expect(Object.keys(deviceServices)).toEqual([
      'ambrelNativeWithAppVersion',
      'secureStorage',
      'ambrelSecureStorage',
      'syncStorage',
      'createSyncStorage',
      'userDefaults',
      'useUserDefaultsQuery',
      'useUserDefaultsMutation',
      'spendingBalanceWidgetUserDefaults',
      'biometricService',
      'deviceNotification',
      'trackingTransparency',
      'nativeAnalytics',
      'sharing',
      'fileSystem',
      'dynamicLinks',
      'asyncStorage',
      'financeKit',
      'location',
      'screenOrientation',
      'device',
      'appActivityStatus',
    ]);
    for (const [name, handle] of Object.entries(deviceServices)) {
      // Pairing the handle with its name makes a failure show which one is undefined.
      expect([name, handle]).not.toEqual([name, undefined]);
    }
  });

  it('names the app and its version for the web views user agent', () => {
    expect(ambrelNativeWithAppVersion).toBe(`AmbrelNative/${appVersion.build()}`);
    expect(deviceServices.ambrelNativeWithAppVersion).toBe(ambrelNativeWithAppVersion);
  });
});

describe('isWidgetAvailable', () => {
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s is %p', (os, available) => {
    // The module is already imported by now, so both rows pass only if the platform is read at
    // call time.
    jest.replaceProperty(Platform, 'OS', os);

    expect(isWidgetAvailable()).toBe(available);
  });
});
