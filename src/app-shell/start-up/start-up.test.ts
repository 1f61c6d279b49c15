/*
 * Checks that start-up runs its steps in order, that a failing step is logged without stopping the
 * others, and that the REST and identity clients get their configuration. Most of the tests call
 * loadStartUp, which loads the start-up modules into a separate module registry under a chosen
 * environment and returns them with the mocked SDKs they use. A test then adjusts those mocks,
 * runs initiateToolling or initServices, and waits with settle where work continues after the call
 * returns. Assertions have to use the returned units, since the same modules imported at the top
 * are different instances.
 */
import * as Device from 'expo-device';
import * as ScreenOrientation from 'expo-screen-orientation';

import { authenticationInterceptor } from '@/auth/api';
import { Auth } from '@/auth/identity';
import type * as Identity from '@/auth/identity';
import type * as Messaging from '@/device-bridge/messaging';
import { ApiClientConfig } from '@/lib/api-client';
import { Env, developmentEnv, envKeys, resolveEnv } from '@/lib/env';
import type { logger } from '@/lib/logging';

import { settle } from '@test/async';
import { releaseVariables } from '@test/release-env';

import type * as StartUp from './index';
import { initServices } from './index';

// Only the native call is replaced. The real OrientationLock enum stays, because the tests look up
// the expected lock in it by name.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
}));
// The DeviceType enum stays real for the same reason; the answer itself is set in loadStartUp and
// can be changed by a test.
jest.mock('expo-device', () => ({
  ...jest.requireActual('expo-device'),
  getDeviceTypeAsync: jest.fn(),
}));

/**
 * Handles to the modules of one isolated load. Mocks and spies must be set on these, as the
 * start-up code of that load never sees the top-level instances.
 */
type StartUpUnits = {
  startUp: typeof StartUp;
  sentry: { init: jest.Mock };
  appsFlyer: Record<'setOneLinkCustomDomains' | 'initSdk' | 'onInstallConversionData' | 'startSdk', jest.Mock>;
  settings: Record<'initializeSDK', jest.Mock>;
  device: jest.Mocked<typeof Device>;
  orientation: jest.Mocked<typeof ScreenOrientation>;
  logger: typeof logger;
  heap: Record<'addEventProperties', jest.Mock>;
  messaging: typeof Messaging;
  apiConfig: typeof ApiClientConfig;
  auth: typeof Identity;
};

const SENTRY_DSN = 'https://public@errors.ambrel.example/42';
/**
 * Used twice: to fill the environment outside development, and as the source of the expected
 * values in the assertions.
 */
const releasedEnv = resolveEnv(releaseVariables());

/**
 * The start-up units as a fresh process of the given environment loads them,
 * with the SDK edges of that process. Every key is set, so that a non-development
 * environment has its whole configuration.
 */
const loadStartUp = (appEnv: string): StartUpUnits => {
  const variables: Record<string, string> = {};
  // Outside development the stand-in's addresses are refused: a complete release record instead.
  const record = appEnv === 'development' ? developmentEnv : releasedEnv;
  for (const key of envKeys) variables[`EXPO_PUBLIC_${key}`] = record[key];
  // Written after the loop so that these two values win over the record. A demo load, for example,
  // has the release addresses but APP_ENV 'demo'.
  variables.EXPO_PUBLIC_APP_ENV = appEnv;
  variables.EXPO_PUBLIC_SENTRY_DSN = SENTRY_DSN;
  // A copy, because Object.assign changes process.env itself. The finally block puts it back even
  // when a require throws, so no environment leaks into the next test. It is also back before the
  // loaded units run, so tests that expect the release values rely on the configuration being read
  // while the modules load.
  const saved = { ...process.env };
  Object.assign(process.env, variables);
  let units: StartUpUnits | undefined;
  try {
    // All the requires share one registry, so the SDK mocks returned here are the very ones the
    // start-up code calls. Module state, such as the latest install-conversion record, starts
    // afresh with each load.
    jest.isolateModules(() => {
      units = {
        startUp: require('./index'),
        sentry: require('@sentry/react-native'),
        appsFlyer: require('react-native-appsflyer').default,
        settings: require('react-native-fbsdk-next').Settings,
        device: require('expo-device'),
        orientation: require('expo-screen-orientation'),
        logger: require('@/lib/logging').logger,
        heap: require('@heap/react-native-heap').default,
        messaging: require('@/device-bridge/messaging'),
        apiConfig: require('@/lib/api-client').ApiClientConfig,
        auth: require('@/auth/identity'),
      };
    });
  } finally {
    process.env = saved;
  }
  // isolateModules runs its callback synchronously and a failed require would have thrown, so
  // units is set by now.
  const loaded = units!;
  // The attribution SDK accepts its domains at once unless a test says otherwise.
  loaded.appsFlyer.setOneLinkCustomDomains.mockImplementation((_domains: unknown, done: () => void) => done());
  loaded.appsFlyer.initSdk.mockResolvedValue('ok');
  loaded.orientation.lockAsync.mockResolvedValue(undefined);
  // The default is a phone, which leads to a portrait lock. A test that needs another type
  // overrides this after loading and before initiateToolling.
  loaded.device.getDeviceTypeAsync.mockResolvedValue(Device.DeviceType.PHONE);
  // Replaced before any step runs, so failures logged by the start-up code can be counted and do
  // not reach the real logger.
  jest.spyOn(loaded.logger, 'exception').mockImplementation(() => undefined);
  return loaded;
};

