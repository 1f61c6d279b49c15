/*
 * Drives the identity listener with events from a fake identity module and reads the effects where
 * they land: the query cache, the post-login URL, device storage, the push SDK, the file system
 * mock and the error log. The gateway address and the event passed to the page are checked on
 * their own, without mounting the listener. Device storage outlives a single test, so the cases
 * that depend on its exact contents clear it first.
 */
import Braze from '@braze/react-native-sdk';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import * as Notifications from 'expo-notifications';
import { z } from 'zod';

import { Hub } from '@/auth/identity';
import { useGetAuthUser } from '@/auth/session';
import { toastNotification } from '@/design-system';
import { PAGE_KEY_PREFIX, StorageApi, pageStore } from '@/device-bridge/bridge-apis';
import { userDefaults } from '@/device-bridge/storage';
import { postLoginRedirectStore } from '@/lib/post-login-redirect';

import { createTestBridge, flushPromises } from '@test/bridge';
import { fakeIdentity } from '@test/fakes/identity';
import { sentryFake } from '@test/fakes/sentry';
import { renderHookWithProviders } from '@test/render';

import { buildPostLoginGatewayUrl, cleanStoredUserInfo, toWebAppHubEvent, useAuthHub } from './index';

// The helper is required inside the factory because Jest lifts `jest.mock` above the imports,
// where an imported binding would not be ready yet.
jest.mock('@/auth/identity', () =>
  require('@test/fakes/identity').fakeIdentityModule([{ username: 'ada', password: 'pw' }]),
);

// Only the unregistering is replaced, so that its calls can be counted; the rest of the module
// stays real.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  unregisterForNotificationsAsync: jest.fn(async () => undefined),
}));

// The platform edge of the downloads: the file system is a native module.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/documents/',
  deleteAsync: jest.fn(async () => undefined),
}));

jest.mock('@/design-system', () => {
  // Created once, outside `toastNotification`, so that every call returns the same mock and a test
  // can read what the listener showed.
  const notifyError = jest.fn();
  return { toastNotification: () => ({ notifyError }) };
});

const fake = fakeIdentity();
const storedUrl = () => postLoginRedirectStore.getState().url;

/**
 * The listener works on the `queryClient` that comes back with the result, so a test can seed that
 * client, spy on it and inspect it.
 */
const renderShell = () =>
  renderHookWithProviders(() => {
    useAuthHub();
    return useGetAuthUser();
  });

// The URL store lives outside the React tree, so unmounting does not reset it and a leftover URL
// would be wrapped by the next test's sign-in.
afterEach(() => postLoginRedirectStore.getState().removePostLoginUrl());

describe('the post-login gateway address', () => {
  // Null and text that is no address fall back to `/`. The space in `/a b#x` is first escaped to
  // `%20`, and form-encoding then escapes its percent sign, which gives `%2520`. A path with two
  // leading slashes would resolve to another host, so it becomes `/` too.
  it.each<[string | null, string]>([
    [null, 'postLoginRedirectUrl=%2F'],
    ['not a url', 'postLoginRedirectUrl=%2F'],
    ['https://app.dev.ambrel.example/spending?tab=1', 'postLoginRedirectUrl=%2Fspending%3Ftab%3D1'],
    ['https://app.dev.ambrel.example/a b#x', 'postLoginRedirectUrl=%2Fa%2520b%23x'],
    ['https://app.dev.ambrel.example//evil.example/x', 'postLoginRedirectUrl=%2F'],
  ])('keeps the destination of %p', (stored, query) => {
    expect(buildPostLoginGatewayUrl('/authentication/direct-login/gateway', stored)).toBe(
      `https://app.dev.ambrel.example/authentication/direct-login/gateway?${query}`,
    );
  });
});

