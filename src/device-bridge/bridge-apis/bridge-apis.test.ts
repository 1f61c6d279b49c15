/*
 * Drives the bridge services as the page would: a test bridge carries a message in, the promises
 * are flushed, and the answer or push is looked up and compared. The largest part covers the
 * page's key-value store, namely its own key prefix, the app keys it may read but not write, the
 * move of earlier values and the bounds on keys and bytes. The rest covers notifications, tracking
 * consent, widgets, navigation, analytics and the review prompt. Device services are replaced by
 * spies, so a test sets its spies before it sends the message that uses them.
 */
import Braze from '@braze/react-native-sdk';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as StoreReview from 'expo-store-review';
import { AppState, Platform } from 'react-native';

import { AuthStorageApi } from '@/device-bridge/auth-bridge';
import { deviceNotification, nativeAnalytics, trackingTransparency } from '@/device-bridge/device-services';
import { NotificationPermissionStatus } from '@/device-bridge/notification-permission';
import { getAnalytics } from '@/engagement/analytics';
import { errorTracking } from '@/lib/error-tracking';
import { logger } from '@/lib/logging';

import { createTestBridge, flushPromises } from '@test/bridge';
import { sentryFake } from '@test/fakes/sentry';

import {
  AnalyticsApi,
  AppRatingApi,
  NavigationApi,
  NotificationApi,
  PAGE_KEY_PREFIX,
  PAGE_STORE_INDEX_KEY,
  PAGE_STORE_LIMITS,
  PAGE_STORE_USAGE_KEY,
  StorageApi,
  TrackingTransparencyApi,
  WidgetApi,
  createPageStore,
  pageStore,
  pushNotification,
} from './index';

// `hasAction` has no default result, so each review test has to choose one; `requestReview`
// succeeds unless told otherwise.
jest.mock('expo-store-review', () => ({ hasAction: jest.fn(), requestReview: jest.fn(async () => undefined) }));

