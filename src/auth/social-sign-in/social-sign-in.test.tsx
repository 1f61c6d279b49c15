/*
 * Checks the social buttons by rendering them in a small navigation stack and pressing them. The
 * sign-in call, app state and hub are replaced before each test; the fakes collect the listeners
 * the cover registers, so a test can play the app leaving, the app returning or a failed sign-in
 * by calling them. One test puts the real sign-in back and fakes just the page opener, to follow a
 * double tap through the identity library.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { Auth, type AuthHubEvent, Hub } from '@/auth/identity';
import { darkThemeObject, lightThemeObject } from '@/design-system';
import { getAnalytics } from '@/engagement/analytics';
import { logger } from '@/lib/logging';
import { AppStack } from '@/lib/navigation';

import { currentStack, renderStack, spyOnToasts, stackOf } from '@test/signed-out';

import { SOCIAL_SIGN_IN_FAILED, SocialContainer } from './index';

// The cover is skipped by screen readers, so it is looked up among hidden elements too.
const hidden = { includeHiddenElements: true };
const Screen = () => <SocialContainer />;
/**
 * EmployerAuthSSO is an empty screen, there so that the employer button's navigate call has a
 * route to land on.
 */
const screens = () => (
  <>
    <AppStack.Screen name="SignIn" component={Screen} />
    <AppStack.Screen name="EmployerAuthSSO" component={() => null} />
  </>
);

let federatedSignIn: jest.SpyInstance;
/**
 * The spy sits on the object getAnalytics() returns here, so it sees the hook's calls only while
 * that function keeps returning the same object.
 */
let trackEvent: jest.SpyInstance;
let appStateListeners: ((state: AppStateStatus) => void)[];
let hubListeners: ((event: AuthHubEvent) => void)[];

beforeEach(() => {
  // By default the hosted page starts without trouble, so no failure callback lifts the cover.
  federatedSignIn = jest.spyOn(Auth, 'federatedSignIn').mockResolvedValue({ success: true, data: undefined });
  trackEvent = jest.spyOn(getAnalytics(), 'trackEvent');
  appStateListeners = [];
  hubListeners = [];
  // Removal does nothing in either fake, so a listener stays in its array after its cover has
  // lifted and is called again by later events.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(Hub, 'listen').mockImplementation(({ onEvent }) => {
    if (onEvent) hubListeners.push(onEvent);
    return () => undefined;
  });
});

const render = (theme = lightThemeObject) => renderStack(screens, { initialState: stackOf({ name: 'SignIn' }), theme });
/**
 * Wrapping in act lets the state changes made by the listeners render before the next expectation.
 */
const appState = (state: AppStateStatus) => act(() => appStateListeners.forEach((listener) => listener(state)));

