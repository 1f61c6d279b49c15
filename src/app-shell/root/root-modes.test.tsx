/*
 * Exercises the root components and hooks under a fake clock, from the first app state read to the
 * lock drawn over the splash. The platform is replaced at its edges: app state, reachability,
 * tracking consent, biometrics and the flag client are fakes that a test sets before rendering or
 * changes midway. Most delays are pinned by a pair of cases one millisecond apart. Tests of the
 * active app first wait for its navigation container, because their delays are measured from that
 * moment. The navigator ref, the lock store and the connection object are shared by the tests, so
 * setup puts the latter two back to a known state where they matter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as TrackingTransparency from 'expo-tracking-transparency';
import appsFlyerSdk from 'react-native-appsflyer';
import { Settings } from 'react-native-fbsdk-next';
import ToastPlatform from 'react-native-toast-message';

import { FeatureFlagProvider } from '@/app-shell/feature-flags';
import { PrivacyBlurStatus, usePrivacyBlurStore } from '@/lib/app-lock-state';
import { logger } from '@/lib/logging';
import { appStackNavigatorRef } from '@/lib/navigation';

import { createAppProviders } from '@test/app-providers';
import { flushPromises } from '@test/bridge';
import { type AppStateFake, installAppStateFake } from '@test/fakes/app-state';
import { FakeFlagClient } from '@test/fakes/flag-client';
import { fakeIdentity } from '@test/fakes/identity';

import { ActiveApp, App, SilentStartApp, useAppState, useInternetConnectionMonitor } from './index';

jest.mock('@/auth/identity', () => require('@test/fakes/identity').fakeIdentityModule([]));
// The reachability hook at its edge: every reader sees each report, as with the platform's.
const mockConnection = { current: { isConnected: true as boolean | null }, listeners: new Set<() => void>() };
// Jest lifts this call above the imports, so the factory may run before mockConnection has a
// value. It is therefore touched only inside functions that run at render time, and its "mock"
// prefix is what lets the factory refer to it at all.
jest.mock('@react-native-community/netinfo', () => {
  const { useSyncExternalStore } = require('react');
  const subscribe = (listener: () => void) => {
    mockConnection.listeners.add(listener);
    return () => mockConnection.listeners.delete(listener);
  };
  return {
    ...require('@react-native-community/netinfo/jest/netinfo-mock.js'),
    // The snapshot must be the same object between reports. Building a fresh one on each read
    // would look like a change every time and make React render without end.
    useNetInfo: () => useSyncExternalStore(subscribe, () => mockConnection.current),
  };
});
jest.mock('expo-tracking-transparency', () => ({
  ...jest.requireActual('expo-tracking-transparency'),
  getTrackingPermissionsAsync: jest.fn(),
  requestTrackingPermissionsAsync: jest.fn(),
}));
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication'),
  isEnrolledAsync: jest.fn(async () => false),
  supportedAuthenticationTypesAsync: jest.fn(async () => []),
  authenticateAsync: jest.fn(),
}));

const tracking = jest.mocked(TrackingTransparency);
/**
 * The granted field is derived from the status, so the two cannot disagree: only 'granted' gives
 * true, while 'denied' and 'undetermined' both give false.
 */
const consent = (status: string) =>
  ({
    status,
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
  }) as TrackingTransparency.PermissionResponse;

let appState: AppStateFake;

const reportConnection = (isConnected: boolean | null) =>
  act(() => {
    // The object is replaced, not mutated, because the hook compares snapshots by identity and
    // would miss a changed field.
    mockConnection.current = { isConnected };
    // The loop runs over a copy, since a listener may cause others to subscribe or unsubscribe
    // while the set is being walked.
    for (const listener of [...mockConnection.listeners]) listener();
  });

