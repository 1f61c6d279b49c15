/*
 * Drives the app lock and the biometric sign-in offer through the screens a member sees, with the
 * system prompt mocked and app-state reports sent by hand. A lock test seeds the stored access
 * flag, renders the blur, lets its query answer, then sends background and active reports and
 * moves a fake clock up to the prompt. The outcome is read both from the lock store and from what
 * is drawn. The store, the system-screen mark and AsyncStorage outlive a single render, so they
 * are put back before each test. The set-up and offer tests run on real timers and check storage,
 * tracking, toasts and the route reached.
 */
import Heap from '@heap/react-native-heap';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import ToastPlatform from 'react-native-toast-message';

import { Auth } from '@/auth/identity';
import { VellNativeProvider, lightThemeObject } from '@/design-system';
import { AuthStorageApi } from '@/device-bridge/auth-bridge';
import { biometricSetupQueryKey } from '@/device-bridge/biometric-setup';
import { appActivityStatus } from '@/device-bridge/device-services';
import { PrivacyBlurStatus, usePrivacyBlurStore } from '@/lib/app-lock-state';
import { logger } from '@/lib/logging';
import { AppStack, NavigationContainer, appStackNavigatorRef } from '@/lib/navigation';

import { createAppProviders } from '@test/app-providers';
import { flushPromises } from '@test/bridge';
import { type AppStateFake, installAppStateFake } from '@test/fakes/app-state';
import { createTestQueryClient } from '@test/render';

import {
  AuthenticatedRedirect,
  PRIVACY_BLUR_PROMPT_DELAY_MS,
  PrivacyBlur,
  nextStatusOnReport,
  privacyBlurQueryKey,
  setupBiometrics,
} from './index';

const { FACIAL_RECOGNITION, FINGERPRINT } =
  jest.requireActual<typeof LocalAuthentication>('expo-local-authentication').AuthenticationType;

// Jest lifts this call above the imports, so the factory runs before the constants above have
// values and cannot use them. Spreading the real module keeps its enums; just the three calls that
// would reach the device are replaced.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication'),
  isEnrolledAsync: jest.fn(async () => true),
  supportedAuthenticationTypesAsync: jest.fn(async () => [2]),
  authenticateAsync: jest.fn(),
}));

/**
 * The tests write and read this key directly, so it has to be the key the app itself uses. The
 * value is JSON text: 'true' or 'false', with a missing key as a third case.
 */
const BIOMETRIC_ACCESS_KEY = 'is-biometric-access-enabled';
const prompt = jest.mocked(LocalAuthentication.authenticateAsync);
const passed = { success: true } as LocalAuthentication.LocalAuthenticationResult;
/**
 * The cast accepts any string as the error code, so failedWith('lockout') gives { success: false,
 * error: 'lockout' } without the library's full result type.
 */
const failedWith = (error: string) => ({ success: false, error }) as LocalAuthentication.LocalAuthenticationResult;

let appState: AppStateFake;
beforeEach(async () => {
  // Installed before anything renders, so that the components subscribe to the fake and the test
  // decides when a report arrives.
  appState = installAppStateFake('active');
  // A prompt holds this mark until it ends, and several tests leave a prompt open for good. A mark
  // carried over would make the next test's reports be ignored.
  appActivityStatus.isAppOnNativeActivity = false;
  // The store lives outside React, so a status left by one test would otherwise be the next one's
  // starting point.
  usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.UNLOCKED });
  await AsyncStorage.clear();
  // Keeps expected errors out of the output while still recording them for exceptionMessages.
  jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
  jest.spyOn(ToastPlatform, 'show').mockImplementation(() => undefined);
});

const status = () => usePrivacyBlurStore.getState().status;
const exceptionMessages = () => jest.mocked(logger.exception).mock.calls.map(([error]) => (error as Error).message);

describe('nextStatusOnReport', () => {
  // Columns are the current status, the report and the resulting status. Any report of leaving
  // gives locked, even from biometric-confirmed, so a confirmation does not survive another trip
  // away. An active report lifts the lock from biometric-confirmed alone; locked and canceled stay
  // as they are until a prompt passes.
  it.each([
    ['unlocked', 'background', 'locked'],
    ['unlocked', 'inactive', 'locked'],
    ['unlocked', 'active', 'unlocked'],
    ['locked', 'background', 'locked'],
    ['locked', 'active', 'locked'],
    ['biometric-confirmed', 'background', 'locked'],
    ['biometric-confirmed', 'active', 'unlocked'],
    ['canceled', 'inactive', 'locked'],
    ['canceled', 'active', 'canceled'],
  ] as const)('%s with a report of %s gives %s', (from, report, to) => {
    expect(nextStatusOnReport(from, report)).toBe(to);
  });
});