describe('initiateToolling', () => {
  it('runs error tracking, the app-events SDK, the conversion callback, the attribution start and the orientation lock in that order', async () => {
    const units = loadStartUp('production');
    units.startUp.initiateToolling();
    // The lock is requested only after the device type has been awaited, so it has not been called
    // yet when initiateToolling returns.
    await settle();

    const order = [
      ['error tracking', units.sentry.init],
      ['app events', units.settings.initializeSDK],
      ['install conversion', units.appsFlyer.onInstallConversionData],
      ['attribution domains', units.appsFlyer.setOneLinkCustomDomains],
      ['attribution start', units.appsFlyer.initSdk],
      ['device type', units.device.getDeviceTypeAsync],
      ['orientation lock', units.orientation.lockAsync],
    ] as const;
    for (const [, mock] of order) expect(mock).toHaveBeenCalledTimes(1);
    // Jest numbers mock calls with one shared counter, so the first call numbers of different
    // mocks can be compared to rebuild the order in which they ran.
    const callOrder = order.map(([name, mock]) => [name, mock.mock.invocationCallOrder[0]] as const);
    const sorted = [...callOrder].sort((a, b) => (a[1] ?? 0) - (b[1] ?? 0)).map(([name]) => name);
    // The attribution start and the orientation read begin synchronously; the attribution SDK's own
    // start call waits for its domains, so it may come after the device-type read.
    expect(sorted.slice(0, 4)).toEqual(['error tracking', 'app events', 'install conversion', 'attribution domains']);
    // The lock depends on the type that was read, so this order is fixed, while the place of the
    // attribution start is left open.
    expect(sorted.indexOf('device type')).toBeLessThan(sorted.indexOf('orientation lock'));

    expect(units.sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: SENTRY_DSN, environment: 'production', release: releasedEnv.APP_VERSION }),
    );
    expect(units.appsFlyer.setOneLinkCustomDomains).toHaveBeenCalledWith(
      ['go.ambrel.example'],
      expect.any(Function),
      expect.any(Function),
    );
    // Manual start: nothing is sent until the tracking check starts the SDK.
    expect(units.appsFlyer.initSdk).toHaveBeenCalledWith(
      expect.objectContaining({
        appId: releasedEnv.APP_STORE_APP_ID,
        devKey: releasedEnv.APPSFLYER_DEV_KEY,
        isDebug: false,
        manualStart: true,
      }),
    );
    // The manual start belongs to the tracking check, which start-up does not run.
    expect(units.appsFlyer.startSdk).not.toHaveBeenCalled();
    // A failing step does not throw, it is only logged, so this line is what shows that the steps
    // succeeded.
    expect(units.logger.exception).not.toHaveBeenCalled();
  });

  // Only a tablet gets landscape; desktop, TV and unknown devices fall back to portrait. Error
  // tracking is off in development alone, so the staging and demo rows expect it on.
  it.each([
    ['development', Device.DeviceType.PHONE, false, 'PORTRAIT_UP'],
    ['development', Device.DeviceType.TABLET, false, 'LANDSCAPE'],
    ['demo', Device.DeviceType.TABLET, true, 'LANDSCAPE'],
    ['staging', Device.DeviceType.DESKTOP, true, 'PORTRAIT_UP'],
    ['production', Device.DeviceType.TV, true, 'PORTRAIT_UP'],
    ['production', Device.DeviceType.UNKNOWN, true, 'PORTRAIT_UP'],
  ] as const)('%s on device type %p: error tracking enabled %p, locked %s', async (appEnv, type, enabled, lock) => {
    const units = loadStartUp(appEnv);
    units.device.getDeviceTypeAsync.mockResolvedValue(type);
    units.startUp.initiateToolling();
    await settle();

    expect(units.sentry.init).toHaveBeenCalledWith(expect.objectContaining({ environment: appEnv, enabled }));
    expect(units.orientation.lockAsync).toHaveBeenCalledTimes(1);
    // The expected lock comes from the top-level import and the call from the isolated load; this
    // works because enum members are compared by value.
    expect(units.orientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock[lock]);
    expect(units.logger.exception).not.toHaveBeenCalled();
  });

  it('locks portrait and logs the failure when the device type cannot be read; a failed lock is logged too', async () => {
    const units = loadStartUp('production');
    units.device.getDeviceTypeAsync.mockRejectedValue(new Error('no device module'));
    units.orientation.lockAsync.mockRejectedValue(new Error('orientation refused'));
    units.startUp.initiateToolling();
    await settle();

    // The lock name starts as PORTRAIT_UP and only a successful read of a tablet changes it, so a
    // failed read still leads to a lock attempt.
    expect(units.orientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    const logged = jest.mocked(units.logger.exception).mock.calls.map(([error]) => (error as Error).message);
    // The order matters: the read failure is logged before the lock is tried, and the failed lock
    // adds the second entry.
    expect(logged).toEqual([
      expect.stringContaining('[Device - getDeviceType]'),
      expect.stringContaining('[Screen Orientation - lock]'),
    ]);
  });

  it('logs a failed attribution start once and goes on with the rest of the start-up', async () => {
    const units = loadStartUp('production');
    const refusal = new Error('bad dev key');
    // This failure arrives as a rejected promise, so the catch on the promise has to handle it;
    // the try block around startAttribution only sees synchronous throws.
    units.appsFlyer.initSdk.mockRejectedValue(refusal);
    units.startUp.initiateToolling();
    units.startUp.initServices();
    await settle();

    // Exactly one entry also shows that neither the orientation lock nor the service configuration
    // failed along with it.
    expect(units.logger.exception).toHaveBeenCalledTimes(1);
    expect(units.logger.exception).toHaveBeenCalledWith(new Error('[AppsFlyer] error calling native AppsFlyer'), {
      error: refusal,
    });
    expect(units.orientation.lockAsync).toHaveBeenCalledTimes(1);
    expect(units.apiConfig.getBaseURL('base')).toBe(releasedEnv.API_BASE_URL);
  });

  // The rows hold functions instead of mocks because the units exist only after loadStartUp has
  // run inside the test. The attribution row fails at the domains call, which comes before
  // initSdk.
  it.each([
    ['error tracking', (units: StartUpUnits) => units.sentry.init],
    ['app events', (units: StartUpUnits) => units.settings.initializeSDK],
    ['install conversion', (units: StartUpUnits) => units.appsFlyer.onInstallConversionData],
    ['attribution start', (units: StartUpUnits) => units.appsFlyer.setOneLinkCustomDomains],
    ['orientation', (units: StartUpUnits) => units.device.getDeviceTypeAsync],
  ])('an SDK that throws in the %s step stops none of the other steps', async (_step, failing) => {
    const units = loadStartUp('production');
    // A synchronous throw, as from a missing native module, in contrast to the rejected promises
    // of the tests above.
    failing(units).mockImplementation(() => {
      throw new Error('native module missing');
    });

    expect(() => units.startUp.initiateToolling()).not.toThrow();
    expect(() => units.startUp.initServices()).not.toThrow();
    await settle();

    const steps = [
      units.sentry.init,
      units.settings.initializeSDK,
      units.appsFlyer.onInstallConversionData,
      units.appsFlyer.setOneLinkCustomDomains,
      units.device.getDeviceTypeAsync,
    ];
    // The failing step is in this list too: it must have been tried once, neither skipped nor
    // repeated.
    for (const step of steps) expect(step).toHaveBeenCalledTimes(1);
    expect(units.apiConfig.getBaseURL('spending')).toBe(releasedEnv.SPENDING_BASE_URL);
  });

  it('logs a throwing step under its name', async () => {
    const units = loadStartUp('production');
    const failure = new Error('native module missing');
    units.settings.initializeSDK.mockImplementation(() => {
      throw failure;
    });
    units.startUp.initiateToolling();
    await settle();

    // The message is the '[StartUp]' prefix, the step name 'app events' and the word 'failed'; the
    // original error travels beside it as context.
    expect(units.logger.exception).toHaveBeenCalledWith(new Error('[StartUp] app events failed'), { error: failure });
  });
});