beforeEach(() => {
  // Promise and immediate scheduling stay real, so awaited work can settle without moving the fake
  // clock. Only timers wait for advance.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  appState = installAppStateFake('active');
  mockConnection.current = { isConnected: true };
  // A reset drops the implementation as well as the calls. One case below makes startSdk throw,
  // and that would otherwise carry over into the tests after it.
  jest.mocked(appsFlyerSdk.startSdk).mockReset();
  jest.mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValue(false);
  jest.mocked(LocalAuthentication.supportedAuthenticationTypesAsync).mockResolvedValue([]);
  tracking.getTrackingPermissionsAsync.mockResolvedValue(consent('denied'));
  tracking.requestTrackingPermissionsAsync.mockResolvedValue(consent('denied'));
  jest.mocked(Settings.setAdvertiserTrackingEnabled).mockResolvedValue(true);
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
});
afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed, so none is left over
  // from this test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Moves the clock in one jump, then lets promise callbacks run. A timer set by such a callback
 * starts counting only after the jump, so a chain of promise and timer needs several calls: two
 * steps of 100 ms can reach what one step of 200 ms does not.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

const Providers = createAppProviders({ within: FeatureFlagProvider });

/**
 * Keeps only the message of each logged error, so a test can compare the whole log as a list, and
 * an empty list means nothing was logged.
 */
const exceptionMessages = () => jest.mocked(logger.exception).mock.calls.map(([error]) => (error as Error).message);

describe('useAppState', () => {
  it.each([
    ['active', true],
    ['background', false],
    ['inactive', false],
  ] as const)('a first read of %s gives hasAppBeenForegrounded %p and is logged', (first, foregrounded) => {
    // setCurrent changes what a read returns and tells no listener, whereas change also notifies.
    // It has to come before the hook is rendered, because the first read happens then.
    appState.setCurrent(first);
    const { result } = renderHook(() => useAppState());

    expect(result.current.state).toEqual({ current: first, hasAppBeenForegrounded: foregrounded });
    expect(logger.info).toHaveBeenCalledWith(`[useAppState]: App started on ${first} state`);
  });

  it('turns foregrounded at the first "active" change and never back', async () => {
    appState.setCurrent('background');
    const { result } = renderHook(() => useAppState());

    act(() => appState.change('inactive'));
    expect(result.current.state).toEqual({ current: 'inactive', hasAppBeenForegrounded: false });
    act(() => appState.change('active'));
    expect(result.current.state).toEqual({ current: 'active', hasAppBeenForegrounded: true });
    expect(logger.info).toHaveBeenCalledWith('[useAppState]: App has entendered foreground');
    act(() => appState.change('background'));
    expect(result.current.state).toEqual({ current: 'background', hasAppBeenForegrounded: true });
  });

  it.each([
    [999, false],
    [1000, true],
  ])(
    'a missed foreground change is caught by the re-read: after %p ms foregrounded is %p',
    async (ms, foregrounded) => {
      appState.setCurrent('background');
      const { result } = renderHook(() => useAppState());
      // The state becomes active without an event, so the subscription has nothing to report and
      // only the timed re-read can notice. At 999 ms the hook still holds 'background'; at 1000 ms
      // it holds 'active'.
      appState.setCurrent('active');

      await advance(ms);

      expect(result.current.state).toEqual({
        current: foregrounded ? 'active' : 'background',
        hasAppBeenForegrounded: foregrounded,
      });
    },
  );

  it('reads the state once, at 1000 ms, and ends its subscription on unmount', async () => {
    appState.setCurrent('background');
    const { result, unmount } = renderHook(() => useAppState());
    await advance(1000);
    // The only re-read has already happened and found 'background'. If it repeated every 1000 ms,
    // the 5000 ms that follow would turn the flag true.
    appState.setCurrent('active');
    await advance(5000);
    expect(result.current.state.hasAppBeenForegrounded).toBe(false);

    expect(appState.listenerCount('change')).toBe(1);
    unmount();
    expect(appState.listenerCount('change')).toBe(0);
  });

  it('keeps onForceForeground for the life of the hook; it sets foregrounded without touching current', () => {
    appState.setCurrent('background');
    const { result, rerender } = renderHook(() => useAppState());
    const first = result.current.handler.onForceForeground;

    // The handler is called through the reference taken at the first render, so the test also
    // shows that an old reference still works.
    act(() => first());
    rerender({});

    expect(result.current.handler.onForceForeground).toBe(first);
    expect(result.current.state).toEqual({ current: 'background', hasAppBeenForegrounded: true });
  });
});

