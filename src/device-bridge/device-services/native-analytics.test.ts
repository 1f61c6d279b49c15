/*
 * Exercises the two analytics handles against mocked SDKs and checks which SDK members are called
 * and with what arguments. Promise-returning members are given a resolved or rejected value before
 * the call, and the AppsFlyer listener tests pull the registered function out of the mock and call
 * it by hand to play the SDK's part. The mocks are shared by the whole file, so a value set on one
 * stays until something resets or replaces it. No native module runs here.
 */
import appsFlyerSdk from 'react-native-appsflyer';
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';

import { nativeAnalytics } from './native-analytics';

// Plain recording functions of exactly the SDK members this handle uses.
jest.mock('react-native-fbsdk-next', () => ({
  Settings: { initializeSDK: jest.fn(), setAdvertiserTrackingEnabled: jest.fn() },
  AppEventsLogger: { logEvent: jest.fn() },
}));
// The factory builds its own object because Jest lifts this call above the imports, where the
// file's constants do not exist yet.
jest.mock('react-native-appsflyer', () => {
  // These names must cover every SDK member that the appsFlyer handle calls. A member left out
  // would be undefined, and the handle would fail with a TypeError instead of a useful
  // expectation.
  const members = [
    'initSdk',
    'setOneLinkCustomDomains',
    'onInstallConversionData',
    'onDeepLink',
    'setCustomerUserId',
    'logEvent',
    'startSdk',
    'updateServerUninstallToken',
  ];
  // One separate jest.fn per name, so each member records its own calls and can be given its own
  // result.
  const sdk = Object.fromEntries(members.map((name) => [name, jest.fn()]));
  // The __esModule mark makes the default import resolve to the sdk object itself, both here and
  // in the module under test.
  return { __esModule: true, default: sdk };
});

type Callback = (...args: unknown[]) => void;
/**
 * The same object the handle calls, retyped so the tests can reach the mock methods. Indexing a
 * Record may count as undefined under strict settings, hence the "!" at each use.
 */
const sdk = appsFlyerSdk as unknown as Record<string, jest.Mock>;
const { facebook, appsFlyer } = nativeAnalytics;

/**
 * A single custom domain is enough to make init take the setOneLinkCustomDomains step, which an
 * empty list would skip.
 */
const initOptions = {
  appId: 'id123',
  devKey: 'dev-key',
  customDomains: ['go.ambrel.example'],
  debug: false,
  manualStart: false,
};

describe('nativeAnalytics.facebook', () => {
  it('initialises the SDK', () => {
    facebook.init();

    expect(Settings.initializeSDK).toHaveBeenCalledTimes(1);
  });

  // The second row has no parameters and expects a call with the name alone, which covers the
  // branch that leaves the second argument out.
  it.each([
    [
      { name: 'fb_mobile_purchase', parameters: { fb_currency: 'USD', value: 3 } },
      ['fb_mobile_purchase', { fb_currency: 'USD', value: 3 }],
    ],
    [{ name: 'fb_mobile_complete_registration' }, ['fb_mobile_complete_registration']],
  ])('logs %p', (event, args) => {
    facebook.logEvent(event);

    expect(AppEventsLogger.logEvent).toHaveBeenCalledWith(...args);
  });

  it('sets advertiser tracking', async () => {
    // The SDK answers true while the argument is false, so the two checks below tell the returned
    // value apart from the one passed in.
    jest.mocked(Settings.setAdvertiserTrackingEnabled).mockResolvedValue(true);

    await expect(facebook.setIsAdvertiserTrackingEnabled(false)).resolves.toBe(true);
    expect(Settings.setAdvertiserTrackingEnabled).toHaveBeenCalledWith(false);
  });
});