/**
 * These three stay real so that pending promises can still settle while the clock stands still.
 * The tests below call `flushPromises` under fake timers and would hang if its own scheduling were
 * frozen too.
 */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('StorageApi', () => {
  beforeEach(() => AsyncStorage.clear());

  // A successful write and a read of a missing key give the same payload, `success: true` with
  // null data, so the page cannot tell from a read whether null was stored or nothing was.
  it('answers a stored value as an equal value, a missing key as null and raw text as it is', async () => {
    const { bridge, page } = createTestBridge();
    new StorageApi(bridge);
    const value = { theme: 'dark', count: 2, tags: ['a'] };
    const set = page.send('STORAGE_SET_ITEM', { key: 'web-settings', value });
    await flushPromises();
    // Written straight to the store under the page's prefix, because a write through the bridge
    // would turn the text into JSON. Text that does not parse has to come back unchanged and not
    // as a failure.
    await AsyncStorage.setItem(`${PAGE_KEY_PREFIX}raw`, 'not json');
    const get = page.send('STORAGE_GET_ITEM', { key: 'web-settings' });
    const missing = page.send('STORAGE_GET_ITEM', { key: 'never-written' });
    const raw = page.send('STORAGE_GET_ITEM', { key: 'raw' });
    await flushPromises();
    expect(page.answerTo(set)?.payload).toEqual({ success: true, data: null });
    expect(page.answerTo(get)?.payload).toEqual({ success: true, data: value });
    expect(page.answerTo(missing)?.payload).toEqual({ success: true, data: null });
    expect(page.answerTo(raw)?.payload).toEqual({ success: true, data: 'not json' });
  });

  // Both shapes of failure must reach the page as the same `{ message }` object: an Error gives
  // its message, a thrown string gives itself.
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
    // The message has no `value`, and `JSON.stringify(undefined)` returns undefined and not a
    // string, so there is nothing that could be stored.
    const id = page.send('STORAGE_SET_ITEM', { key: 'k' });
    await flushPromises();
    expect(page.answerTo(id)?.payload).toMatchObject({ success: false, error: { message: expect.any(String) } });
    // Looks under the bare name and under the prefixed one, so a write that landed in either place
    // would be noticed.
    expect(await AsyncStorage.getItem('k')).toBeNull();
    expect(await AsyncStorage.getItem(`${PAGE_KEY_PREFIX}k`)).toBeNull();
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

  // The app's keys are shared one way: the page reads them by their bare name, but a write fails
  // and names the key in its message. The stored text is compared as text, so even a rewrite of an
  // equal value in another form would show.
  it.each(appValues)(
    'refuses a page write of "%s", keeps the value and still lets the page read it',
    async (key, text) => {
      await AsyncStorage.setItem(key, text);
      const info = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
      const { bridge, page } = createTestBridge();
      new StorageApi(bridge);
      const write = page.send('STORAGE_SET_ITEM', { key, value: false });
      await flushPromises();
      const read = page.send('STORAGE_GET_ITEM', { key });
      await flushPromises();
      expect(page.answerTo(write)?.payload).toEqual({
        success: false,
        error: { message: expect.stringContaining(key) },
      });
      expect(await AsyncStorage.getItem(key)).toBe(text);
      expect(page.answerTo(read)?.payload).toEqual({ success: true, data: JSON.parse(text) });
      // The log line carries the key alone. Exact matching of the second argument means that
      // adding the refused value to the log would fail here.
      expect(info).toHaveBeenCalledWith(expect.any(String), { key });
    },
  );

  // Tries two ways to the same flag. The first writes it directly; the second plants its name in
  // the index key and then clears the page's store, which would delete the flag if the clean-up
  // believed a list the page can write.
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
    // "onboarding-step" is sent twice on purpose: overlapping writes of one key must both be
    // answered, and the key must still be counted once and cleared once.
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

    // The clean-up leaves its own count behind, set to zero, instead of removing it. Keys of the
    // app and of libraries are compared as a whole list, so a missing or an extra key fails alike.
    const left = await AsyncStorage.getAllKeys();
    expect([...left].sort()).toEqual(
      [...appValues.map(([key]) => key), 'LaunchDarkly_flags', PAGE_STORE_USAGE_KEY].sort(),
    );
    expect(JSON.parse((await AsyncStorage.getItem(PAGE_STORE_USAGE_KEY)) ?? 'null')).toEqual({ keys: 0, bytes: 0 });
  });
});