describe('useAuthHub', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('stores the gateway URL on sign-in and brings the session in', async () => {
    const { result } = renderShell();
    await waitFor(() => expect(result.current.isError || result.current.isSuccess).toBe(true), { timeout: 3000 });
    act(() => postLoginRedirectStore.getState().setPostLoginUrl('https://app.dev.ambrel.example/spending?tab=1'));
    await act(async () => {
      fake.signInAs('ada');
    });
    expect(storedUrl()).toBe(
      'https://app.dev.ambrel.example/authentication/direct-login/gateway?postLoginRedirectUrl=%2Fspending%3Ftab%3D1',
    );
    await waitFor(() => expect(result.current.data).toEqual({ id: 'ada' }));
  });

  // The hosted sign-in's gateway is tested with the identity library's own events, in hosted-sign-in.test.tsx.
  it('nests a second sign-in after the listener was reinstalled', async () => {
    renderShell();
    // The first event stores a gateway URL whose destination is `/`, and the end of this `act`
    // reinstalls the listener with that URL. The second event then wraps the first address, so its
    // `%2F` is escaped again to `%252F`. Within a single `act` both events would meet the old
    // listener, which still holds null.
    act(() => fake.emit('signIn'));
    act(() => fake.emit('signIn'));
    expect(storedUrl()).toBe(
      'https://app.dev.ambrel.example/authentication/direct-login/gateway?postLoginRedirectUrl=%2Fauthentication%2Fdirect-login%2Fgateway%3FpostLoginRedirectUrl%3D%252F',
    );
  });

  it('signs out: session none, cache cleared, biometric access off, widget data removed, in that order', async () => {
    fake.signInAs('ada');
    await AsyncStorage.setItem('is-biometric-access-enabled', 'true');
    await userDefaults.set('spendingBalanceWidget', { balance: 1 });
    const { result, queryClient } = renderShell();
    await waitFor(() => expect(result.current.data).toEqual({ id: 'ada' }));
    // Stands for any other data cached for the member: writing null to the session would not
    // remove it, only clearing the cache does.
    queryClient.setQueryData(['notifications', 'ada'], ['a notification']);

    const order: string[] = [];
    const setQueryData = jest.spyOn(queryClient, 'setQueryData');
    // Records the written value, then runs the real method from the prototype, since calling it on
    // the instance would re-enter this spy.
    setQueryData.mockImplementation(((...args: Parameters<typeof queryClient.setQueryData>) => {
      order.push(`setQueryData:${JSON.stringify(args[1])}`);
      return jest.requireActual('@tanstack/react-query').QueryClient.prototype.setQueryData.apply(queryClient, args);
    }) as typeof queryClient.setQueryData);
    const clear = jest.spyOn(queryClient, 'clear');
    // Empties both caches itself, as the real `clear` does, so the later check on the
    // notifications still means something.
    clear.mockImplementation(() => {
      order.push('clear');
      queryClient.getQueryCache().clear();
      queryClient.getMutationCache().clear();
    });
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // The store's own mock: restoring it would leave later tests a store that keeps nothing.
    const storeSetItem = setItem.getMockImplementation();
    // Records writes without storing them, which is why the biometric setting is checked through
    // `order` and not read back.
    setItem.mockImplementation(async (key, value) => {
      order.push(`store:${key}=${value}`);
    });
    const remove = jest.spyOn(userDefaults, 'remove');

    await act(async () => {
      await fake.client.signOut();
    });
    setItem.mockImplementation(storeSetItem);

    // The null has to be written before the clearing: `clear` drops queries without telling their
    // observers, so a mounted screen would otherwise keep showing the member. Only the first three
    // steps are pinned, as other writes may follow.
    expect(order.slice(0, 3)).toEqual(['setQueryData:null', 'clear', 'store:is-biometric-access-enabled=false']);
    expect(queryClient.getQueryData(['notifications', 'ada'])).toBeUndefined();
    expect(remove).toHaveBeenCalledWith('spendingBalanceWidget');
    expect(await userDefaults.get('spendingBalanceWidget', z.unknown())).toBeNull();
    // Jest numbers calls across all mocks, so the two spies can be compared. The spy was installed
    // after the notifications were seeded, so its first call is the sign-out's.
    expect(setQueryData.mock.invocationCallOrder[0]).toBeLessThan(remove.mock.invocationCallOrder[0]!);
  });

  it('leaves nothing of the member for the next one: page values, campaign codes, push user, launch link', async () => {
    await AsyncStorage.clear();
    fake.signInAs('ada');
    const { bridge, page } = createTestBridge();
    // The instance is not kept: constructing it is enough for the page's storage messages below to
    // be served.
    new StorageApi(bridge);
    page.send('STORAGE_SET_ITEM', { key: 'onboarding-step', value: 3 });
    page.send('STORAGE_SET_ITEM', { key: 'draft-transfer', value: { amount: 120 } });
    // The first two entries belong to the member and must go; the last two belong to the install
    // and must survive. Values are stored as JSON text, hence the inner quotes.
    await AsyncStorage.multiSet([
      ['ambrel-referral-code', '"FRIEND-1"'],
      ['promo', '"SPRING"'],
      ['app-instaled', 'true'],
      ['lastWidgetUpdateTimes', '{"spendingBalanceWidget":"t"}'],
    ]);
    const { result } = renderShell();
    await waitFor(() => expect(result.current.data).toEqual({ id: 'ada' }));
    act(() => postLoginRedirectStore.getState().setPostLoginUrl('https://app.dev.ambrel.example/spending?from=link'));
    const unregister = jest.mocked(Notifications.unregisterForNotificationsAsync);

    await act(async () => {
      await fake.client.signOut();
    });

    // The clean-up's steps are not awaited by the sign-out; wait for what is left to settle.
    await waitFor(async () =>
      expect(Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).toEqual({
        'app-instaled': 'true',
        lastWidgetUpdateTimes: '{"spendingBalanceWidget":"t"}',
        'is-biometric-access-enabled': 'false',
        // The page's store keeps only its count, now of nothing.
        'web-app-store-usage': '{"keys":0,"bytes":0}',
      }),
    );
    expect(Braze.wipeData).toHaveBeenCalledTimes(1);
    // The order matters: a wipe can leave the Braze SDK disabled, so enabling it first could leave
    // the next member without it.
    expect(jest.mocked(Braze.enableSDK).mock.invocationCallOrder[0]).toBeGreaterThan(
      jest.mocked(Braze.wipeData).mock.invocationCallOrder[0]!,
    );
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(storedUrl()).toBeNull();
    // Every file the page had downloaded goes with the folder that holds them.
    expect(jest.mocked(FileSystem.deleteAsync).mock.calls).toEqual([
      ['file:///data/documents/downloads/', { idempotent: true }],
    ]);

    // The next member's page finds nothing of the last one.
    const read = page.send('STORAGE_GET_ITEM', { key: 'draft-transfer' });
    // The answer arrives asynchronously, so it can be looked up only after the pending promises
    // have run. A missing key is answered as a success with null data, not as a failure.
    await flushPromises();
    expect(page.answerTo(read)?.payload).toEqual({ success: true, data: null });
  });

  it('keeps campaign codes and the push user at a start without a member, but not the page values', async () => {
    // A sign-out does not wait for its clean-up steps, so any left over from an earlier test are
    // given time to finish before the storage is cleared and filled.
    await flushPromises(10);
    await AsyncStorage.clear();
    await pageStore.setItem('onboarding-step', 3);
    await AsyncStorage.setItem('ambrel-referral-code', '"FRIEND-1"');
    // Proves that the value really sits under the prefixed key; otherwise the null expected later
    // could come from looking in the wrong place.
    expect(await AsyncStorage.getItem(`${PAGE_KEY_PREFIX}onboarding-step`)).toBe('3');
    // Called directly and without `cleanSignedOutMember`, which is the part that removes campaign
    // codes and resets the push user.
    cleanStoredUserInfo();
    await waitFor(async () => expect(await AsyncStorage.getItem(`${PAGE_KEY_PREFIX}onboarding-step`)).toBeNull());
    expect(await AsyncStorage.getItem('ambrel-referral-code')).toBe('"FRIEND-1"');
    expect(FileSystem.deleteAsync).toHaveBeenCalledWith('file:///data/documents/downloads/', { idempotent: true });
    expect(Braze.wipeData).not.toHaveBeenCalled();
  });

  // The same tree stays mounted throughout: the sign-out removes the query it observes, and the
  // later sign-in must still reach it.
  it('brings the session back with a sign-in after a sign-out in the same process', async () => {
    fake.signInAs('ada');
    const { result } = renderShell();
    await waitFor(() => expect(result.current.data).toEqual({ id: 'ada' }));
    await act(async () => {
      await fake.client.signOut();
    });
    // Accepts undefined as well as null, since the session may show as written empty or as not
    // loaded after the cache was cleared.
    await waitFor(() => expect(result.current.data ?? null).toBeNull(), { timeout: 3000 });
    await act(async () => {
      fake.signInAs('ada');
    });
    await waitFor(() => expect(result.current.data).toEqual({ id: 'ada' }), { timeout: 3000 });
  });

  it('logs a failed hosted sign-in and shows its toast', () => {
    renderShell();
    // The third argument is the event's message and ends up in the logged text; the data object
    // does not. The next event has no message, so "unknown" takes its place.
    act(() => fake.emit('cognitoHostedUI_failure', { reason: 'x' }, 'Bad token'));
    act(() => fake.emit('cognitoHostedUI_failure'));
    const messages = sentryFake.captureException.mock.calls.map((call) => ((call as unknown[])[0] as Error).message);
    expect(messages).toEqual([
      '[Auth hub]: SSO sign in failed with: Bad token',
      '[Auth hub]: SSO sign in failed with: unknown',
    ]);
    expect(toastNotification().notifyError).toHaveBeenCalledWith(
      'We couldn’t sign you in just now. Please choose a different sign-in method while our team is looking into it.',
    );
  });

  it('leaves token refresh events alone', () => {
    const { queryClient } = renderShell();
    // This entry would vanish if a refresh were treated like a sign-out, and the URL checked below
    // would be set if it were treated like a sign-in.
    queryClient.setQueryData(['kept'], 1);
    act(() => fake.emit('tokenRefresh'));
    act(() => fake.emit('tokenRefresh_failure'));
    expect(queryClient.getQueryData(['kept'])).toBe(1);
    expect(storedUrl()).toBeNull();
  });
});

describe('toWebAppHubEvent', () => {
  it('carries the member payload of a sign-in, never the identity client objects', () => {
    const events: unknown[] = [];
    // Listens to the hub directly, so no React tree is needed. Events arrive synchronously, which
    // lets the listener be removed before the list is read.
    const remove = Hub.listen({ onEvent: (event) => events.push(toWebAppHubEvent(event)) });
    fake.signInAs('ada');
    // The data is an `Error` here, so the page is expected to get null in its place, with the
    // message kept.
    fake.emit('cognitoHostedUI_failure', new Error('x'), 'm');
    remove();
    expect(events[0]).toMatchObject({
      code: 'signed_in',
      data: { username: 'ada', customAmbrelProperty: { userId: 'ada' } },
    });
    // `toMatchObject` ignores extra properties, so the whole event is serialised to search it at
    // any depth.
    expect(JSON.stringify(events[0])).not.toContain('refresh-token');
    expect(events[1]).toEqual({ code: 'sign_in_SSO_failure', message: 'm', data: null });
  });
});
