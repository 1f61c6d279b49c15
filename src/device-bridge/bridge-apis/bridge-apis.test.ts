import Braze from '@braze/react-native-sdk';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as StoreReview from 'expo-store-review';
import { AppState } from 'react-native';

import { errorTracking } from '@/lib/error-tracking';
import { logger } from '@/lib/logging';
import { AuthStorageApi } from '@/device-bridge/auth-bridge';
import { deviceNotification, nativeAnalytics, trackingTransparency } from '@/device-bridge/device-services';
import { getAnalytics } from '@/engagement/analytics';
import { NotificationPermissionStatus } from '@/lib/notification-permission';
import { createTestBridge, flushPromises } from '@test/bridge';
import { sentryFake } from '@test/fakes/sentry';

import {
  AnalyticsApi,
  AppRatingApi,
  NavigationApi,
  NotificationApi,
  PAGE_STORE_INDEX_KEY,
  StorageApi,
  TrackingTransparencyApi,
  WidgetApi,
  pageStore,
  pushNotification,
} from './index';

jest.mock('expo-store-review', () => ({ hasAction: jest.fn(), requestReview: jest.fn(async () => undefined) }));

const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('StorageApi', () => {
  beforeEach(() => AsyncStorage.clear());

  it('answers a stored value as an equal value, a missing key as null and raw text as it is', async () => {
    const { bridge, page } = createTestBridge();
    new StorageApi(bridge);
    const value = { theme: 'dark', count: 2, tags: ['a'] };
    const set = page.send('STORAGE_SET_ITEM', { key: 'web-settings', value });
    await flushPromises();
    await AsyncStorage.setItem('raw', 'not json');
    const get = page.send('STORAGE_GET_ITEM', { key: 'web-settings' });
    const missing = page.send('STORAGE_GET_ITEM', { key: 'never-written' });
    const raw = page.send('STORAGE_GET_ITEM', { key: 'raw' });
    await flushPromises();
    expect(page.answerTo(set)?.payload).toEqual({ success: true, data: null });
    expect(page.answerTo(get)?.payload).toEqual({ success: true, data: value });
    expect(page.answerTo(missing)?.payload).toEqual({ success: true, data: null });
    expect(page.answerTo(raw)?.payload).toEqual({ success: true, data: 'not json' });
  });

  it.each([
    ['an error', new Error('disk full'), 'disk full'],
    ['a thrown text', 'quota', 'quota'],
  ])('answers a failing store (%s) with its message', async (_case, failure, message) => {
    const { bridge, page } = createTestBridge();
    new StorageApi(bridge);
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure);
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    const get = page.send('STORAGE_GET_ITEM', { key: 'k' });
    const set = page.send('STORAGE_SET_ITEM', { key: 'k', value: 1 });
    await flushPromises();
    expect(page.answerTo(get)?.payload).toEqual({ success: false, error: { message } });
    expect(page.answerTo(set)?.payload).toEqual({ success: false, error: { message } });
  });

  it('answers a value with no JSON text as a failure', async () => {
    const { bridge, page } = createTestBridge();
    new StorageApi(bridge);
    const id = page.send('STORAGE_SET_ITEM', { key: 'k' });
    await flushPromises();
    expect(page.answerTo(id)?.payload).toMatchObject({ success: false, error: { message: expect.any(String) } });
    expect(await AsyncStorage.getItem('k')).toBeNull();
  });
});