describe('SilentStartApp', () => {
  const FALLBACK_LOG = '[BackgroundApp]: App failed to render ActiveApp when coming to foreground';

  it('draws only the logo', () => {
    appState.setCurrent('background');
    render(<SilentStartApp appInForeground={false} onForceActiveApp={jest.fn()} />, { wrapper: Providers });

    expect(screen.getByTestId('silent-start-app')).toBeTruthy();
    expect(screen.queryByTestId('animated-splash')).toBeNull();
  });

  // With appInForeground false the fallback is off, so these cases isolate the check of the
  // platform state. It acts at 1500 ms and only on 'active': 'inactive' is not enough even after
  // 5000 ms.
  it.each([
    ['active', 1499, 0],
    ['active', 1500, 1],
    ['background', 1500, 0],
    ['inactive', 5000, 0],
  ] as const)(
    'with the platform state %s, %p ms after mount the switch is forced %p times',
    async (state, ms, calls) => {
      appState.setCurrent('background');
      const onForceActiveApp = jest.fn();
      render(<SilentStartApp appInForeground={false} onForceActiveApp={onForceActiveApp} />, { wrapper: Providers });
      appState.setCurrent(state);

      await advance(ms);

      expect(onForceActiveApp).toHaveBeenCalledTimes(calls);
      // A switch forced by the platform check is a normal path and logs nothing. The logged error
      // belongs to the fallback alone.
      expect(logger.exception).not.toHaveBeenCalled();
    },
  );

  it.each([
    [499, 0],
    [500, 1],
  ])('in the foreground, %p ms on the fallback has forced and logged %p times', async (ms, calls) => {
    // The platform read says background, so only the fallback can act.
    appState.setCurrent('background');
    const onForceActiveApp = jest.fn();
    render(<SilentStartApp appInForeground onForceActiveApp={onForceActiveApp} />, { wrapper: Providers });

    await advance(ms);

    expect(onForceActiveApp).toHaveBeenCalledTimes(calls);
    expect(exceptionMessages()).toEqual(calls ? [FALLBACK_LOG] : []);
  });

  it('drops the fallback when appInForeground turns false, and every timer when it unmounts', async () => {
    appState.setCurrent('background');
    const onForceActiveApp = jest.fn();
    const { rerender, unmount } = render(<SilentStartApp appInForeground onForceActiveApp={onForceActiveApp} />, {
      wrapper: Providers,
    });
    await advance(400);
    rerender(<SilentStartApp appInForeground={false} onForceActiveApp={onForceActiveApp} />);
    // The two waits add up to 800 ms, past the 500 ms limit, so a fallback that had survived the
    // change of the prop would have fired by now.
    await advance(400);
    expect(onForceActiveApp).not.toHaveBeenCalled();

    rerender(<SilentStartApp appInForeground onForceActiveApp={onForceActiveApp} />);
    // Both timers are now given every reason to act: the prop is true for the fallback and the
    // platform says active for the check. Only the unmount can keep the next 5000 ms quiet.
    appState.setCurrent('active');
    unmount();
    await advance(5000);
    expect(onForceActiveApp).not.toHaveBeenCalled();
    expect(logger.exception).not.toHaveBeenCalled();
  });
});