describe('PrivacyBlur', () => {
  beforeEach(() => {
    // setTimeout is faked so the prompt delay can be stepped through, while these three stay real
    // so that promise work can still finish between the steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    // Pending timers are dropped while the fake clock is still installed; after the switch back
    // they could no longer be reached.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  const Providers = createAppProviders();

  // The query cache hands its answers over on a zero-length timer.
  const settle = async () => {
    // A promise that settles in one round may set another zero-length timer, which the next round
    // then runs. The clock moves by 0 ms, so settling uses up none of the prompt delay.
    for (let round = 0; round < 3; round += 1) {
      await act(async () => {
        jest.advanceTimersByTime(0);
        await flushPromises();
      });
    }
  };
  const advance = async (ms: number) => {
    // Timers fire first and promises are flushed after, so a prompt started by the delay has its
    // mocked answer handled before this returns.
    await act(async () => {
      jest.advanceTimersByTime(ms);
      await flushPromises();
    });
  };

  /** The blur with biometric access stored as given, once its query has answered. */
  const renderBlur = async (accessEnabled: boolean | null = true) => {
    // null leaves the key absent, which is a different case from a stored 'false'.
    if (accessEnabled !== null) await AsyncStorage.setItem(BIOMETRIC_ACCESS_KEY, JSON.stringify(accessEnabled));
    const view = render(<PrivacyBlur session />, { wrapper: Providers });
    // Until the query answers, the lock counts as on. Without this wait, a test with access off
    // would still see the blur in the background.
    await settle();
    return view;
  };

  /** To the background and back: locked, then the prompt due. */
  const leaveAndReturn = async () => {
    // Two separate act calls let React render the locked status before the active report arrives;
    // in one batch the components might see just the end state.
    act(() => appState.change('background'));
    act(() => appState.change('active'));
  };

  const blurShown = () => screen.queryByTestId('privacy-blur') !== null;

  it.each([
    ['off', false],
    ['absent', null],
  ] as const)('with biometric access %s, going away and back shows no blur and no prompt', async (_label, stored) => {
    // Absent and off must both come out as a definite false from the query, because PrivacyBlur
    // leaves the app uncovered for no other value.
    await renderBlur(stored);
    act(() => appState.change('background'));
    expect(blurShown()).toBe(false);
    act(() => appState.change('active'));
    await advance(1000);

    expect(prompt).not.toHaveBeenCalled();
    expect(status()).toBe('unlocked');
  });

  // The two rows sit on either side of the boundary: one millisecond short of the delay gives no
  // prompt, the exact delay gives one.
  it.each([
    [PRIVACY_BLUR_PROMPT_DELAY_MS - 1, 0],
    [PRIVACY_BLUR_PROMPT_DELAY_MS, 1],
  ])(
    'blurs at once in the background; back in the foreground, after %p ms the prompt has shown %p times',
    async (ms, prompts) => {
      // A prompt that never answers keeps the status at locked, so the blur seen at the end does
      // not depend on an outcome.
      prompt.mockReturnValue(new Promise(() => undefined));
      await renderBlur();

      act(() => appState.change('background'));
      expect(blurShown()).toBe(true);
      expect(status()).toBe('locked');
      act(() => appState.change('active'));
      await advance(ms);

      expect(prompt).toHaveBeenCalledTimes(prompts);
      expect(blurShown()).toBe(true);
    },
  );

  it('a return that ends within 200 ms shows no prompt', async () => {
    await renderBlur();
    await leaveAndReturn();
    await advance(150);
    // Leaving again has to cancel the waiting prompt. The 1000 ms that follow would let a
    // forgotten timer fire and show it while the app is away.
    act(() => appState.change('background'));
    await advance(1000);

    expect(prompt).not.toHaveBeenCalled();
    expect(status()).toBe('locked');
  });

  it('lifts the blur at once when the prompt passes while the app is active', async () => {
    prompt.mockResolvedValue(passed);
    await renderBlur();
    await leaveAndReturn();
    // Back in the foreground the blur is still up: returning does not unlock, the passed prompt
    // does.
    expect(blurShown()).toBe(true);
    await advance(PRIVACY_BLUR_PROMPT_DELAY_MS);

    expect(status()).toBe('unlocked');
    expect(blurShown()).toBe(false);
    expect(logger.exception).not.toHaveBeenCalled();
  });

  it('a prompt that passes while the app is away is confirmed, and the blur lifts at the next foreground report', async () => {
    // The placeholder function satisfies the compiler; the Promise constructor runs its callback
    // at once, so answer is the real resolver as soon as the mock is set up.
    let answer: (result: LocalAuthentication.LocalAuthenticationResult) => void = () => undefined;
    prompt.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderBlur();
    await leaveAndReturn();
    await advance(PRIVACY_BLUR_PROMPT_DELAY_MS);

    // What counts is where the app stands when the answer comes. The same passed result gives
    // unlocked in the test above, where the app is active, and biometric-confirmed here.
    appState.setCurrent('background');
    await act(async () => {
      answer(passed);
      await flushPromises();
    });
    expect(status()).toBe('biometric-confirmed');
    expect(blurShown()).toBe(true);

    // This is the table's biometric-confirmed and active row: the confirmation is used up and the
    // cover goes without a second prompt.
    act(() => appState.change('active'));
    expect(status()).toBe('unlocked');
    expect(blurShown()).toBe(false);
  });

  // All four failures end on the same locked screen. The two cancellations are ordinary outcomes
  // and are not logged; the other two log one exception apiece.
  it.each([
    ['user_cancel', []],
    ['system_cancel', []],
    ['lockout', ['[BiometricError] Error while authenticating privacy blur']],
    ['authentication_failed', ['[BiometricError] Error while authenticating privacy blur']],
  ] as const)('a prompt that fails with %s shows the locked screen; logged: %j', async (platformError, logged) => {
    prompt.mockResolvedValue(failedWith(platformError));
    await renderBlur();
    await leaveAndReturn();
    await advance(PRIVACY_BLUR_PROMPT_DELAY_MS);

    expect(status()).toBe('canceled');
    expect(screen.getByText('App Locked')).toBeTruthy();
    expect(screen.getByText('Unlock with Face ID to open')).toBeTruthy();
    expect(exceptionMessages()).toEqual(logged);
  });

  it('the locked screen asks again only by its button or after another trip to the background', async () => {
    prompt.mockResolvedValue(failedWith('user_cancel'));
    await renderBlur();
    await leaveAndReturn();
    await advance(PRIVACY_BLUR_PROMPT_DELAY_MS);
    expect(prompt).toHaveBeenCalledTimes(1);

    // Active again while cancelled: no automatic prompt.
    act(() => appState.focus());
    await advance(1000);
    expect(prompt).toHaveBeenCalledTimes(1);

    // A once-answer is taken before the standing user_cancel one, so just the prompt started by
    // the button passes.
    prompt.mockResolvedValueOnce(passed);
    fireEvent.press(screen.getByText('Use Face ID'));
    await settle();
    // settle does not move the clock, so the second prompt shows that the button asks at once,
    // without the delay used after a return.
    expect(prompt).toHaveBeenCalledTimes(2);
    expect(status()).toBe('unlocked');

    prompt.mockResolvedValue(failedWith('user_cancel'));
    await leaveAndReturn();
    await advance(PRIVACY_BLUR_PROMPT_DELAY_MS);
    // The three prompts are the first return, the button press and the second return; the focus
    // event in between added none.
    expect(prompt).toHaveBeenCalledTimes(3);
    expect(status()).toBe('canceled');
  });

  it('unlocks when it unmounts', async () => {
    const view = await renderBlur();
    act(() => appState.change('background'));
    // Confirms the lock is really on first, otherwise the unlocked status after unmounting would
    // prove nothing.
    expect(status()).toBe('locked');

    view.unmount();

    expect(status()).toBe('unlocked');
    // A listener left behind would go on changing the shared status with no cover mounted to show
    // it or to ask for a prompt.
    expect(appState.listenerCount('change')).toBe(0);
    expect(appState.listenerCount('focus')).toBe(0);
  });

  it('ignores every report while the app shows a system screen of its own', async () => {
    await renderBlur();
    // The biometric prompt can itself make the system report the app as inactive. Without this
    // mark, such a report would lock the app again because of its own prompt.
    appActivityStatus.isAppOnNativeActivity = true;
    act(() => appState.change('background'));
    act(() => appState.change('active'));
    await advance(1000);

    expect(status()).toBe('unlocked');
    expect(blurShown()).toBe(false);
    expect(prompt).not.toHaveBeenCalled();
  });

  // Three ways for the query to have no definite answer: a failure result, a rejection and a read
  // that never ends. In none of them is the flag false, so the cover stays mounted.
  it.each([
    [
      'cannot be read',
      () => jest.spyOn(AuthStorageApi, 'getIsBiometricAccessEnabled').mockResolvedValue({ success: false }),
    ],
    [
      'throws when read',
      () => jest.spyOn(AuthStorageApi, 'getIsBiometricAccessEnabled').mockRejectedValue(new Error('storage gone')),
    ],
    [
      'is still being read',
      () => jest.spyOn(AuthStorageApi, 'getIsBiometricAccessEnabled').mockReturnValue(new Promise(() => undefined)),
    ],
  ])(
    'keeps the lock on while the flag %s: blurred in the background, the prompt back in the foreground',
    async (_case, breakFlag) => {
      // The spy has to be in place before rendering, since the flag is read when the query mounts.
      breakFlag();
      prompt.mockReturnValue(new Promise(() => undefined));
      // Storage is left empty on purpose: an absent flag that can be read gives no blur, so the
      // blur below comes from the broken read.
      await renderBlur(null);

      act(() => appState.change('background'));
      expect(blurShown()).toBe(true);
      act(() => appState.change('active'));
      await advance(PRIVACY_BLUR_PROMPT_DELAY_MS);

      expect(prompt).toHaveBeenCalledTimes(1);
      expect(blurShown()).toBe(true);
    },
  );

  it('guards only a signed-in member: signed out, the flag is not even a reason to blur', async () => {
    // With access stored as on, the missing session is the one thing left that can keep the blur
    // away.
    await AsyncStorage.setItem(BIOMETRIC_ACCESS_KEY, 'true');
    render(<PrivacyBlur session={false} />, { wrapper: Providers });
    await settle();

    act(() => appState.change('background'));
    expect(blurShown()).toBe(false);
    act(() => appState.change('active'));
    await advance(1000);
    expect(prompt).not.toHaveBeenCalled();
    expect(status()).toBe('unlocked');
  });

  it('shows one prompt at a time, however often "Use Face ID" is pressed', async () => {
    // The first prompt is cancelled to reach the locked screen, where the button is.
    prompt.mockResolvedValueOnce(failedWith('user_cancel'));
    await renderBlur();
    await leaveAndReturn();
    await advance(PRIVACY_BLUR_PROMPT_DELAY_MS);
    expect(status()).toBe('canceled');

    let answer: (result: LocalAuthentication.LocalAuthenticationResult) => void = () => undefined;
    prompt.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByText('Use Face ID'));
    // Pressed while the first press's prompt is still open, so this press must not start another.
    fireEvent.press(screen.getByText('Use Face ID'));
    await settle();
    // One prompt came from the return to the foreground and one from the two presses together.
    expect(prompt).toHaveBeenCalledTimes(2);
    // The one prompt holds the system-screen mark until it ends.
    expect(appActivityStatus.isAppOnNativeActivity).toBe(true);

    await act(async () => {
      answer(failedWith('user_cancel'));
      await flushPromises();
    });
    // Ending the prompt must release both the mark and the one-at-a-time guard, even after a
    // cancellation. The third press below shows that the button works again.
    expect(appActivityStatus.isAppOnNativeActivity).toBe(false);
    prompt.mockResolvedValueOnce(passed);
    fireEvent.press(screen.getByText('Use Face ID'));
    await settle();
    expect(prompt).toHaveBeenCalledTimes(3);
    expect(status()).toBe('unlocked');
  });

  it('offers a way out on the locked screen: sign out, once however often pressed, and the lock lets go', async () => {
    const signOut = jest.spyOn(Auth, 'signOut').mockResolvedValue({ success: true, data: undefined });
    prompt.mockResolvedValue(failedWith('lockout'));
    await AsyncStorage.setItem(BIOMETRIC_ACCESS_KEY, 'true');
    const view = render(<PrivacyBlur session />, { wrapper: Providers });
    await settle();
    await leaveAndReturn();
    await advance(PRIVACY_BLUR_PROMPT_DELAY_MS);
    expect(status()).toBe('canceled');

    fireEvent.press(screen.getByText('Sign in with password'));
    // This press arrives before the first sign-out has settled, while the running flag in
    // useSignOutFromLock is still set, so it returns without a second call.
    fireEvent.press(screen.getByText('Sign in with password'));
    await settle();
    expect(signOut).toHaveBeenCalledTimes(1);

    // The identity events end the session; the lock goes with it.
    view.rerender(<PrivacyBlur session={false} />);
    expect(blurShown()).toBe(false);
    // Ending the session unmounts the cover, and that resets the status just as in the unmount
    // test; no prompt has passed.
    expect(status()).toBe('unlocked');
  });

  it('turns to unlocked when biometric access is turned off and the query is refreshed', async () => {
    prompt.mockReturnValue(new Promise(() => undefined));
    // The test needs the client in hand to invalidate the query later, so it builds the providers
    // itself instead of using renderBlur.
    const queryClient = createTestQueryClient();
    await AsyncStorage.setItem(BIOMETRIC_ACCESS_KEY, 'true');
    render(
      <QueryClientProvider client={queryClient}>
        <VellNativeProvider theme={lightThemeObject}>
          <PrivacyBlur session />
        </VellNativeProvider>
      </QueryClientProvider>,
    );
    await settle();
    act(() => appState.change('background'));
    expect(status()).toBe('locked');

    await AsyncStorage.setItem(BIOMETRIC_ACCESS_KEY, 'false');
    // Writing to storage does not reach the screen by itself. Invalidating makes the mounted query
    // read the flag again, and the resulting false removes the cover.
    await act(() => queryClient.invalidateQueries({ queryKey: privacyBlurQueryKey.base }));
    await settle();

    expect(status()).toBe('unlocked');
    expect(blurShown()).toBe(false);
  });
});

describe('setupBiometrics', () => {
  // Keeps two entries per call, so a call with a name alone reads as ['Biometry Error',
  // undefined].
  const tracked = () => jest.mocked(Heap.track).mock.calls.map(([name, data]) => [name, data]);

  it('prompts, stores access on, refreshes both biometric queries and only then tracks the set-up', async () => {
    prompt.mockResolvedValue(passed);
    const queryClient = createTestQueryClient();
    // A spy without a replacement still runs the real method, so the refresh is both recorded and
    // carried out.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');

    await setupBiometrics(queryClient);

    await expect(AsyncStorage.getItem(BIOMETRIC_ACCESS_KEY)).resolves.toBe('true');
    expect(invalidate).toHaveBeenCalledWith({ queryKey: biometricSetupQueryKey });
    expect(tracked()).toEqual([['Biometry Setup', { enabled: 'true ' }]]);
    // Jest numbers the calls of all mocks in one sequence, which makes two different mocks
    // comparable. The fallbacks make a missing call fail: no store gives Infinity and no tracking
    // gives 0, and neither can satisfy the comparison.
    const stored = jest.mocked(AsyncStorage.setItem).mock.invocationCallOrder[0] ?? Infinity;
    expect(stored).toBeLessThan(jest.mocked(Heap.track).mock.invocationCallOrder[0] ?? 0);
    expect(ToastPlatform.show).not.toHaveBeenCalled();
  });

  it('tells the member and tracks an error, not the set-up, when the setting cannot be stored', async () => {
    prompt.mockResolvedValue(passed);
    // The prompt passes and just the write fails, so this covers the step after a successful
    // check.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));

    // It must resolve even on failure. BiometricsSetup awaits it before moving on, so a rejection
    // would leave the member under the busy cover.
    await expect(setupBiometrics(createTestQueryClient())).resolves.toBeUndefined();

    expect(tracked()).toEqual([['Biometry Error', undefined]]);
    expect(ToastPlatform.show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'error',
        text1: 'Unable to activate biometric authentication. You can try again in the app settings.',
      }),
    );
    expect(exceptionMessages()).toContain('[Authentication] Error while setting up biometric authentication');
  });

  // A cancellation is the member's choice: an info toast and no log. A lockout is a failure: an
  // error toast and one logged exception.
  it.each([
    ['user_cancel', 'info', 'You can activate biometric authentication in the app settings.', false],
    ['lockout', 'error', 'Unable to activate biometric authentication. You can try again in the app settings.', true],
  ] as const)(
    'a prompt failing with %s shows the %s toast, stores nothing; logged %p',
    async (platformError, type, text, logged) => {
      prompt.mockResolvedValue(failedWith(platformError));

      await expect(setupBiometrics(createTestQueryClient())).resolves.toBeUndefined();

      // null means the key was not written at all, not that access was stored as off.
      await expect(AsyncStorage.getItem(BIOMETRIC_ACCESS_KEY)).resolves.toBeNull();
      expect(tracked()).toEqual([['Biometry Error', undefined]]);
      expect(ToastPlatform.show).toHaveBeenCalledTimes(1);
      expect(ToastPlatform.show).toHaveBeenCalledWith(expect.objectContaining({ type, text1: text }));
      expect(exceptionMessages()).toEqual(
        logged ? ['[Authentication] Error while setting up biometric authentication'] : [],
      );
    },
  );
});