describe("the page's store is the page's own", () => {
  beforeEach(() => AsyncStorage.clear());

  // Keys the app's libraries and the app itself keep beside the page's values.
  const otherKeys: [string, string][] = [
    ['CognitoIdentityServiceProvider.client-1.oauthState', 'state-of-the-library'],
    ['@MemoryStorage:CognitoIdentityServiceProvider.client-1.oauthPKCE', 'v'.repeat(128)],
    ['@MemoryStorage:CognitoIdentityServiceProvider.client-1.oauthSignIn', 'true,false'],
    ['LaunchDarkly_flags', '{"a":true}'],
    [PAGE_STORE_INDEX_KEY, '["a"]'],
  ];

  // The same name exists twice, once bare for its owner and once under the page's prefix. The page
  // reads null while only the owner's key is there, then its own value after writing, and the
  // owner's text stays as it was.
  it.each(otherKeys)(
    'never reads or writes "%s", and keeps the page\'s value of that name apart',
    async (key, text) => {
      const { bridge, page } = createTestBridge();
      new StorageApi(bridge);
      // The first request moves earlier values; the keys below are written after it, as the app runs.
      page.send('STORAGE_GET_ITEM', { key: 'first' });
      await flushPromises();
      await AsyncStorage.setItem(key, text);
      const readBefore = page.send('STORAGE_GET_ITEM', { key });
      await flushPromises();
      const write = page.send('STORAGE_SET_ITEM', { key, value: 'the page' });
      await flushPromises();
      const readAfter = page.send('STORAGE_GET_ITEM', { key });
      await flushPromises();
      expect(page.answerTo(readBefore)?.payload).toEqual({ success: true, data: null });
      expect(page.answerTo(write)?.payload).toEqual({ success: true, data: null });
      expect(page.answerTo(readAfter)?.payload).toEqual({ success: true, data: 'the page' });
      expect(await AsyncStorage.getItem(key)).toBe(text);
    },
  );

  // Before the prefix existed, page values lay among everyone else's keys. The move therefore has
  // to tell them apart by name: three values go under the prefix, while the app's keys and the
  // libraries' keys stay.
  it("moves the values a page stored before, once, and leaves the app's and the libraries' keys where they are", async () => {
    const appValues: [string, string][] = [
      ['is-biometric-access-enabled', 'true'],
      ['app-instaled', 'true'],
      ['promo', '"SPRING"'],
    ];
    const earlierValues: [string, string][] = [
      ['onboarding-step', '3'],
      ['draft-transfer', '{"amount":120}'],
      ['raw', 'not json'],
    ];
    // Only the first four of `otherKeys` are used, because the fifth is the index key, which this
    // test fills with its own list. That list names just "onboarding-step", yet all three earlier
    // values have to move.
    await AsyncStorage.multiSet([
      ...appValues,
      ...otherKeys.slice(0, 4),
      ...earlierValues,
      [PAGE_STORE_INDEX_KEY, '["onboarding-step"]'],
    ]);
    const info = jest.spyOn(logger, 'info');
    const { bridge, page } = createTestBridge();
    new StorageApi(bridge);
    // The reads are sent before any move has run, so they also prove that a first request waits
    // for the move and does not answer null too early.
    const reads = ['onboarding-step', 'draft-transfer', 'raw'].map((key) => page.send('STORAGE_GET_ITEM', { key }));
    await flushPromises(10);
    expect(reads.map((id) => page.answerTo(id)?.payload)).toEqual([
      { success: true, data: 3 },
      { success: true, data: { amount: 120 } },
      { success: true, data: 'not json' },
    ]);
    const stored = Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    // The texts are carried over unchanged, "not json" included, only under longer keys. The index
    // key is absent from the expected set, so the move has to remove it, and the usage record has
    // to appear.
    expect(stored).toEqual({
      ...Object.fromEntries(appValues),
      ...Object.fromEntries(otherKeys.slice(0, 4)),
      ...Object.fromEntries(earlierValues.map(([key, text]) => [`${PAGE_KEY_PREFIX}${key}`, text])),
      [PAGE_STORE_USAGE_KEY]: expect.any(String),
    });
    expect(info).toHaveBeenCalledWith("[Storage] the page's earlier values moved under its own prefix", { keys: 3 });

    // Once moved, a key written outside the page's prefix is nobody's business of the page's.
    await AsyncStorage.setItem('written-later', '1');
    const later = page.send('STORAGE_GET_ITEM', { key: 'written-later' });
    await flushPromises();
    expect(page.answerTo(later)?.payload).toEqual({ success: true, data: null });
    expect(await AsyncStorage.getItem('written-later')).toBe('1');
  });

  // On the web the same storage may hold entries that belong to others, such as the
  // "secure-store:" one here, so nothing is taken over there. The page then reads null for the
  // bare "onboarding-step".
  it("moves nothing in a browser, where the store is the browser's own", async () => {
    // Switched before the store is created, so the platform is already "web" for whatever the
    // store does first.
    jest.replaceProperty(Platform, 'OS', 'web');
    await AsyncStorage.multiSet([
      ['secure-store:session', 'kept elsewhere'],
      ['onboarding-step', '3'],
    ]);
    const store = createPageStore();
    await expect(store.getItem('onboarding-step')).resolves.toBeNull();
    await store.setItem('onboarding-step', 4);
    // Both versions stand side by side at the end: the bare key still holds 3, and the page's
    // prefixed key holds the new 4.
    expect(Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).toEqual({
      'secure-store:session': 'kept elsewhere',
      'onboarding-step': '3',
      [`${PAGE_KEY_PREFIX}onboarding-step`]: '4',
      [PAGE_STORE_USAGE_KEY]: expect.any(String),
    });
  });

  // Two moved values already fill a store of two keys, so "c" would be the third and is refused.
  // Replacing "a" adds no key and shrinks its text from 12 to 9 characters, so it is accepted.
  it('counts the moved values against its bounds', async () => {
    await AsyncStorage.multiSet([
      ['a', '"1234567890"'],
      ['b', '"1234567890"'],
    ]);
    const store = createPageStore({ maxKeys: 2, maxBytes: 1000 });
    await expect(store.setItem('c', 1)).rejects.toThrow("The page's store is full");
    await expect(store.setItem('a', 'shorter')).resolves.toBeUndefined();
    await expect(store.getItem('a')).resolves.toBe('shorter');
  });
});