describe('ActiveApp', () => {
  // The connection monitor belongs to the root; here it runs beside the active app it navigates.
  const Harness = ({ session }: { session: boolean }) => {
    useInternetConnectionMonitor();
    return <ActiveApp session={session} ready />;
  };
  /** Renders the active app and waits until its navigation container reports ready. */
  const renderActiveApp = async (session = true) => {
    const view = render(<Harness session={session} />, { wrapper: Providers });
    // The first rounds settle promises without moving the clock, so a container that needs no
    // timer becomes ready at time zero. The limit of 50 rounds keeps a launch that never gets
    // ready from hanging the test.
    for (let round = 0; round < 50 && !appStackNavigatorRef.isReady(); round += 1) {
      await act(async () => {
        await flushPromises();
      });
    }
    // The launch's first reads resolve on timers of their own; step until the container is ready.
    let waited = 0;
    // The clock moves one millisecond at a time so that it stops right where the container reports
    // ready. A coarser step could run past that moment and use up part of the delays the tests
    // measure from here, such as the 1459 and 1460 ms pair.
    while (!appStackNavigatorRef.isReady() && waited < 5000) {
      await advance(1);
      waited += 1;
    }
    expect(appStackNavigatorRef.isReady()).toBe(true);
    return view;
  };

  it.each([
    [1459, 0],
    [1460, 1],
  ])('reads the tracking consent %p ms after the navigation container is ready: %p reads', async (ms, reads) => {
    await renderActiveApp();

    await advance(ms);

    expect(tracking.getTrackingPermissionsAsync).toHaveBeenCalledTimes(reads);
  });

  it('opens the consent screen for an undetermined consent; Continue asks, starts tracking and leaves', async () => {
    tracking.getTrackingPermissionsAsync.mockResolvedValue(consent('undetermined'));
    tracking.requestTrackingPermissionsAsync.mockResolvedValue(consent('granted'));
    await renderActiveApp();
    await advance(1460);

    expect(screen.getByTestId('app-tracking-screen')).toBeTruthy();
    expect(appsFlyerSdk.startSdk).not.toHaveBeenCalled();

    // The status read is changed along with the prompt's answer, because the status is read again
    // after the prompt. Left at 'undetermined', that read would contradict the grant the test
    // expects to be passed on.
    tracking.getTrackingPermissionsAsync.mockResolvedValue(consent('granted'));
    fireEvent.press(screen.getByText('Continue'));
    await advance(1000);

    expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(appsFlyerSdk.startSdk).toHaveBeenCalledTimes(1);
    expect(Settings.setAdvertiserTrackingEnabled).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('app-tracking-screen')).toBeNull();
  });

  it('asks once and starts tracking once when Continue is tapped again while the prompt is up', async () => {
    tracking.getTrackingPermissionsAsync.mockResolvedValue(consent('undetermined'));
    let answer: (response: TrackingTransparency.PermissionResponse) => void = () => undefined;
    // The promise stays pending until the test calls answer, which keeps the prompt up across both
    // taps.
    tracking.requestTrackingPermissionsAsync.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderActiveApp();
    await advance(1460);

    fireEvent.press(screen.getByText('Continue'));
    await advance(100);
    fireEvent.press(screen.getByText('Continue'));
    await advance(100);
    expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);

    // The status has to say 'granted' before the prompt is answered, since answering lets the code
    // go on to its next read.
    tracking.getTrackingPermissionsAsync.mockResolvedValue(consent('granted'));
    answer(consent('granted'));
    await advance(1000);

    expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(appsFlyerSdk.startSdk).toHaveBeenCalledTimes(1);
    expect(Settings.setAdvertiserTrackingEnabled).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-tracking-screen')).toBeNull();
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])(
    'with the consent %s, tracking starts at once with advertiser tracking %p and no screen opens',
    async (status, allowed) => {
      tracking.getTrackingPermissionsAsync.mockResolvedValue(consent(status));
      await renderActiveApp();
      await advance(1460);

      expect(appsFlyerSdk.startSdk).toHaveBeenCalledTimes(1);
      expect(Settings.setAdvertiserTrackingEnabled).toHaveBeenCalledWith(allowed);
      expect(screen.queryByTestId('app-tracking-screen')).toBeNull();
    },
  );

  // An unreadable status counts as no consent: tracking still starts, with the advertiser setting
  // false, and the member is not asked.
  it('starts tracking without consent when the status cannot be read, and logs the failure', async () => {
    const failure = new Error('no tracking module');
    tracking.getTrackingPermissionsAsync.mockRejectedValue(failure);
    await renderActiveApp();
    await advance(1460);

    expect(appsFlyerSdk.startSdk).toHaveBeenCalledTimes(1);
    expect(Settings.setAdvertiserTrackingEnabled).toHaveBeenCalledWith(false);
    expect(logger.exception).toHaveBeenCalledWith(new Error('Error checking tracking status'), { error: failure });
    expect(screen.queryByTestId('app-tracking-screen')).toBeNull();
  });

  it.each([
    ['the prompt fails', () => tracking.requestTrackingPermissionsAsync.mockRejectedValue(new Error('prompt refused'))],
    [
      'the attribution start throws',
      () =>
        jest.mocked(appsFlyerSdk.startSdk).mockImplementation(() => {
          throw new Error('no attribution module');
        }),
    ],
    [
      'the advertiser setting fails',
      () => jest.mocked(Settings.setAdvertiserTrackingEnabled).mockRejectedValue(new Error('no events module')),
    ],
    [
      'the status re-read fails',
      () => tracking.getTrackingPermissionsAsync.mockRejectedValue(new Error('no tracking module')),
    ],
  ])('the consent screen still leaves when %s, and the failure is logged', async (_label, breakIt) => {
    tracking.getTrackingPermissionsAsync.mockResolvedValue(consent('undetermined'));
    await renderActiveApp();
    await advance(1460);
    expect(screen.getByTestId('app-tracking-screen')).toBeTruthy();

    // The failure is brought in only once the screen is open. A status read that failed earlier
    // would start tracking without opening the consent screen, and there would be nothing to
    // press.
    breakIt();
    fireEvent.press(screen.getByText('Continue'));
    await advance(1000);

    expect(screen.queryByTestId('app-tracking-screen')).toBeNull();
    // Exactly one entry is expected, so a single failure must neither go unlogged nor set off
    // further logged errors in the steps after it.
    expect(logger.exception).toHaveBeenCalledTimes(1);
  });

  // Only a reported false counts as lost; null means unknown and does not start the wait. The
  // limit is reached at 4000 ms, and a return at 3999 ms must cancel the wait rather than pause
  // it.
  it.each([
    ['lost for 3999 ms, then back', false, false, 3999],
    ['lost for 4000 ms', true, false, 4000],
    ['unknown for 10000 ms', false, null, 10000],
  ] as const)('connection %s: the offline screen opens %p', async (_label, opens, reported, ms) => {
    await renderActiveApp();
    // The consent check has run and opened nothing.
    await advance(1460);

    reportConnection(reported);
    await advance(ms);
    if (!opens) {
      reportConnection(true);
      // The extra 10000 ms is well past the 4000 ms limit, so a wait that was left running would
      // open the screen here and fail the case.
      await advance(10000);
    }

    expect(screen.queryByTestId('offline-screen') !== null).toBe(opens);
  });

  it('with a forced update due, shows only the forced-update screen: the splash ends and no navigation container exists', async () => {
    // The flag is set while the client is being created, so the forced update is already due at
    // the first render.
    FakeFlagClient.onCreate = (client) => client.flags.set('mobileShouldForceUpdate', true);
    render(<ActiveApp session ready={false} />, { wrapper: Providers });

    expect(screen.getByTestId('force-update-screen')).toBeTruthy();
    // The splash is still there at 1864 ms and gone at 1865 ms, although ready stays false
    // throughout: with a forced update showing, its end does not depend on the launch.
    await advance(1864);
    expect(screen.getByTestId('animated-splash')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('animated-splash')).toBeNull();
    // This passes the 1460 ms after which the consent would be read if a container had become
    // ready, so the missing read below means something.
    await advance(5000);

    expect(appStackNavigatorRef.isReady()).toBe(false);
    expect(tracking.getTrackingPermissionsAsync).not.toHaveBeenCalled();
  });

  it('a forced update that comes and goes keeps the stack under it: back where the member was, the launch run once', async () => {
    await renderActiveApp(false);
    // Counts the launch's lookups of the signed-in user. If the forced update unmounted the stack,
    // mounting it again would repeat the launch and raise this number.
    const launchReads = () => fakeIdentity().client.currentAuthenticatedUser.mock.calls.length;
    const readsBefore = launchReads();
    // Without a first lookup, the final comparison would pass as zero against zero and prove
    // nothing.
    expect(readsBefore).toBeGreaterThan(0);
    // Moving off the first screen is what makes a remount visible, since a rebuilt stack would
    // open on Intro rather than SignIn.
    act(() => appStackNavigatorRef.navigate('SignIn'));
    await advance(1000);
    expect(appStackNavigatorRef.getCurrentRoute()?.name).toBe('SignIn');
    const flagClient = FakeFlagClient.instances[0];

    act(() => flagClient?.setFlags({ mobileShouldForceUpdate: true }));
    expect(screen.getByTestId('force-update-screen')).toBeTruthy();
    act(() => flagClient?.setFlags({ mobileShouldForceUpdate: false }));
    await advance(1000);

    expect(screen.queryByTestId('force-update-screen')).toBeNull();
    expect(appStackNavigatorRef.getCurrentRoute()?.name).toBe('SignIn');
    expect(launchReads()).toBe(readsBefore);
  });

  it('"Try Again" without a connection keeps the offline screen and says so in an error toast', async () => {
    const show = jest.spyOn(ToastPlatform, 'show');
    await renderActiveApp();
    // The connection stays false for the rest of the test, so the tap finds nothing changed and
    // the screen must not leave.
    reportConnection(false);
    await advance(4000);

    fireEvent.press(screen.getByText('Try Again'));
    await advance(100);

    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'error',
        text1: 'Still no internet connection',
        text2: 'Please ensure your device is connected to the internet and try again.',
      }),
    );
    expect(screen.getByTestId('offline-screen')).toBeTruthy();
  });

  // Lists the whole root stack from the bottom up, so a test can tell that a screen was removed
  // and not merely covered.
  const stackNames = () => appStackNavigatorRef.getRootState()?.routes.map((route) => route.name);

  it.each([
    ['a sign-out', true, 'Intro'],
    ['a sign-in', false, 'AuthenticatedRedirect'],
  ])('%s while the offline screen is up starts the new group at its first screen', async (_case, session, first) => {
    const view = await renderActiveApp(session);
    await advance(1460);
    reportConnection(false);
    await advance(4000);
    expect(screen.getByTestId('offline-screen')).toBeTruthy();

    // Flipping the session swaps the group of screens while the offline screen is on top. The list
    // below must hold one name, so neither the offline screen nor an entry of the old group may
    // remain underneath.
    view.rerender(<Harness session={!session} />);
    await advance(100);

    expect(screen.queryByTestId('offline-screen')).toBeNull();
    expect(stackNames()).toEqual([first]);
  });

  it.each([
    [true, 'AuthenticatedRedirect'],
    [false, 'Intro'],
  ])(
    'with a session %p, the offline screen alone on the stack leaves to %s once back online',
    async (session, first) => {
      await renderActiveApp(session);
      await advance(1460);
      reportConnection(false);
      // The reset puts the offline screen on the stack directly, with no 4000 ms wait. Nothing
      // lies below it, so going back is impossible and leaving has to replace it with the first
      // screen for the session.
      await act(async () => appStackNavigatorRef.reset({ index: 0, routes: [{ name: 'Offline' }] }));
      expect(stackNames()).toEqual(['Offline']);

      reportConnection(true);
      await advance(100);

      expect(screen.queryByTestId('offline-screen')).toBeNull();
      expect(stackNames()).toEqual([first]);
    },
  );

  describe('the consent screen', () => {
    const openConsent = async (session = true) => {
      tracking.getTrackingPermissionsAsync.mockResolvedValue(consent('undetermined'));
      const view = await renderActiveApp(session);
      await advance(1460);
      expect(screen.getByTestId('app-tracking-screen')).toBeTruthy();
      // Opening the screen must not have started tracking; otherwise the tests that count one
      // start after leaving could not tell which step caused it.
      expect(appsFlyerSdk.startSdk).not.toHaveBeenCalled();
      return view;
    };

    it('left by going back starts tracking from the unanswered consent, without the prompt', async () => {
      await openConsent();

      // Leaving without an answer keeps the status 'undetermined', which is not a grant, so the
      // advertiser setting is expected to be false.
      await act(async () => appStackNavigatorRef.goBack());
      await advance(1000);

      expect(screen.queryByTestId('app-tracking-screen')).toBeNull();
      expect(appsFlyerSdk.startSdk).toHaveBeenCalledTimes(1);
      expect(Settings.setAdvertiserTrackingEnabled).toHaveBeenCalledWith(false);
      expect(tracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
    });

    it('a sign-in behind it starts the member group at its first screen and starts tracking', async () => {
      const view = await openConsent(false);

      // The session appears while the consent screen is open, so the screen is removed without a
      // tap or a step back. Tracking must still start once.
      view.rerender(<Harness session />);
      await advance(1000);

      expect(stackNames()).toEqual(['AuthenticatedRedirect']);
      expect(appsFlyerSdk.startSdk).toHaveBeenCalledTimes(1);
    });

    it('alone on the stack, Continue asks, starts tracking once and goes on to the first screen', async () => {
      await openConsent();
      // The same entry, with nothing below it.
      const consentRoute = appStackNavigatorRef.getCurrentRoute();
      // Passing the existing route with its key keeps the same screen mounted. A new key would
      // mount a second consent screen and remove the first, and removal by itself starts tracking.
      await act(async () =>
        appStackNavigatorRef.reset({ index: 0, routes: [consentRoute as { key: string; name: 'AppTracking' }] }),
      );
      expect(stackNames()).toEqual(['AppTracking']);

      fireEvent.press(screen.getByText('Continue'));
      await advance(1000);

      expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(stackNames()).toEqual(['AuthenticatedRedirect']);
      expect(appsFlyerSdk.startSdk).toHaveBeenCalledTimes(1);
    });
  });

  it('the offline screen leaves by itself once the connection is back', async () => {
    await renderActiveApp();
    reportConnection(false);
    // The consent read also falls due within these 4000 ms. The default answer is 'denied', so it
    // opens no screen that could cover or replace the offline one.
    await advance(4000);
    expect(screen.getByTestId('offline-screen')).toBeTruthy();

    reportConnection(true);
    await advance(1000);

    expect(screen.queryByTestId('offline-screen')).toBeNull();
  });
});