describe('AuthenticatedRedirect', () => {
  const WebPage = () => <Text>the web page</Text>;
  const renderFirstSignedInScreen = async () => {
    const view = render(
      <QueryClientProvider client={createTestQueryClient()}>
        <VellNativeProvider theme={lightThemeObject}>
          <SafeAreaProvider>
            <NavigationContainer ref={appStackNavigatorRef}>
              <AppStack.Navigator screenOptions={{ headerShown: false }} webViewScreen={() => null}>
                <AppStack.Screen name="AuthenticatedRedirect" component={AuthenticatedRedirect} />
                <AppStack.Screen name="WebView" component={WebPage} />
              </AppStack.Navigator>
            </NavigationContainer>
          </SafeAreaProvider>
        </VellNativeProvider>
      </QueryClientProvider>,
    );
    // The offer query and then the biometry type are read before either screen draws.
    await waitFor(() =>
      expect(
        screen.queryByTestId('biometrics-setup') ?? screen.queryByTestId('authenticated-redirect-post-login'),
      ).not.toBeNull(),
    );
    return view;
  };
  const enrolled = jest.mocked(LocalAuthentication.isEnrolledAsync);
  const kinds = jest.mocked(LocalAuthentication.supportedAuthenticationTypesAsync);

  // The offer needs an enrolled phone and access that is not already on. Access that is off counts
  // like absent access, so the offer is made in both cases.
  it.each([
    ['enrolled, access absent', true, null, [FACIAL_RECOGNITION], true],
    ['enrolled, access off', true, false, [FINGERPRINT], true],
    ['enrolled, access on', true, true, [FACIAL_RECOGNITION], false],
    ['not enrolled', false, null, [FACIAL_RECOGNITION], false],
  ] as const)('%s: the offer is made %p', async (_label, isEnrolled, access, types, offered) => {
    enrolled.mockResolvedValue(isEnrolled);
    // The rows are readonly tuples because of as const; the spread makes the mutable array that
    // the mock's type asks for.
    kinds.mockResolvedValue([...types]);
    if (access !== null) await AsyncStorage.setItem(BIOMETRIC_ACCESS_KEY, JSON.stringify(access));
    await renderFirstSignedInScreen();

    expect(screen.queryByTestId('biometrics-setup') !== null).toBe(offered);
    // The redirect view navigates from its layout event, which the test renderer does not send by
    // itself, so the view stays in place to be found.
    expect(screen.queryByTestId('authenticated-redirect-post-login') !== null).toBe(!offered);
  });

  it('goes straight on when the offer cannot be read', async () => {
    // A failed offer query leaves data undefined but sets isError. That ends the loading state, so
    // the redirect view is drawn instead of a blank screen.
    enrolled.mockRejectedValue(new Error('no biometric module'));
    await renderFirstSignedInScreen();

    expect(screen.queryByTestId('biometrics-setup')).toBeNull();
    expect(screen.getByTestId('authenticated-redirect-post-login')).toBeTruthy();
  });

  // Facial recognition alone gives the Face ID wording. A fingerprint, or an empty list on an
  // enrolled phone, falls to the general one.
  it.each([
    [[FACIAL_RECOGNITION], 'Face ID'],
    [[FINGERPRINT], 'Biometrics'],
    [[], 'Biometrics'],
  ])('with the biometry kinds %j the offer names %s', async (types, name) => {
    enrolled.mockResolvedValue(true);
    kinds.mockResolvedValue(types);
    await renderFirstSignedInScreen();

    expect(screen.getByText(`Want to use\n${name}?`)).toBeTruthy();
    expect(screen.getByText(`Set up ${name} to quickly and securely log in.`)).toBeTruthy();
  });

  it('names biometrics in general when the biometry type cannot be read, rather than drawing nothing', async () => {
    enrolled.mockResolvedValue(true);
    // The offer query reads the type first; the offer screen's own read fails.
    kinds.mockResolvedValueOnce([FACIAL_RECOGNITION]).mockRejectedValueOnce(new Error('no biometric module'));
    await renderFirstSignedInScreen();

    // The failed read sets BiometryType.NONE, which has the general wording. Had the type stayed
    // undefined, BiometricsSetup would have gone on returning null.
    expect(await screen.findByText('Want to use\nBiometrics?')).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
  });

  it('"Yes" pressed twice shows one prompt', async () => {
    enrolled.mockResolvedValue(true);
    // With the prompt left open, the first set-up is still running at the second press, which the
    // settingUp ref turns away.
    prompt.mockReturnValue(new Promise(() => undefined));
    await renderFirstSignedInScreen();

    fireEvent.press(screen.getByText('Yes'));
    fireEvent.press(screen.getByText('Yes'));
    await act(async () => {
      await flushPromises(10);
    });

    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('"No" goes on to the post-login page and stores nothing', async () => {
    enrolled.mockResolvedValue(true);
    await renderFirstSignedInScreen();

    fireEvent.press(screen.getByText('No'));
    await act(async () => {
      await flushPromises();
    });

    expect(screen.getByText('the web page')).toBeTruthy();
    expect(appStackNavigatorRef.getCurrentRoute()?.name).toBe('WebView');
    // Declining leaves the key absent instead of storing false. Absent access still qualifies for
    // the offer, as the table above shows.
    await expect(AsyncStorage.getItem(BIOMETRIC_ACCESS_KEY)).resolves.toBeNull();
    expect(prompt).not.toHaveBeenCalled();
  });

  it('"Yes" blurs the screen, turns biometric access on after a passed prompt and goes on', async () => {
    enrolled.mockResolvedValue(true);
    let answer: (result: LocalAuthentication.LocalAuthenticationResult) => void = () => undefined;
    prompt.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderFirstSignedInScreen();

    fireEvent.press(screen.getByText('Yes'));
    // Checked while the prompt is still unanswered, since the cover goes up before set-up is
    // awaited.
    expect(screen.getByTestId('biometrics-setup-busy')).toBeTruthy();
    await act(async () => {
      answer(passed);
      await flushPromises(10);
    });

    await expect(AsyncStorage.getItem(BIOMETRIC_ACCESS_KEY)).resolves.toBe('true');
    expect(jest.mocked(Heap.track)).toHaveBeenCalledWith('Biometry Setup', { enabled: 'true ' });
    // Turning access on also refreshes the offer query, which then no longer calls for the offer.
    // The screen stays until its own handler navigates, so the route changes once set-up has
    // finished.
    expect(appStackNavigatorRef.getCurrentRoute()?.name).toBe('WebView');
  });

  it('"Yes" with a cancelled prompt tells the member and still goes on, access still off', async () => {
    enrolled.mockResolvedValue(true);
    // Set-up resolves after a cancelled prompt too, so the "Yes" handler still reaches its
    // navigation step.
    prompt.mockResolvedValue(failedWith('user_cancel'));
    await renderFirstSignedInScreen();

    fireEvent.press(screen.getByText('Yes'));
    await act(async () => {
      await flushPromises(10);
    });

    expect(ToastPlatform.show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'info',
        text1: 'You can activate biometric authentication in the app settings.',
      }),
    );
    await expect(AsyncStorage.getItem(BIOMETRIC_ACCESS_KEY)).resolves.toBeNull();
    expect(appStackNavigatorRef.getCurrentRoute()?.name).toBe('WebView');
  });
});
