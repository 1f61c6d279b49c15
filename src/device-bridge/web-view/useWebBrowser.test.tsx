/*
 * Checks how useWebBrowser opens the in-app browser and how long its promise lasts. The browser's
 * answer is mocked, and a spy on AppState sorts the registered handlers into a focus list and a
 * change list, which the tests call by hand to play the member's return. An answer of OPENED must
 * keep the promise pending and the activity flag set until that return; other answers and failures
 * settle at once. Handler lists are emptied before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import type { PropsWithChildren } from 'react';
import { AppState, Platform } from 'react-native';

import { VellNativeProvider } from '@/design-system';
import { appActivityStatus } from '@/device-bridge/device-services';

import { flushPromises } from '@test/bridge';
import { themes } from '@test/design-system';

import { useWebBrowser } from './index';

// Only the opening call is replaced. The enums stay real, so the hook and the tests compare the
// same result types.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

const openBrowserAsync = jest.mocked(WebBrowser.openBrowserAsync);
const { OPENED, CANCEL, DISMISS } = WebBrowser.WebBrowserResultType;
const URL_TO_OPEN = 'https://help.ambrel.example/article';

let focusHandlers: (() => void)[];
let changeHandlers: ((state: string) => void)[];

beforeEach(() => {
  focusHandlers = [];
  changeHandlers = [];
  // Handlers are kept by event type, so a test can tell which event the hook waits for on the
  // current platform.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((type: string, handler: (state?: string) => void) => {
    if (type === 'focus') focusHandlers.push(handler);
    if (type === 'change') changeHandlers.push(handler);
    return {
      remove: () => {
        // A handler sits in one of the two lists; filtering both spares remembering which.
        focusHandlers = focusHandlers.filter((entry) => entry !== handler);
        changeHandlers = changeHandlers.filter((entry) => entry !== handler);
      },
    };
  }) as unknown as typeof AppState.addEventListener);
});

/**
 * ThemeWrapper reads this variable at render time, so a new value takes effect with the next
 * rerender.
 */
let currentTheme = themes.light;

const ThemeWrapper = ({ children }: PropsWithChildren) => (
  <VellNativeProvider theme={currentTheme}>{children}</VellNativeProvider>
);

const renderBrowser = () => {
  // Back to light each time, because a test may have left the dark theme behind.
  currentTheme = themes.light;
  return renderHook(() => useWebBrowser(), { wrapper: ThemeWrapper });
};

describe('useWebBrowser', () => {
  it('opens full screen with a close button, the theme colour and reader mode off', async () => {
    openBrowserAsync.mockResolvedValue({ type: CANCEL });
    const { result } = renderBrowser();
    await act(() => result.current.handler.openBrowser(URL_TO_OPEN));
    expect(openBrowserAsync).toHaveBeenCalledWith(URL_TO_OPEN, {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
      dismissButtonStyle: 'close',
      controlsColor: themes.light.palette('primary.main'),
      readerMode: false,
    });
    // Makes sure the colour is a real string; had the palette given undefined, the comparison
    // above could match undefined with undefined.
    expect(themes.light.palette('primary.main')).toEqual(expect.any(String));
  });

  it('takes the control colour and reader mode it is given', async () => {
    openBrowserAsync.mockResolvedValue({ type: DISMISS });
    const { result } = renderBrowser();
    await act(() => result.current.handler.openBrowser(URL_TO_OPEN, { controlColor: '#123456', readerMode: true }));
    expect(openBrowserAsync).toHaveBeenCalledWith(
      URL_TO_OPEN,
      expect.objectContaining({ controlsColor: '#123456', readerMode: true }),
    );
  });

  // Neither answer is OPENED, so the hook returns it without adding a listener, and the flag is
  // already down when the promise settles.
  it.each([CANCEL, DISMISS])('settles at once with a browser that answered "%s"', async (type) => {
    openBrowserAsync.mockResolvedValue({ type });
    const { result } = renderBrowser();
    await expect(result.current.handler.openBrowser(URL_TO_OPEN)).resolves.toEqual({ type });
    expect(focusHandlers).toHaveLength(0);
    expect(appActivityStatus.isAppOnNativeActivity).toBe(false);
  });

  it('holds a browser that opened beside the app until the window has the focus again (Android)', async () => {
    const os = Platform.OS;
    // The hook reads Platform.OS when it starts waiting, so setting it here is enough to take the
    // focus branch. The finally block puts it back even when an assertion fails, or later tests
    // would run as Android.
    Platform.OS = 'android';
    try {
      openBrowserAsync.mockResolvedValue({ type: OPENED });
      const { result } = renderBrowser();
      let settled: unknown;
      // Not awaited: the promise cannot settle before the focus handler is called further down.
      void result.current.handler.openBrowser(URL_TO_OPEN).then((answer) => (settled = answer));
      await flushPromises();
      expect(settled).toBeUndefined();
      expect(appActivityStatus.isAppOnNativeActivity).toBe(true);
      expect(focusHandlers).toHaveLength(1);

      focusHandlers[0]?.();
      await flushPromises();
      expect(settled).toEqual({ type: OPENED });
      expect(focusHandlers).toHaveLength(0);
      expect(appActivityStatus.isAppOnNativeActivity).toBe(false);
    } finally {
      Platform.OS = os;
    }
  });

  // Without the Android setting the hook listens for state changes instead, so the focus list
  // stays empty.
  it('holds a browser that opened beside the app until the app is active again where there is no focus event', async () => {
    openBrowserAsync.mockResolvedValue({ type: OPENED });
    const { result } = renderBrowser();
    let settled: unknown;
    void result.current.handler.openBrowser(URL_TO_OPEN).then((answer) => (settled = answer));
    await flushPromises();
    expect(focusHandlers).toHaveLength(0);
    expect(changeHandlers).toHaveLength(1);

    // Going to the background is a change too, but not a return; only "active" ends the wait and
    // removes the listener.
    changeHandlers[0]?.('background');
    await flushPromises();
    expect(settled).toBeUndefined();
    changeHandlers[0]?.('active');
    await flushPromises();
    expect(settled).toEqual({ type: OPENED });
    expect(changeHandlers).toHaveLength(0);
    expect(appActivityStatus.isAppOnNativeActivity).toBe(false);
  });

  // The flag must drop on failure as well, or the app would go on counting as being in a native
  // activity.
  it('passes the browser failure to the caller and clears the activity flag', async () => {
    openBrowserAsync.mockRejectedValue(new Error('no browser'));
    const { result } = renderBrowser();
    await expect(result.current.handler.openBrowser(URL_TO_OPEN)).rejects.toThrow('no browser');
    expect(appActivityStatus.isAppOnNativeActivity).toBe(false);
  });

  it('gives a new openBrowser when the theme changes, in the new colours', async () => {
    openBrowserAsync.mockResolvedValue({ type: CANCEL });
    const { result, rerender } = renderBrowser();
    const first = result.current.handler.openBrowser;
    // Same theme object, same callback: a plain rerender must not hand out a new function.
    rerender({});
    expect(result.current.handler.openBrowser).toBe(first);
    currentTheme = themes.dark;
    rerender({});
    expect(result.current.handler.openBrowser).not.toBe(first);
    await act(() => result.current.handler.openBrowser(URL_TO_OPEN));
    expect(openBrowserAsync).toHaveBeenLastCalledWith(
      URL_TO_OPEN,
      expect.objectContaining({ controlsColor: themes.dark.palette('primary.main') }),
    );
  });
});