describe('App', () => {
  it('stays silent while started in the background, and turns active for good at the first foreground change', async () => {
    appState.setCurrent('background');
    render(<App />, { wrapper: Providers });
    // The wait goes past the 1500 ms platform check, which finds 'background' and leaves the app
    // silent.
    await advance(5000);

    expect(screen.getByTestId('silent-start-app')).toBeTruthy();
    expect(screen.queryByTestId('animated-splash')).toBeNull();
    expect(tracking.getTrackingPermissionsAsync).not.toHaveBeenCalled();

    act(() => appState.change('active'));
    expect(screen.queryByTestId('silent-start-app')).toBeNull();
    expect(screen.getByTestId('animated-splash')).toBeTruthy();

    // Once foregrounded, the app keeps its active tree: going back to the background must not
    // bring the silent start back.
    act(() => appState.change('background'));
    await advance(5000);
    expect(screen.queryByTestId('silent-start-app')).toBeNull();
    expect(logger.exception).not.toHaveBeenCalled();
  });

  it('a start without a member is ready once the session query has failed for good: the splash ends', async () => {
    appState.setCurrent('active');
    render(<App />, { wrapper: Providers });
    // The session query retries three times, 200 ms apart, before it settles; the launch resolves meanwhile.
    for (let step = 0; step < 60; step += 1) await advance(100);

    // The steps add up to 6000 ms, far more than the 600 ms of retries. They are short because
    // each retry is set by a promise that settles between steps, so one long jump would not run
    // them in turn.
    expect(screen.queryByTestId('animated-splash')).toBeNull();
  });

  it('starts active when the first read is active', () => {
    appState.setCurrent('active');
    render(<App />, { wrapper: Providers });

    // No time has passed since the render, so the active tree must come from the first read itself
    // and not from a timer or an event.
    expect(screen.queryByTestId('silent-start-app')).toBeNull();
    expect(screen.getByTestId('animated-splash')).toBeTruthy();
  });
});