describe('nativeAnalytics.appsFlyer', () => {
  it('sets the custom link domains, then starts the SDK with the listeners on', async () => {
    // The mock must call one of its callbacks: init awaits a promise that settles only through
    // them and would otherwise hang.
    sdk.setOneLinkCustomDomains!.mockImplementation((_domains: string[], onSuccess: Callback) => onSuccess());
    sdk.initSdk!.mockResolvedValue('OK');

    await appsFlyer.init(initOptions);

    expect(sdk.setOneLinkCustomDomains).toHaveBeenCalledWith(
      ['go.ambrel.example'],
      expect.any(Function),
      expect.any(Function),
    );
    expect(sdk.initSdk).toHaveBeenCalledWith({
      appId: 'id123',
      devKey: 'dev-key',
      isDebug: false,
      manualStart: false,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
    });
  });

  // The second column names the SDK member that fails. For 'initSdk' the domains succeed and the
  // start rejects; for 'setOneLinkCustomDomains' the error callback ends init before the start is
  // reached.
  it.each([
    ['the SDK start fails', 'initSdk'],
    ['the custom domains are refused', 'setOneLinkCustomDomains'],
  ])('rejects when %s', async (_label, failing) => {
    const failure = new Error('bad dev key');
    sdk.setOneLinkCustomDomains!.mockImplementation((_d: string[], onSuccess: Callback, onError: Callback) =>
      failing === 'setOneLinkCustomDomains' ? onError(failure) : onSuccess(),
    );
    sdk.initSdk!.mockRejectedValue(failure);

    // toBe compares identity, so the SDK's own error object has to arrive unwrapped.
    await expect(appsFlyer.init(initOptions)).rejects.toBe(failure);
  });

  it('hands each install-conversion record on and gives the remover', () => {
    const remove = jest.fn();
    sdk.onInstallConversionData!.mockReturnValue(remove);
    const callback = jest.fn();

    expect(appsFlyer.onInstallConversion(callback)).toBe(remove);
    // The handle registers a wrapper, not the caller's callback. Calling that wrapper stands for
    // the SDK delivering an event.
    const deliver = sdk.onInstallConversionData!.mock.calls[0][0] as Callback;
    deliver({
      status: 'success',
      type: 'onInstallConversionDataLoaded',
      data: { af_status: 'Organic', is_first_launch: true },
    });
    // Dropped because its data is a text and not a record; the wrapper does not look at the status
    // field.
    deliver({ status: 'failure', type: 'onInstallConversionFailure', data: 'timeout' });

    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ af_status: 'Organic', is_first_launch: true });
  });

  it('hands each deep link on as its address and skips events without one', () => {
    const callback = jest.fn();
    appsFlyer.onDeepLink(callback);
    const deliver = sdk.onDeepLink!.mock.calls[0][0] as Callback;

    deliver({
      status: 'success',
      deepLinkStatus: 'FOUND',
      data: { link: 'https://go.ambrel.example/x?deep_link_value=spending' },
    });
    // Neither of these two events has a link. The schema check reports them as failures without
    // throwing, even for undefined, so the callback count stays at one.
    deliver({ status: 'success', deepLinkStatus: 'NOT_FOUND', data: {} });
    deliver(undefined);

    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith('https://go.ambrel.example/x?deep_link_value=spending');
  });

  it('identifies the member, force-starts and passes the uninstall token', () => {
    appsFlyer.identifyUser('member-1');
    appsFlyer.forceStart();
    appsFlyer.updateUninstallToken('push-token');

    expect(sdk.setCustomerUserId).toHaveBeenCalledWith('member-1');
    expect(sdk.startSdk).toHaveBeenCalledTimes(1);
    expect(sdk.updateServerUninstallToken).toHaveBeenCalledWith('push-token');
  });

  it('logs events with their parameters, an empty record when there are none, and lets a failure through', async () => {
    sdk.logEvent!.mockResolvedValue('OK');

    await appsFlyer.logEvent({ name: 'af_purchase', parameters: { af_revenue: 10 } });
    // With no parameters the handle substitutes an empty record, unlike the facebook handle, which
    // drops the argument.
    await appsFlyer.logEvent({ name: 'af_login' });
    expect(sdk.logEvent).toHaveBeenNthCalledWith(1, 'af_purchase', { af_revenue: 10 });
    expect(sdk.logEvent).toHaveBeenNthCalledWith(2, 'af_login', {});

    const failure = new Error('not started');
    // Replaces the resolved value set above, so the earlier two calls succeed and the next one
    // rejects.
    sdk.logEvent!.mockRejectedValue(failure);
    await expect(appsFlyer.logEvent({ name: 'af_login' })).rejects.toBe(failure);
  });
});
