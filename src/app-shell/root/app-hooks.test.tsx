/*
 * Runs the root's hooks against fakes at the edges: the identity client, the font loader, the
 * connection state and a loopback member service. Session state moves through a query client, so
 * the tests drive the hooks by signing in on the fake and then refetching, or by writing to the
 * cache. What the hooks did is read back from the mocks of analytics, error tracking and the
 * logger, and from the messages the transporter recorded. The messaging service and the
 * install-conversion record outlive a single test, which makes the order of the tests matter.
 */
import Heap from '@heap/react-native-heap';
import * as Sentry from '@sentry/react-native';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { handleInstallConversion } from '@/app-shell/start-up';
import { authenticationInterceptor } from '@/auth/api';
import { authSessionQueryKey } from '@/auth/session';
import { initNativeMessagingService } from '@/device-bridge/messaging';
import { ApiClientConfig } from '@/lib/api-client';
import { logger } from '@/lib/logging';

import { createRecordingTransporter } from '@test/bridge';
import { type AppStateFake, installAppStateFake } from '@test/fakes/app-state';
import { fakeIdentity } from '@test/fakes/identity';
import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';
import { createTestQueryClient, renderHookWithProviders } from '@test/render';

import { useApp, useAppAnalytics, useAppEvents, useServicesIdentification } from './index';

jest.mock('@/auth/identity', () =>
  require('@test/fakes/identity').fakeIdentityModule([{ username: 'ada', password: 'pw' }]),
);
// The font loader at its edge (the package's hook imports it by file, behind the package's exports).
const mockLoadFonts = jest.fn<Promise<void>, []>();
jest.mock('../../../node_modules/expo-font/build/Font', () => ({
  ...jest.requireActual('../../../node_modules/expo-font/build/Font'),
  // The arrow puts off reading mockLoadFonts until a font is loaded. Jest hoists this mock above
  // the const, so a direct reference could be read before it is set.
  loadAsync: () => mockLoadFonts(),
  // With no font reported as already loaded, the outcome rests on loadAsync alone.
  isLoaded: () => false,
}));
jest.mock('@react-native-community/netinfo', () => ({
  ...require('@react-native-community/netinfo/jest/netinfo-mock.js'),
  // A fixed connection keeps the monitor inside useApp from starting its offline timer, which
  // needs isConnected to be exactly false.
  useNetInfo: () => ({ isConnected: true }),
}));

const fake = fakeIdentity();
const heap = jest.mocked(Heap);

// A signed-in member's app records the sign-in with the member service: here, not at the development address.
let service: LoopbackServer;
beforeAll(async () => {
  service = await startLoopbackServer({ 'PUT /access-management/members/ada/last-login': () => ({ status: 204 }) });
  // The origin is known only once the server listens, so the client is configured after the await.
  ApiClientConfig.configure({
    baseURLs: { base: service.origin },
    interceptors: { authentication: authenticationInterceptor },
  });
});
afterAll(() => service.close());

let appState: AppStateFake;
beforeEach(() => {
  appState = installAppStateFake('active');
  // Keeps failures out of the console and records them; the font cases read the calls back.
  jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The fake identity client is shared by the tests, so a member left signed in would carry over
  // into the next one.
  await fake.client.signOut();
});

/** A query client whose session query has settled once; signed out settles after its retries. */
const settledSession = async () => {
  const queryClient = createTestQueryClient();
  // The query function given here answers null at once, which spares the test the wait for the
  // retries.
  await queryClient.prefetchQuery({ queryKey: authSessionQueryKey.all(), queryFn: async () => null });
  return queryClient;
};

describe('useAppEvents', () => {
  // First in the file: the process has no messaging service yet.
  it('drops app-state changes while there is no messaging service and keeps none for later', () => {
    renderHook(() => useAppEvents());
    // useAppEvents looks the service up at each change, not at mount. It finds none here and
    // queues nothing, so the service created below has nothing to post.
    act(() => appState.change('background'));

    const { transporter, posted } = createRecordingTransporter();
    initNativeMessagingService(transporter);

    expect(posted).toEqual([]);
  });

  it.each([
    ['active', 'foreground'],
    ['background', 'background'],
    ['inactive', 'inactive'],
    ['unknown', 'unknown'],
    ['extension', 'background'],
  ] as const)('sends the change to %s as code %s', (state, code) => {
    const { transporter, posted } = createRecordingTransporter();
    initNativeMessagingService(transporter);
    const { unmount } = renderHook(() => useAppEvents());

    act(() => appState.change(state));

    expect(posted).toEqual([{ id: null, key: expect.any(String), payload: { code } }]);
    unmount();
    // The subscription went with the unmount, so a second change leaves the count at one.
    act(() => appState.change(state));
    expect(posted).toHaveLength(1);
  });
});