describe('the lock over everything', () => {
  const BIOMETRIC_ACCESS_KEY = 'is-biometric-access-enabled';
  beforeEach(async () => {
    // The store outlives each test, so a lock left by an earlier one has to be cleared before the
    // next render.
    usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.UNLOCKED });
    await AsyncStorage.setItem(BIOMETRIC_ACCESS_KEY, 'true');
  });

  /** Where each text or test id first appears in the rendered tree: later is drawn above. */
  const drawOrder = (marks: string[]) => {
    const drawn = JSON.stringify(screen.toJSON());
    return marks.map((mark) => drawn.indexOf(mark));
  };

  it('covers the app from the first frame, before the launch is done, and above the splash', async () => {
    render(<ActiveApp session ready={false} />, { wrapper: Providers });
    // Not even the lock flag has been read yet.
    act(() => appState.change('background'));

    expect(screen.getByTestId('privacy-blur')).toBeTruthy();
    // The quotes are part of the marks, so each matches a complete string in the JSON and not a
    // longer id that merely contains it.
    const [splash, blur] = drawOrder(['"animated-splash"', '"privacy-blur"']);
    // A missing splash would give -1 and let any drawn blur pass the comparison after this one.
    expect(splash).toBeGreaterThan(-1);
    expect(blur).toBeGreaterThan(splash ?? Infinity);
  });
});