describe('the social sign-in buttons', () => {
  it.each([
    ['social-google', 'Google', 'login-sso-button-google'],
    ['social-apple', 'SignInWithApple', 'login-sso-button-apple'],
  ])(
    '%s starts the hosted sign-in, tracks each press once and covers the inputs',
    async (testID, customProvider, event) => {
      render();
      expect(screen.queryByTestId('social-fake-redact', hidden)).toBeNull();
      fireEvent.press(screen.getByTestId(testID));
      // fireEvent calls the button's handler without regard to what lies on top, so the second
      // press gets through the cover and is started and tracked like the first.
      fireEvent.press(screen.getByTestId(testID));
      expect(federatedSignIn.mock.calls).toEqual([[{ customProvider }], [{ customProvider }]]);
      expect(trackEvent.mock.calls).toEqual([[{ name: event }], [{ name: event }]]);
      expect(screen.getByTestId('social-fake-redact', hidden)).toBeTruthy();
    },
  );

  it('lifts the cover when the app is active again after the hosted page, and on a failed hosted sign-in', async () => {
    render();
    fireEvent.press(screen.getByTestId('social-google'));
    // The app has not left the foreground yet, so the hook's left flag is still false and this
    // event must not lift the cover.
    appState('active');
    expect(screen.getByTestId('social-fake-redact', hidden)).toBeTruthy();
    // Leaving sets the flag, and the return on the next line then lifts the cover.
    appState('background');
    appState('active');
    expect(screen.queryByTestId('social-fake-redact', hidden)).toBeNull();

    fireEvent.press(screen.getByTestId('social-apple'));
    // No app state event is sent after the second press, so the hub's failure code alone has to
    // lift this cover.
    act(() =>
      hubListeners.forEach((listener) => listener({ code: 'sign_in_SSO_failure', data: new Error('cancelled') })),
    );
    expect(screen.queryByTestId('social-fake-redact', hidden)).toBeNull();
  });

  it('logs and shows a toast when the hosted sign-in cannot start; the event is still tracked', async () => {
    // A failed start arrives as a resolved result with success false, not as a rejection.
    federatedSignIn.mockResolvedValue({
      success: false,
      error: { code: 'x', message: 'no browser', name: 'Error', stack: '', details: null },
    });
    const exceptions = jest.spyOn(logger, 'exception');
    const toasts = spyOnToasts();
    render();
    fireEvent.press(screen.getByTestId('social-apple'));
    expect(trackEvent).toHaveBeenCalledWith({ name: 'login-sso-button-apple' });
    await waitFor(() => expect(toasts.shown()).toEqual([['error', SOCIAL_SIGN_IN_FAILED, undefined]]));
    expect(exceptions.mock.calls.map(([error]) => (error as Error).message)).toEqual([
      '[AUTH/SSO]: sign in through Apple',
    ]);
    // The failure callback runs right after the toast, in the same promise step, so the cover has
    // been lifted by the time the toast is seen.
    expect(screen.queryByTestId('social-fake-redact', hidden)).toBeNull();
  });

  it("opens one hosted page for a double tap, and shows nothing when the member closes it (the identity library's own run)", async () => {
    // Takes off the spy set in beforeEach, so that the library's own handling of two quick calls
    // is what runs.
    federatedSignIn.mockRestore();
    // Does nothing until the opener is called and swaps in its resolver, so the test waits for
    // that call before closing.
    let close = () => undefined as void;
    const opener = jest.fn(
      () =>
        new Promise<boolean>((resolve) => {
          close = () => resolve(true);
        }),
    );
    Auth.configure({
      userPoolId: 'us-east-1_StandInPool',
      userPoolWebClientId: 'stand-in-client',
      oauth: {
        domain: 'sign-in.example.com',
        redirectSignIn: 'ambrel://sso/login',
        redirectSignOut: 'ambrel://sso/logout',
        responseType: 'code',
        scope: ['openid'],
        urlOpener: opener,
      },
    });
    const exceptions = jest.spyOn(logger, 'exception');
    const toasts = spyOnToasts();
    render();
    fireEvent.press(screen.getByTestId('social-google'));
    fireEvent.press(screen.getByTestId('social-google'));
    await waitFor(() => expect(opener).toHaveBeenCalledTimes(1));
    // The zero timeout lets the promise steps that follow the closing finish before the checks
    // below.
    await act(async () => {
      close();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Checked again after closing, since a second tap that had merely been queued would open its
    // page now.
    expect(opener).toHaveBeenCalledTimes(1);
    expect(trackEvent.mock.calls).toEqual([
      [{ name: 'login-sso-button-google' }],
      [{ name: 'login-sso-button-google' }],
    ]);
    expect(toasts.show).not.toHaveBeenCalled();
    expect(exceptions).not.toHaveBeenCalled();
  });

  it('opens the employer sign-on without a request', () => {
    render();
    fireEvent.press(screen.getByTestId('social-employer'));
    expect(currentStack()).toEqual(['SignIn', 'EmployerAuthSSO']);
    expect(trackEvent).toHaveBeenCalledWith({ name: 'login-sso-button-employer' });
    expect(federatedSignIn).not.toHaveBeenCalled();
  });

  it.each([
    [lightThemeObject, 'black'],
    [darkThemeObject, 'white'],
  ])('draws the Apple mark for the theme', (theme, fill) => {
    render(theme);
    // The fill is part of the mark's test id, so finding the id proves the colour.
    expect(screen.getByTestId(`apple-mark-${fill}`)).toBeTruthy();
  });
});