describe('initServices', () => {
  it('configures the six base URLs and the authentication interceptor, then the identity client', () => {
    // Here the top-level instances are the right ones, since initServices is imported from the
    // same registry. The spies still call the real methods, so the interceptor can be read back
    // below.
    const configure = jest.spyOn(ApiClientConfig, 'configure');
    const configureAuth = jest.spyOn(Auth, 'configure');
    initServices();

    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure).toHaveBeenCalledWith({
      baseURLs: {
        base: Env.API_BASE_URL,
        bff: Env.EMPLOYEE_WEB_BFF_BASE_URL,
        financialServices: Env.FINANCIAL_SERVICES_BACKEND_BASE_URL,
        notifications: Env.NOTIFICATIONS_BASE_URL,
        tax: Env.TAX_BASE_URL,
        spending: Env.SPENDING_BASE_URL,
      },
      interceptors: { authentication: authenticationInterceptor },
    });
    expect(ApiClientConfig.getInterceptor('authentication')).toBe(authenticationInterceptor);
    expect(configureAuth).toHaveBeenCalledTimes(1);
    // Call numbers start at 1, so the fallback of 0 makes the comparison fail if the identity
    // client was never configured.
    expect(configure.mock.invocationCallOrder[0]).toBeLessThan(configureAuth.mock.invocationCallOrder[0] ?? 0);
  });

  it('still configures the identity client when the REST configuration throws', () => {
    const units = loadStartUp('production');
    // Spied on the isolated instance, because units.startUp configures that one. The two
    // configurations are separate steps, so this throw ends only the first.
    jest.spyOn(units.apiConfig, 'configure').mockImplementation(() => {
      throw new Error('bad configuration');
    });
    const configureAuth = jest.spyOn(units.auth.Auth, 'configure');
    units.startUp.initServices();

    expect(configureAuth).toHaveBeenCalledTimes(1);
    expect(units.logger.exception).toHaveBeenCalledWith(new Error('[StartUp] REST configuration failed'), {
      error: new Error('bad configuration'),
    });
  });
});

describe('the install-conversion callback', () => {
  it('adds each record to the analytics properties at once and hands it to the web application once the service exists', async () => {
    const units = loadStartUp('production');
    units.startUp.initiateToolling();
    // The SDK is a mock and delivers nothing by itself. The callback that start-up registered is
    // taken from the recorded call and invoked by hand.
    const deliver = units.appsFlyer.onInstallConversionData.mock.calls[0]?.[0] as (event: unknown) => void;
    const record = { af_status: 'Non-organic', media_source: 'partner' };

    // The record sits inside an envelope with a status and a type; only its data part is expected
    // to be passed on.
    deliver({ status: 'success', type: 'onInstallConversionDataLoaded', data: record });

    expect(units.heap.addEventProperties).toHaveBeenCalledWith(record);
    expect(units.startUp.getInstallConversionData()).toEqual(record);
    // No service existed when the record arrived, so the handover was waiting. Creating the
    // service must run it at once, which is why the data can be checked on the next line.
    const service = units.messaging.initNativeMessagingService({ postMessage: () => undefined });
    expect(service.analytics.appsFlyerConversionData).toEqual(record);
  });
});
