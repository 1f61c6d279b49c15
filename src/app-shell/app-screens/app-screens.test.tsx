/*
 * Tests the splash overlay, the toast host and the forced-update screen through what they draw and
 * call. The splash tests run on a fake clock and check the last millisecond with the overlay and
 * the first without it. The toast tests send messages from a simulated web page through a
 * messaging service that each test starts itself. The confirm-biometric events are shared by the
 * whole process, so tests that listen to them or leave a check open must tidy up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import ToastPlatform from 'react-native-toast-message';

import { ConfirmBiometricEvent, emitConfirmBiometricEvent, listenConfirmBiometricEvent } from '@/app-shell/launch';
import { createMessagingServiceHolder } from '@/device-bridge/messaging';
import { logger } from '@/lib/logging';

import { createAppProviders } from '@test/app-providers';
import { createPage, createRecordingTransporter } from '@test/bridge';

import { AnimatedSplashContainer, AppToast, ForceUpdateScreen, showRequestedToast, storeData } from './index';

// Each test starts in a process without a messaging service.
const mockMessaging: { holder: ReturnType<typeof createMessagingServiceHolder> } = {
  holder: undefined as unknown as ReturnType<typeof createMessagingServiceHolder>,
};
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. Both replacements read `holder` when called, so they follow the fresh
// one made before each test.
jest.mock('@/device-bridge/messaging', () => {
  const actual = jest.requireActual('@/device-bridge/messaging');
  return {
    ...actual,
    getNativeMessagingService: () => mockMessaging.holder.get(),
    onNativeMessageServiceReady: (callback: (service: unknown) => void) => mockMessaging.holder.onReady(callback),
  };
});

beforeEach(() => {
  mockMessaging.holder = createMessagingServiceHolder();
  // Keeps logged failures out of the test output and lets a test count them.
  jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
});

const Providers = createAppProviders();

describe('AnimatedSplashContainer', () => {
  beforeEach(() => {
    // The three named functions stay real, so work queued through them runs without the clock
    // being moved.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    // With the app not ready the spin loop sets a new timer at every spin end, so one is still
    // pending when such a test finishes.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  const splash = (appReady: boolean) => (
    <AnimatedSplashContainer appReady={appReady}>
      <Text>the app</Text>
    </AnimatedSplashContainer>
  );
  // Takes times counted from the start of the test and moves the clock by the difference:
  // `at(1000)` followed by `at(1626)` advances 626 ms.
  const advanceTo = (() => {
    let now = 0;
    return {
      reset: () => {
        now = 0;
      },
      at: (ms: number) =>
        act(() => {
          jest.advanceTimersByTime(ms - now);
          now = ms;
        }),
    };
  })();
  // `now` outlives a single test; without the reset, `at(1864)` after a test that ended at 1865
  // would ask for a step of -1 ms.
  beforeEach(() => advanceTo.reset());
  const overlayShown = () => screen.queryByTestId('animated-splash') !== null;

  // The first spin ends at 1625 ms and finds the app ready; the 240 ms fade-out then ends at 1865.
  it.each([
    [1864, true],
    [1865, false],
  ])('with the app ready from the start, at %p ms the overlay is shown: %p', (ms, shown) => {
    render(splash(true), { wrapper: Providers });
    // The app runs under the overlay from the first frame.
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.getByLabelText('Starting Ambrel application')).toBeTruthy();

    advanceTo.at(ms);

    expect(overlayShown()).toBe(shown);
  });

  it('never goes while the app is not ready', () => {
    render(splash(false), { wrapper: Providers });
    // Long enough for 65 spin ends, the last at 725 + 65 × 900 = 59225 ms, each of which must
    // start another spin.
    advanceTo.at(60_000);

    expect(overlayShown()).toBe(true);
    expect(screen.getByText('the app')).toBeTruthy();
  });

  // Fade-in ends at 725 ms; spins end at 1625, 2525, 3425 ms; the fade-out takes 240 ms.
  it.each([
    ['mid first spin', [[1000, true]], 1864, 1865],
    ['just after the first spin', [[1626, true]], 2764, 2765],
    [
      'and back to false within the first spin',
      [
        [1000, true],
        [1500, false],
        [2000, true],
      ],
      2764,
      2765,
    ],
    [
      'and back to false over a spin end',
      [
        [1000, true],
        [1600, false],
        [3000, true],
      ],
      3664,
      3665,
    ],
  ] as const)('ready turning true %s waits for the spin end that sees it', (_label, changes, stillShownAt, goneAt) => {
    const view = render(splash(false), { wrapper: Providers });
    // Only the value at a spin end counts. In the last row ready is false at 1625 and 2525, true
    // from 3000, so the end at 3425 sees it and the overlay goes at 3425 + 240 = 3665.
    for (const [ms, ready] of changes) {
      advanceTo.at(ms);
      view.rerender(splash(ready));
    }

    advanceTo.at(stillShownAt);
    expect(overlayShown()).toBe(true);
    advanceTo.at(goneAt);
    expect(overlayShown()).toBe(false);
  });

  it('never shows again once gone', () => {
    const view = render(splash(true), { wrapper: Providers });
    advanceTo.at(1865);
    view.rerender(splash(false));
    advanceTo.at(10_000);

    expect(overlayShown()).toBe(false);
  });

  it('shows Continue when the launch asks for it; pressing it retries the check and hides the button', () => {
    const retries = jest.fn();
    // Stands in for the launch code, which would run the check again on this event.
    const emitter = listenConfirmBiometricEvent(ConfirmBiometricEvent.RETRY_AUTHENTICATION, retries);
    try {
      render(splash(false), { wrapper: Providers });
      expect(screen.queryByText('Continue')).toBeNull();

      act(() => emitConfirmBiometricEvent(ConfirmBiometricEvent.PRESENT_CONFIRMATION_LAYOUT));
      fireEvent.press(screen.getByText('Continue'));

      expect(retries).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Continue')).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener on the shared
      // emitter for later tests.
      emitter.removeListener(ConfirmBiometricEvent.RETRY_AUTHENTICATION, retries);
    }
  });

  it.each([
    ['after the splash has gone (a forced update that ended)', true],
    ['before this splash was drawn', false],
  ])('still offers Continue for a check cancelled %s', (_case, splashGoneFirst) => {
    const retries = jest.fn();
    const emitter = listenConfirmBiometricEvent(ConfirmBiometricEvent.RETRY_AUTHENTICATION, retries);
    try {
      if (splashGoneFirst) {
        const view = render(splash(true), { wrapper: Providers });
        advanceTo.at(1865);
        expect(overlayShown()).toBe(false);
        // The forced update ends; the launch starts only now and its check is cancelled.
        view.rerender(splash(false));
        // Must come after the rerender: the Continue area listens only while `appReady` is false.
        act(() => emitConfirmBiometricEvent(ConfirmBiometricEvent.PRESENT_CONFIRMATION_LAYOUT));
      } else {
        // Nothing is mounted to hear this event, so the button can appear only because the area
        // asks `isConfirmationPresented()` for its first state.
        emitConfirmBiometricEvent(ConfirmBiometricEvent.PRESENT_CONFIRMATION_LAYOUT);
        render(splash(false), { wrapper: Providers });
      }

      fireEvent.press(screen.getByText('Continue'));
      expect(retries).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Continue')).toBeNull();
      expect(screen.getByText('the app')).toBeTruthy();
    } finally {
      emitter.removeListener(ConfirmBiometricEvent.RETRY_AUTHENTICATION, retries);
    }
  });

  it('shows no Continue for a request that comes after the app is ready', () => {
    const view = render(splash(false), { wrapper: Providers });
    // Turning ready makes the area's effect remove its listener, so the event below reaches no one
    // on the screen.
    view.rerender(splash(true));

    act(() => emitConfirmBiometricEvent(ConfirmBiometricEvent.PRESENT_CONFIRMATION_LAYOUT));

    expect(screen.queryByText('Continue')).toBeNull();
    // The launch's wait ends, as "Continue" would end it, so no later test starts inside it.
    emitConfirmBiometricEvent(ConfirmBiometricEvent.RETRY_AUTHENTICATION);
  });
});

describe('AppToast', () => {
  // Starts the service and returns a page that talks to it. Call it after rendering to cover a
  // registration that waits for the service. Messages go through `act` because a toast updates
  // what is drawn.
  const startService = () => {
    const { transporter, posted } = createRecordingTransporter();
    let service: ReturnType<typeof mockMessaging.holder.init> | undefined;
    act(() => {
      service = mockMessaging.holder.init(transporter);
    });
    return createPage((text, sender) => act(() => service!.onMessage(text, sender)), posted);
  };

  it.each([
    ['success', 'success'],
    ['error', 'error'],
    ['info', 'info'],
    ['warn', 'warning'],
  ])('a TOAST_NOTIFY of variant %s shows a %s toast with the title and description, unanswered', (variant, type) => {
    // The spy still calls the real `show`, so the texts can be found on the screen further down.
    const show = jest.spyOn(ToastPlatform, 'show');
    render(<AppToast />, { wrapper: Providers });
    const page = startService();

    const id = page.send('TOAST_NOTIFY', { variant, title: 'A', description: 'B' });

    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type, text1: 'A', text2: 'B' }));
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    expect(page.answerTo(id)).toBeUndefined();
  });

  // The payload comes from the web application unchecked, so a missing or non-string variant must
  // be ignored like an unknown word.
  it.each([['danger'], [undefined], [42]])('a variant of %p shows nothing', (variant) => {
    const show = jest.spyOn(ToastPlatform, 'show');
    showRequestedToast({ variant, title: 'A', description: 'B' });
    expect(show).not.toHaveBeenCalled();
  });

  it('stops listening when it unmounts, also when its registration was still waiting for the service', () => {
    const show = jest.spyOn(ToastPlatform, 'show').mockImplementation(() => undefined);
    // Unmounted before any service exists: the waiting callback still runs later, and the `ended`
    // flag must stop it from adding a listener.
    render(<AppToast />, { wrapper: Providers }).unmount();
    const page = startService();
    page.send('TOAST_NOTIFY', { variant: 'info', title: 'A', description: 'B' });
    expect(show).not.toHaveBeenCalled();

    // This mount finds the service already running. The one toast it shows proves that the page's
    // messages arrive, which gives the zero before and the unchanged count after their meaning.
    const mounted = render(<AppToast />, { wrapper: Providers });
    page.send('TOAST_NOTIFY', { variant: 'info', title: 'A', description: 'B' });
    expect(show).toHaveBeenCalledTimes(1);
    mounted.unmount();
    page.send('TOAST_NOTIFY', { variant: 'info', title: 'A', description: 'B' });
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe('ForceUpdateScreen', () => {
  it('opens the store listing of its platform; a failure to open is logged and the screen stays', async () => {
    const failure = new Error('no store app');
    // The first press opens the store and the second is refused, so one test covers both paths.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true).mockRejectedValueOnce(failure);
    render(<ForceUpdateScreen />, { wrapper: Providers });
    expect(screen.getByText('Welcome back!')).toBeTruthy();
    expect(screen.getByText('Update your app to access Ambrel')).toBeTruthy();

    // The async `act` waits for the promise that the press handler drops, including its catch,
    // before the expectations run.
    await act(async () => fireEvent.press(screen.getByText(storeData.ios.buttonCta)));
    await act(async () => fireEvent.press(screen.getByText(storeData.ios.buttonCta)));

    expect(open).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledWith(storeData.ios.url);
    // Two opens but one log entry: the successful one must not be reported.
    expect(logger.exception).toHaveBeenCalledTimes(1);
    expect(logger.exception).toHaveBeenCalledWith(new Error('[Force Update] Failed to open URL'), { error: failure });
    expect(screen.getByTestId('force-update-screen')).toBeTruthy();
  });

  // Reads the listing data directly, so the Android label is covered without switching the
  // platform.
  it('labels the store buttons per platform', () => {
    expect(storeData.ios.buttonCta).toBe('Go to App Store');
    expect(storeData.android.buttonCta).toBe('Go to Google Play');
  });
});