describe("the page's store and the app's own keys", () => {
  beforeEach(() => AsyncStorage.clear());

  // What the app itself keeps beside the page's values, as the app writes it.
  const appValues: [string, string][] = [
    ['is-biometric-access-enabled', 'true'],
    ['is-authenticated', 'true'],
    ['app-instaled', 'true'],
    ['lastWidgetUpdateTimes', '{"spendingBalanceWidget":"2024-03-05T10:00:00Z"}'],
    ['ambrel-referral-code', '"FRIEND-1"'],
    ['promo', '"SPRING"'],
  ];

  it.each(appValues)('refuses a page write of "%s", keeps the value and still lets the page read it', async (key, text) => {
    await AsyncStorage.setItem(key, text);
    const info = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    const { bridge, page } = createTestBridge();
    new StorageApi(bridge);
    const write = page.send('STORAGE_SET_ITEM', { key, value: false });
    await flushPromises();
    const read = page.send('STORAGE_GET_ITEM', { key });
    await flushPromises();
    expect(page.answerTo(write)?.payload).toEqual({ success: false, error: { message: expect.stringContaining(key) } });
    expect(await AsyncStorage.getItem(key)).toBe(text);
    expect(page.answerTo(read)?.payload).toEqual({ success: true, data: JSON.parse(text) });
    expect(info).toHaveBeenCalledWith(expect.any(String), { key });
  });

  it('keeps the lock flag for the next launch when the page writes it off, directly or through the index', async () => {
    await AuthStorageApi.updateBiometricAccess({ enable: true });
    const { bridge, page } = createTestBridge();
    new StorageApi(bridge);
    page.send('STORAGE_SET_ITEM', { key: 'is-biometric-access-enabled', value: false });
    page.send('STORAGE_SET_ITEM', { key: PAGE_STORE_INDEX_KEY, value: ['is-biometric-access-enabled'] });
    await flushPromises();
    await expect(AuthStorageApi.getIsBiometricAccessEnabled()).resolves.toEqual({ success: true, data: true });
    await pageStore.clear();
    await expect(AuthStorageApi.getIsBiometricAccessEnabled()).resolves.toEqual({ success: true, data: true });
  });

  it("clears exactly the page's values, also of writes in flight together, and leaves the app's and other libraries' keys", async () => {
    for (const [key, text] of appValues) await AsyncStorage.setItem(key, text);
    await AsyncStorage.setItem('LaunchDarkly_flags', '{}');
    const { bridge, page } = createTestBridge();
    new StorageApi(bridge);
    const writes = ['onboarding-step', 'dismissed-banner', 'onboarding-step', 'draft'].map((key, index) =>
      page.send('STORAGE_SET_ITEM', { key, value: index }),
    );
    await flushPromises(10);
    expect(writes.map((id) => page.answerTo(id)?.payload)).toEqual(writes.map(() => ({ success: true, data: null })));

    // A slow write still in flight when the clean-up starts does not land behind it, unknown to the next one.
    const setItem = jest.mocked(AsyncStorage.setItem);
    const storeSetItem = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key, text) => {
      if (key === 'late') await new Promise((resolve) => setTimeout(resolve, 20));
      return storeSetItem(key, text);
    });
    const late = page.send('STORAGE_SET_ITEM', { key: 'late', value: 1 });
    await pageStore.clear();
    await new Promise((resolve) => setTimeout(resolve, 40));
    setItem.mockImplementation(storeSetItem);
    expect(page.answerTo(late)?.payload).toEqual({ success: true, data: null });

    const left = await AsyncStorage.getAllKeys();
    expect([...left].sort()).toEqual([...appValues.map(([key]) => key), 'LaunchDarkly_flags'].sort());
  });
});