describe("the page's store bounds", () => {
  beforeEach(() => AsyncStorage.clear());

  // An entry costs its full key, prefix included, plus its JSON text. For "k0" with ten digits
  // that is the prefix, 2 characters of key and 12 of text, as the quotes count too.
  const sizeOf = (key: string, text: string) => `${PAGE_KEY_PREFIX}${key}`.length + text.length;

  it('refuses a new key beyond its key bound and a write beyond its byte bound, with the failed answer, and logs once', async () => {
    // The byte bound is exactly three such entries, so the third write fits with nothing to spare
    // and one more character anywhere is too many.
    const limits = { maxKeys: 3, maxBytes: 3 * sizeOf('k0', '"0123456789"') };
    const { bridge, page } = createTestBridge();
    new StorageApi(bridge, createPageStore(limits));
    const info = jest.spyOn(logger, 'info');
    // Sends the whole batch before waiting, so the writes are in flight together and the bounds
    // must hold across them. The wait grows with the batch, because an answer that has not come
    // yet would be read as undefined.
    const answers = async (writes: [string, unknown][]) => {
      const ids = writes.map(([key, value]) => page.send('STORAGE_SET_ITEM', { key, value }));
      await flushPromises(10 * writes.length);
      return ids.map((id) => page.answerTo(id)?.payload);
    };
    const full = {
      success: false,
      error: { message: `The page's store is full: at most 3 keys and ${limits.maxBytes} bytes` },
    };
    const ok = { success: true, data: null };

    expect(
      await answers([
        ['k0', '0123456789'],
        ['k1', '0123456789'],
        ['k2', '0123456789'],
      ]),
    ).toEqual([ok, ok, ok]);
    // A fourth key, and a longer value for a key it has, are refused; a value of the same size is taken.
    expect(
      await answers([
        ['k3', 1],
        ['k1', '0123456789+'],
        ['k1', 'abcdefghij'],
        ['k3', 2],
      ]),
    ).toEqual([full, full, ok, full]);
    // The batch above was refused three times but may log only once, so a page that keeps trying
    // does not flood the log.
    expect(
      info.mock.calls.filter(([line]) => line === "[Storage] page write refused: the page's store is full"),
    ).toHaveLength(1);
    const read = page.send('STORAGE_GET_ITEM', { key: 'k1' });
    await flushPromises();
    expect(page.answerTo(read)?.payload).toEqual({ success: true, data: 'abcdefghij' });
    expect(await AsyncStorage.getItem(`${PAGE_KEY_PREFIX}k3`)).toBeNull();
    // Refused writes must not change the count. The accepted "abcdefghij" has the size of the
    // value it replaced, so the total stays exactly at the bound.
    expect(JSON.parse((await AsyncStorage.getItem(PAGE_STORE_USAGE_KEY)) ?? 'null')).toEqual({
      keys: 3,
      bytes: limits.maxBytes,
    });

    // The page's key of the same name as the app's count is only the page's.
    expect(await answers([[PAGE_STORE_USAGE_KEY, { keys: 0, bytes: 0 }]])).toEqual([full]);
    expect(JSON.parse((await AsyncStorage.getItem(PAGE_STORE_USAGE_KEY)) ?? 'null')).toEqual({
      keys: 3,
      bytes: limits.maxBytes,
    });
  });

  it("keeps room for the app's own writes: values of 256 KiB stop at its byte bound, the count of keys at its key bound", async () => {
    const store = createPageStore();
    // Two characters short of 256 KiB, because the JSON quotes add them back: the stored text is
    // exactly 262,144 characters.
    const large = 'x'.repeat(256 * 1024 - 2);
    let taken = 0;
    // Runs well past the expected stop, so the test also shows that refusals go on and that no
    // later write slips in once the store is full.
    for (let index = 0; index < 24; index += 1) {
      try {
        await store.setItem(`large-${index}`, large);
        taken += 1;
      } catch (error) {
        expect(error).toBeInstanceOf(Error);
      }
    }
    // 2 MiB: seven such values and their keys fit, the eighth does not.
    expect(PAGE_STORE_LIMITS.maxBytes).toBe(2 * 1024 * 1024);
    // Eight texts alone make 8 × 262,144 = 2,097,152, the whole bound, so the keys' own characters
    // push the eighth over it.
    expect(taken).toBe(7);
    // Done while the page's store is still full: the page's bound must not stop the app from
    // saving its lock flag.
    await AuthStorageApi.updateBiometricAccess({ enable: true });
    await expect(AuthStorageApi.getIsBiometricAccessEnabled()).resolves.toEqual({ success: true, data: true });

    // Clearing has to give the bytes back as well as the keys; otherwise the small writes that
    // follow would hit the byte bound and never reach the key bound.
    await store.clear();
    for (let index = 0; index < PAGE_STORE_LIMITS.maxKeys; index += 1) await store.setItem(`k${index}`, index);
    await expect(store.setItem('one-more', 1)).rejects.toThrow("The page's store is full");
    // At the key bound an existing key can still be changed, since only a new name needs room in
    // the count.
    await expect(store.setItem('k0', 'again')).resolves.toBeUndefined();
  });

  it('costs the same per new key whatever the count: no key list is read or written', async () => {
    // Bounds wide enough for the roughly three thousand keys below, so that no write is refused
    // and the measurement covers accepted writes only.
    const store = createPageStore({ maxKeys: 5000, maxBytes: 10 * 1024 * 1024 });
    // The store mock runs every read through multiGet and every write through multiSet.
    const traffic = () => ({
      keysRead: jest.mocked(AsyncStorage.multiGet).mock.calls.reduce((sum, [keys]) => sum + keys.length, 0),
      written: jest
        .mocked(AsyncStorage.multiSet)
        .mock.calls.reduce((sum, call) => sum + JSON.stringify(call[0]).length, 0),
      allKeys: jest.mocked(AsyncStorage.getAllKeys).mock.calls.length,
    });
    // Clears the call records just before the write, so the traffic returned belongs to this
    // single key and not to the filling around it.
    const oneWrite = async (key: string) => {
      jest.mocked(AsyncStorage.multiGet).mockClear();
      jest.mocked(AsyncStorage.multiSet).mockClear();
      jest.mocked(AsyncStorage.getAllKeys).mockClear();
      await store.setItem(key, 'value');
      return traffic();
    };
    await store.setItem('warm-up', 1);
    // "key-0010" and "key-new1" have the same length and get the same value, so any difference in
    // what is written comes from the count record. The loop writes "key-0010" once more, which
    // adds no key.
    const early = await oneWrite('key-0010');
    for (let index = 0; index < 3000; index += 1) await store.setItem(`key-${String(index).padStart(4, '0')}`, 'value');
    const late = await oneWrite('key-new1');
    expect(late.allKeys).toBe(0);
    // The value it replaces and the counts are read; the value and the counts are written: a few more digits.
    expect(late.keysRead).toBe(early.keysRead);
    expect(late.keysRead).toBeLessThanOrEqual(2);
    // The number of keys grows from 2 to 3002, three more digits, and the byte total gains a few
    // as well. A stored list of keys would add thousands of characters instead.
    expect(late.written - early.written).toBeLessThanOrEqual(8);
  });
});