describe('useServicesIdentification', () => {
  it('identifies the member to error tracking, then analytics, after every completed fetch', async () => {
    fake.signInAs('ada');
    const { queryClient } = renderHookWithProviders(() => useServicesIdentification());
    await waitFor(() => expect(heap.identify).toHaveBeenCalledTimes(1));

    expect(Sentry.setUser).toHaveBeenCalledWith({ id: 'ada' });
    expect(heap.identify).toHaveBeenCalledWith('ada');
    // Jest numbers calls across all mocks from 1, so the two orders compare directly. If identify
    // had no call, the fallback 0 would fail the check, as no order is below it.
    expect(jest.mocked(Sentry.setUser).mock.invocationCallOrder[0]).toBeLessThan(
      heap.identify.mock.invocationCallOrder[0] ?? 0,
    );
    expect(heap.resetIdentity).not.toHaveBeenCalled();

    // The same member fetched again is identified again.
    await act(() => queryClient.refetchQueries({ queryKey: authSessionQueryKey.all() }));
    // The member id is still 'ada'; the effect runs again because the fetch's completion time is
    // among its dependencies.
    await waitFor(() => expect(heap.identify).toHaveBeenCalledTimes(2));
    expect(Sentry.setUser).toHaveBeenCalledTimes(2);
  });

  it('resets both identities once a fetch completes without a member', async () => {
    fake.signInAs('ada');
    const { queryClient } = renderHookWithProviders(() => useServicesIdentification());
    await waitFor(() => expect(heap.identify).toHaveBeenCalledTimes(1));

    await fake.client.signOut();
    // Writing null completes an update without a fetch: the member id becomes undefined and the
    // effect takes its reset branch.
    queryClient.setQueryData(authSessionQueryKey.all(), null);

    await waitFor(() => expect(heap.resetIdentity).toHaveBeenCalledTimes(1));
    expect(Sentry.setUser).toHaveBeenLastCalledWith(null);
    expect(jest.mocked(Sentry.setUser).mock.invocationCallOrder.at(-1)).toBeLessThan(
      heap.resetIdentity.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('does nothing while the first fetch is still running', async () => {
    let finish: (user: unknown) => void = () => undefined;
    fake.client.currentAuthenticatedUser.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finish = resolve as unknown as (user: unknown) => void;
        }),
    );
    renderHookWithProviders(() => useServicesIdentification());
    // Lets effects and settled promises run first, so that the missing calls below mean the hook
    // held back, not that it had no time.
    await act(async () => undefined);

    expect(Sentry.setUser).not.toHaveBeenCalled();
    expect(heap.resetIdentity).not.toHaveBeenCalled();
    await act(async () => finish(fake.signInAs('ada')));
    await waitFor(() => expect(heap.identify).toHaveBeenCalledTimes(1));
    expect(heap.identify).toHaveBeenCalledWith('ada');
  });
});

describe('useAppAnalytics', () => {
  const globalProperties = (isMemberLoggedIn: string) => ({
    appSource: 'mobile-app',
    deviceCategory: 'mobile-app',
    isMemberLoggedIn,
  });

  it('sets the global properties anew at each change of the session data and adds the install-conversion record back after each clear', async () => {
    const installRecord = { af_status: 'Organic', install_time: '2026-01-02 10:00:00' };
    handleInstallConversion(installRecord);
    // Drops whatever storing the record may have called, so the counts below start with the hook.
    heap.addEventProperties.mockClear();
    const queryClient = await settledSession();

    renderHookWithProviders(() => useAppAnalytics(), { queryClient });
    expect(heap.clearEventProperties).toHaveBeenCalledTimes(1);
    expect(heap.addEventProperties.mock.calls).toEqual([[globalProperties('false')], [installRecord]]);
    expect(heap.clearEventProperties.mock.invocationCallOrder[0]).toBeLessThan(
      heap.addEventProperties.mock.invocationCallOrder[0] ?? 0,
    );

    fake.signInAs('ada');
    await act(() => queryClient.refetchQueries({ queryKey: authSessionQueryKey.all() }));

    expect(heap.clearEventProperties).toHaveBeenCalledTimes(2);
    // The first two calls belong to the signed-out run; the slice leaves the pair added after the
    // sign-in.
    expect(heap.addEventProperties.mock.calls.slice(2)).toEqual([[globalProperties('true')], [installRecord]]);

    // A refetch of the same member leaves the properties alone.
    await act(() => queryClient.refetchQueries({ queryKey: authSessionQueryKey.all() }));
    // The query library keeps the old reference when a refetch brings equal data, so an effect
    // that depends on the data alone does not run again.
    expect(heap.clearEventProperties).toHaveBeenCalledTimes(2);
  });
});

describe('useApp', () => {
  // The first promise never settles, so the fonts stay unloaded. In the failing case the loaded
  // flag is false but the error is set, and false || true gives true: the app opens without its
  // fonts.
  it.each([
    ['loading', false, false, (): Promise<void> => new Promise<void>(() => undefined)],
    ['loaded', true, false, async (): Promise<void> => undefined],
    ['failing', true, true, async (): Promise<void> => Promise.reject(new Error('font file missing'))],
  ] as const)('fonts %s: fontsLoaded is %p, a failure logged %p', async (_label, loaded, logged, load) => {
    mockLoadFonts.mockImplementation(load);
    const queryClient = await settledSession();
    const { result } = renderHookWithProviders(() => useApp(), { queryClient });
    await act(async () => undefined);

    expect(result.current.state.fontsLoaded).toBe(loaded);
    const messages = jest.mocked(logger.exception).mock.calls.map(([error]) => (error as Error).message);
    // Compares the whole list, so an unrelated logged exception fails the case too.
    expect(messages).toEqual(logged ? ['[Fonts] The app fonts failed to load'] : []);
  });
});