describe('NotificationApi', () => {
  it.each<[NotificationPermissionStatus, string]>([
    [NotificationPermissionStatus.GRANTED, 'authorized'],
    [NotificationPermissionStatus.DENIED, 'denied'],
    [NotificationPermissionStatus.UNDETERMINED, 'notDetermined'],
  ])('tells the page %s as %s', async (status, text) => {
    jest.spyOn(deviceNotification, 'readPushPermissionStatus').mockResolvedValue(status);
    const { bridge, page } = createTestBridge();
    new NotificationApi(bridge);
    const id = page.send('NOTIFICATION_PERMISSION_STATUS');
    await flushPromises();
    expect(page.answerTo(id)?.payload).toEqual({ status: text });
  });

  it('marks a push-permission status that could not be read, unlike a real "notDetermined"', async () => {
    jest.spyOn(deviceNotification, 'readPushPermissionStatus').mockRejectedValue(new Error('no module'));
    const { bridge, page } = createTestBridge();
    new NotificationApi(bridge);
    const id = page.send('NOTIFICATION_PERMISSION_STATUS');
    await flushPromises();
    expect(page.answerTo(id)?.payload).toEqual({ status: 'notDetermined', error: { message: 'no module' } });
  });

  it('answers the badge request with the platform result', async () => {
    jest.spyOn(deviceNotification, 'setBadgeCount').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const { bridge, page } = createTestBridge();
    new NotificationApi(bridge);
    const first = page.send('NOTIFICATION_UPDATE_BADGE_COUNT', { count: 3 });
    const second = page.send('NOTIFICATION_UPDATE_BADGE_COUNT', { count: 0 });
    await flushPromises();
    expect(page.answerTo(first)?.payload).toEqual({ success: true });
    expect(page.answerTo(second)?.payload).toEqual({ success: false });
    expect(deviceNotification.setBadgeCount).toHaveBeenCalledWith(3);
  });

  it('sets the SDK user and registers no token when the member refuses push', async () => {
    jest.spyOn(deviceNotification, 'getIsPushPermissionGranted').mockResolvedValue(false);
    jest.spyOn(deviceNotification, 'requestPushPermission').mockResolvedValue(NotificationPermissionStatus.DENIED);
    const getPushToken = jest.spyOn(deviceNotification, 'getPushToken');
    const uninstallToken = jest.spyOn(nativeAnalytics.appsFlyer, 'updateUninstallToken');
    const { bridge, page, posted } = createTestBridge();
    new NotificationApi(bridge);
    page.send('NOTIFICATION_SETUP_BRAZE', 'member-1');
    await flushPromises();
    expect(Braze.changeUser).toHaveBeenCalledWith('member-1');
    expect(getPushToken).not.toHaveBeenCalled();
    expect(Braze.registerPushToken).not.toHaveBeenCalled();
    expect(uninstallToken).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });

  it('registers a granted token with both SDKs', async () => {
    jest.spyOn(deviceNotification, 'getIsPushPermissionGranted').mockResolvedValue(true);
    jest.spyOn(deviceNotification, 'getPushToken').mockResolvedValue('push-token');
    const uninstallToken = jest.spyOn(nativeAnalytics.appsFlyer, 'updateUninstallToken').mockImplementation(() => undefined);
    const { bridge, page } = createTestBridge();
    new NotificationApi(bridge);
    page.send('NOTIFICATION_SETUP_BRAZE', 'member-1');
    await flushPromises();
    expect(Braze.registerPushToken).toHaveBeenCalledWith('push-token');
    expect(uninstallToken).toHaveBeenCalledWith('push-token');
  });

  it('gives the launch push URL, or null when the SDK has not called back within 500 ms', async () => {
    fakeTimers();
    try {
      jest.mocked(Braze.getInitialURL).mockImplementationOnce(((callback: (url: string) => void) => {
        setTimeout(() => callback('https://app.dev.ambrel.example/late'), 500);
      }) as never);
      const late = pushNotification.getAppLaunchedUrl();
      jest.advanceTimersByTime(499);
      let settled: string | null | undefined;
      void late.then((url) => (settled = url));
      await flushPromises();
      expect(settled).toBeUndefined();
      jest.advanceTimersByTime(1);
      await flushPromises();
      expect(settled).toBeNull();

      jest.mocked(Braze.getInitialURL).mockImplementationOnce(((callback: (url: string) => void) =>
        callback('https://app.dev.ambrel.example/spending')) as never);
      await expect(pushNotification.getAppLaunchedUrl()).resolves.toBe('https://app.dev.ambrel.example/spending');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('TrackingTransparencyApi', () => {
  it('answers the status, and the status after asking', async () => {
    jest.spyOn(trackingTransparency, 'getStatus').mockResolvedValue('NOT_DETERMINED');
    jest.spyOn(trackingTransparency, 'request').mockResolvedValue('AUTHORIZED');
    const { bridge, page } = createTestBridge();
    new TrackingTransparencyApi(bridge);
    const status = page.send('IOS_ATTRACKING_GET_STATUS');
    const request = page.send('IOS_ATTRACKING_REQUEST');
    await flushPromises();
    expect(page.answerTo(status)?.payload).toEqual({ status: 'NOT_DETERMINED' });
    expect(page.answerTo(request)?.payload).toEqual({ status: 'AUTHORIZED' });
  });

  it('marks a status that could not be read or asked for, unlike a real "NOT_DETERMINED"', async () => {
    jest.spyOn(trackingTransparency, 'getStatus').mockRejectedValue(new Error('no module'));
    jest.spyOn(trackingTransparency, 'request').mockRejectedValue(new Error('no module'));
    const { bridge, page } = createTestBridge();
    new TrackingTransparencyApi(bridge);
    const status = page.send('IOS_ATTRACKING_GET_STATUS');
    const request = page.send('IOS_ATTRACKING_REQUEST');
    await flushPromises();
    const failed = { status: 'NOT_DETERMINED', error: { message: 'no module' } };
    expect(page.answerTo(status)?.payload).toEqual(failed);
    expect(page.answerTo(request)?.payload).toEqual(failed);
  });
});

describe('WidgetApi and NavigationApi', () => {
  it('answers whether widgets exist and pushes route changes', () => {
    const { bridge, page } = createTestBridge();
    new WidgetApi(bridge);
    const id = page.send('WIDGETS_IS_AVAILABLE');
    expect(page.answerTo(id)?.payload).toEqual({ isAvailable: expect.any(Boolean) });
    new NavigationApi(bridge).changeRoute('https://app.dev.ambrel.example/spending');
    expect(page.pushes('NAVIGATION_ON_URL_CHANGE')).toEqual([
      { id: null, key: 'NAVIGATION_ON_URL_CHANGE', payload: { url: 'https://app.dev.ambrel.example/spending' } },
    ]);
  });
});

describe('AnalyticsApi', () => {
  const setUp = () => {
    let deliver: (data: Record<string, unknown>) => void = () => undefined;
    jest.spyOn(nativeAnalytics.appsFlyer, 'onInstallConversion').mockImplementation((callback) => {
      deliver = callback;
      return () => undefined;
    });
    const init = jest.spyOn(nativeAnalytics.appsFlyer, 'init').mockResolvedValue(undefined);
    const test = createTestBridge();
    const api = new AnalyticsApi(test.bridge);
    return { ...test, api, init, deliver: (data: Record<string, unknown>) => deliver(data) };
  };

  // Manual start: the SDK sends nothing until the tracking check has answered and started it.
  it('starts the attribution SDK with the configured record, held until tracking is started', () => {
    const { init } = setUp();
    expect(init).toHaveBeenCalledWith({
      appId: expect.any(String),
      devKey: expect.any(String),
      customDomains: [expect.any(String)],
      debug: false,
      manualStart: true,
    });
  });

  it('pushes conversion data that came first at the request, and each later data at once', () => {
    const addEventProperties = jest.spyOn(getAnalytics(), 'addEventProperties');
    const { page, deliver } = setUp();
    deliver({ af_status: 'Organic' });
    expect(page.pushes('ANALYTICS_FETCH_DEFAULT_EVENT_PROPERTIES')).toHaveLength(0);
    expect(addEventProperties).toHaveBeenCalledWith({ af_status: 'Organic' });
    page.send('ANALYTICS_FETCH_DEFAULT_EVENT_PROPERTIES');
    deliver({ af_status: 'Non-organic' });
    expect(page.pushes('ANALYTICS_FETCH_DEFAULT_EVENT_PROPERTIES').map((push) => push.payload)).toEqual([
      { af_status: 'Organic' },
      { af_status: 'Non-organic' },
    ]);
  });

  it('never pushes when no data arrives', () => {
    const { page } = setUp();
    page.send('ANALYTICS_FETCH_DEFAULT_EVENT_PROPERTIES');
    expect(page.pushes('ANALYTICS_FETCH_DEFAULT_EVENT_PROPERTIES')).toEqual([]);
  });

  it('identifies to all three and resets product analytics only', () => {
    const identify = jest.spyOn(errorTracking, 'identify');
    const resetTracking = jest.spyOn(errorTracking, 'resetIdentity');
    const identifyUser = jest.spyOn(nativeAnalytics.appsFlyer, 'identifyUser').mockImplementation(() => undefined);
    const analyticsIdentify = jest.spyOn(getAnalytics(), 'identify');
    const analyticsReset = jest.spyOn(getAnalytics(), 'resetIdentity');
    const { page } = setUp();
    page.send('ANALYTICS_IDENTIFY_USER', { memberId: 'member-1' });
    page.send('ANALYTICS_RESET_IDENTITY');
    expect(identify).toHaveBeenCalledWith('member-1');
    expect(identifyUser).toHaveBeenCalledWith('member-1');
    expect(analyticsIdentify).toHaveBeenCalledWith('member-1');
    expect(analyticsReset).toHaveBeenCalledTimes(1);
    expect(resetTracking).not.toHaveBeenCalled();
  });

  it('sends an event to the Meta SDK, analytics and the attribution SDK, logging an attribution failure', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const meta = jest.spyOn(nativeAnalytics.facebook, 'logEvent').mockImplementation(() => undefined);
    const attribution = jest.spyOn(nativeAnalytics.appsFlyer, 'logEvent').mockRejectedValue(new Error('sdk'));
    const track = jest.spyOn(getAnalytics(), 'trackEvent');
    const { page } = setUp();
    page.send('ANALYTICS_SEND_EVENT', { eventName: 'viewed-budget', parameters: { tab: 'month' } });
    await flushPromises();
    expect(meta).toHaveBeenCalledWith({ name: 'viewed-budget', parameters: { tab: 'month' } });
    expect(track).toHaveBeenCalledWith({ name: 'viewed-budget', data: { tab: 'month' } });
    expect(attribution).toHaveBeenCalledWith({ name: 'viewed-budget', parameters: { tab: 'month' } });
    const messages = sentryFake.captureException.mock.calls.map((call) => ((call as unknown[])[0] as Error).message);
    expect(messages).toEqual(['[AppsFlyer] error calling native AppsFlyer']);
  });

  it('sets advertiser tracking from the consent status', () => {
    const setTracking = jest.spyOn(nativeAnalytics.facebook, 'setIsAdvertiserTrackingEnabled').mockResolvedValue(true);
    const { page } = setUp();
    page.send('ANALYTICS_SET_TRACKING_TRANSPARENCY_STATUS', 'AUTHORIZED');
    page.send('ANALYTICS_SET_TRACKING_TRANSPARENCY_STATUS', 'DENIED');
    expect(setTracking.mock.calls).toEqual([[true], [false]]);
  });
});

describe('AppRatingApi', () => {
  beforeEach(() => {
    fakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  const run = async (state: string) => {
    const request = AppRatingApi.rating.request();
    await flushPromises();
    jest.advanceTimersByTime(1499);
    await flushPromises();
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    jest.advanceTimersByTime(1);
    await request;
  };

  it('asks for a review 1500 ms later while the app is active', async () => {
    jest.mocked(StoreReview.hasAction).mockResolvedValue(true);
    await run('active');
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  });

  it('does not ask once the member left within 1500 ms', async () => {
    jest.mocked(StoreReview.hasAction).mockResolvedValue(true);
    await run('background');
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
  });

  it('does nothing and logs nothing when the store offers no review', async () => {
    jest.mocked(StoreReview.hasAction).mockResolvedValue(false);
    await AppRatingApi.rating.request();
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
    expect(sentryFake.captureException).not.toHaveBeenCalled();
  });

  it('logs a failure and never fails its caller', async () => {
    jest.mocked(StoreReview.hasAction).mockRejectedValue('store unavailable');
    await expect(AppRatingApi.rating.request()).resolves.toBeUndefined();
    const messages = sentryFake.captureException.mock.calls.map((call) => ((call as unknown[])[0] as Error).message);
    expect(messages).toEqual(['[AppRatingApi] Failed to request review: store unavailable']);
  });
});