describe('NotificationApi', () => {
  // The page knows its own words for the permission, so each status has to be translated;
  // "notDetermined" is also the text used when the read fails, which the next test tells apart.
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

  // The status alone would look like a member who was never asked. The `error` field is the only
  // difference, so the page has to look at it before trusting "notDetermined".
  it('marks a push-permission status that could not be read, unlike a real "notDetermined"', async () => {
    jest.spyOn(deviceNotification, 'readPushPermissionStatus').mockRejectedValue(new Error('no module'));
    const { bridge, page } = createTestBridge();
    new NotificationApi(bridge);
    const id = page.send('NOTIFICATION_PERMISSION_STATUS');
    await flushPromises();
    expect(page.answerTo(id)?.payload).toEqual({ status: 'notDetermined', error: { message: 'no module' } });
  });

  it('answers the badge request with the platform result', async () => {
    // Two results in order, true and then false, let the answers be matched to their own requests
    // by id. A false from the platform is passed on as `success: false`, not raised as an error.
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

  // The SDK's user is set whatever the member answers about push; only the token depends on the
  // permission. The final check on `posted` shows that this message gets no answer at all, not
  // even about the refusal.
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

  // With permission granted the one device token goes to two places: the engagement SDK for
  // sending pushes and the attribution SDK for its uninstall tracking.
  it('registers a granted token with both SDKs', async () => {
    jest.spyOn(deviceNotification, 'getIsPushPermissionGranted').mockResolvedValue(true);
    jest.spyOn(deviceNotification, 'getPushToken').mockResolvedValue('push-token');
    const uninstallToken = jest
      .spyOn(nativeAnalytics.appsFlyer, 'updateUninstallToken')
      .mockImplementation(() => undefined);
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
        // Set to the very moment of the limit. The limit's timer is created before the SDK is
        // asked, and timers due together fire in the order they were created, so null wins and the
        // late URL is ignored.
        setTimeout(() => callback('https://app.dev.ambrel.example/late'), 500);
      }) as never);
      const late = pushNotification.getAppLaunchedUrl();
      jest.advanceTimersByTime(499);
      // Three states matter here: undefined while the promise is pending, null once it has given
      // up, and a string for a URL. Awaiting `late` directly would hang, since the clock moves
      // only by hand.
      let settled: string | null | undefined;
      void late.then((url) => (settled = url));
      await flushPromises();
      expect(settled).toBeUndefined();
      jest.advanceTimersByTime(1);
      await flushPromises();
      expect(settled).toBeNull();

      // The SDK calls back during the call itself, so the URL arrives without the clock being
      // moved.
      jest
        .mocked(Braze.getInitialURL)
        .mockImplementationOnce(((callback: (url: string) => void) =>
          callback('https://app.dev.ambrel.example/spending')) as never);
      await expect(pushNotification.getAppLaunchedUrl()).resolves.toBe('https://app.dev.ambrel.example/spending');
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests with a frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('TrackingTransparencyApi', () => {
  // The two spies return different values, so an answer built from the wrong call would show:
  // reading the status must not trigger the request, whose result is "AUTHORIZED".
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

  // Reading and asking fail in the same shape: the neutral status plus an `error` with the
  // message. The page always finds a `status`, and the extra field tells a failure from a member
  // who has not decided.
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
    // Read without flushing, so the answer has to be given in the same turn as the message. Only
    // the type is checked, not which of the two values it is.
    expect(page.answerTo(id)?.payload).toEqual({ isAvailable: expect.any(Boolean) });
    new NavigationApi(bridge).changeRoute('https://app.dev.ambrel.example/spending');
    // A push has a null id because it answers no request; the page recognises it by its key.
    expect(page.pushes('NAVIGATION_ON_URL_CHANGE')).toEqual([
      { id: null, key: 'NAVIGATION_ON_URL_CHANGE', payload: { url: 'https://app.dev.ambrel.example/spending' } },
    ]);
  });
});

describe('AnalyticsApi', () => {
  // The spies must be in place before the service is built, because its constructor already
  // registers the conversion callback and starts the SDK. The registered callback is kept in
  // `deliver`, which lets a test play the SDK and hand over data whenever it likes.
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

  // Follows both orders in one run. "Organic" comes before the request, so it is kept and pushed
  // when the page asks; "Non-organic" comes afterwards and is pushed straight away. Product
  // analytics gets its event properties at once, without waiting for the page.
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

  // A request with nothing to send stays silent; the page gets no empty push that it could mistake
  // for conversion data.
  it('never pushes when no data arrives', () => {
    const { page } = setUp();
    page.send('ANALYTICS_FETCH_DEFAULT_EVENT_PROPERTIES');
    expect(page.pushes('ANALYTICS_FETCH_DEFAULT_EVENT_PROPERTIES')).toEqual([]);
  });

  // The last expectation fixes a difference that is easy to level out by accident: identifying
  // reaches error tracking, resetting does not.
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
    // A rejected promise, not a synchronous throw, so the listener has to await the call for its
    // own catch to see the failure.
    const attribution = jest.spyOn(nativeAnalytics.appsFlyer, 'logEvent').mockRejectedValue(new Error('sdk'));
    const track = jest.spyOn(getAnalytics(), 'trackEvent');
    const { page } = setUp();
    page.send('ANALYTICS_SEND_EVENT', { eventName: 'viewed-budget', parameters: { tab: 'month' } });
    await flushPromises();
    expect(meta).toHaveBeenCalledWith({ name: 'viewed-budget', parameters: { tab: 'month' } });
    // Product analytics takes the parameters under `data`, while the two SDKs take the same object
    // under `parameters`.
    expect(track).toHaveBeenCalledWith({ name: 'viewed-budget', data: { tab: 'month' } });
    expect(attribution).toHaveBeenCalledWith({ name: 'viewed-budget', parameters: { tab: 'month' } });
    const messages = sentryFake.captureException.mock.calls.map((call) => ((call as unknown[])[0] as Error).message);
    // The whole list is compared, so the failure is reported exactly once, under the wrapper's
    // message and not the SDK's own "sdk".
    expect(messages).toEqual(['[AppsFlyer] error calling native AppsFlyer']);
  });

  // The consent status is a text but the SDK takes a boolean: "AUTHORIZED" becomes true and
  // "DENIED" false, each passed on in the order it came.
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

  // Starts a request and stops one millisecond short of the delay, sets the app state there and
  // then lets the last millisecond pass. The state therefore changes during the wait, and a check
  // made before the wait would miss it.
  const run = async (state: string) => {
    const request = AppRatingApi.rating.request();
    // The delay's timer exists only after `hasAction` has resolved. Without this flush the clock
    // would move before there is a timer, and awaiting the request at the end would hang.
    await flushPromises();
    jest.advanceTimersByTime(1499);
    await flushPromises();
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
    // `configurable` lets the next test define the property again; without it the second
    // definition, with another state, would throw.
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

  // Awaited without moving the clock, so it can finish only if the service returns before its
  // delay. A device without a review action is an ordinary case and must not be reported as an
  // error.
  it('does nothing and logs nothing when the store offers no review', async () => {
    jest.mocked(StoreReview.hasAction).mockResolvedValue(false);
    await AppRatingApi.rating.request();
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
    expect(sentryFake.captureException).not.toHaveBeenCalled();
  });

  // The rejection is a bare string, which goes into the logged message as it is. The promise still
  // resolves, so a caller may leave it without a catch.
  it('logs a failure and never fails its caller', async () => {
    jest.mocked(StoreReview.hasAction).mockRejectedValue('store unavailable');
    await expect(AppRatingApi.rating.request()).resolves.toBeUndefined();
    const messages = sentryFake.captureException.mock.calls.map((call) => ((call as unknown[])[0] as Error).message);
    expect(messages).toEqual(['[AppRatingApi] Failed to request review: store unavailable']);
  });
});
