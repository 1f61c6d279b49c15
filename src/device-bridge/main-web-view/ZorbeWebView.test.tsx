import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { logger } from '@/lib/logging';
import { TEST_WEB_APP_ORIGIN } from '@test/bridge';

import { ZORBE_FINISHED_MESSAGE, ZORBE_MAX_WAIT_MS, ZorbeWebView, zorbeInitialUrl } from './index';

const ZORBE_PAGE = `${TEST_WEB_APP_ORIGIN}/zorbe.html`;
// The invisible web view is hidden from assistive technology as well.
const HIDDEN = { includeHiddenElements: true } as const;
const zorbe = () => screen.queryByTestId('zorbe-stack-web-view', HIDDEN);

const postFromZorbe = (data: string) =>
  act(() => {
    fireEvent(screen.getByTestId('zorbe-stack-web-view', HIDDEN), 'message', { nativeEvent: { data, url: ZORBE_PAGE } });
  });

let openURL: jest.SpyInstance;
let answerLoad: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  answerLoad = jest.spyOn(RNCWebViewModule, 'shouldStartLoadWithLockIdentifier');
});
afterEach(() => jest.useRealTimers());

describe('ZorbeWebView', () => {
  it("loads the web application's page in an invisible web view without page debugging", () => {
    render(<ZorbeWebView />);
    const view = screen.getByTestId('zorbe-stack-web-view', HIDDEN);
    expect(zorbeInitialUrl).toBe('/zorbe.html');
    expect(view.props.source).toEqual({ uri: ZORBE_PAGE });
    expect(view.props.webviewDebuggingEnabled).toBe(false);
    let container = view.parent;
    while (container && StyleSheet.flatten(container.props.style)?.position !== 'absolute') container = container.parent;
    expect(StyleSheet.flatten(container?.props.style)).toMatchObject({ position: 'absolute', width: 0, height: 0, opacity: 0, flex: 0 });
  });

  it.each([
    ['exactly the finish text', false, ZORBE_FINISHED_MESSAGE],
    ['the finish text with a trailing blank', true, `${ZORBE_FINISHED_MESSAGE} `],
    ['the finish text in lower case', true, 'zorbe_finished'],
    ['a bridge envelope', true, JSON.stringify({ id: 1, key: ZORBE_FINISHED_MESSAGE, payload: null })],
  ])('after a message of %s the web view stays: %s', (_case, stays, data) => {
    render(<ZorbeWebView />);
    postFromZorbe(data);
    expect(zorbe() !== null).toBe(stays);
  });

  it('stays gone once finished', () => {
    render(<ZorbeWebView />);
    postFromZorbe(ZORBE_FINISHED_MESSAGE);
    act(() => jest.advanceTimersByTime(2 * ZORBE_MAX_WAIT_MS));
    expect(zorbe()).toBeNull();
  });

  it('goes after its longest wait when the page never finishes, and says so in the log', () => {
    const info = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    render(<ZorbeWebView />);
    act(() => jest.advanceTimersByTime(ZORBE_MAX_WAIT_MS - 1));
    expect(zorbe()).not.toBeNull();
    expect(info).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(zorbe()).toBeNull();
    expect(info).toHaveBeenCalledTimes(1);
  });

  it.each([
    [`${TEST_WEB_APP_ORIGIN}/zorbe-assets/frame.html`, true],
    ['about:blank', true],
    ['http://app.dev.ambrel.example/zorbe.html', false],
    ['https://app.dev.ambrel.example.evil.example/', false],
    ['https://tracker.example/pixel', false],
    ['tel:+15550100', false],
    ['otherapp://pay', false],
  ])('loads %s only from the web application: %s, and hands nothing to the system', (url, loads) => {
    render(<ZorbeWebView />);
    fireEvent(screen.getByTestId('zorbe-stack-web-view', HIDDEN), 'shouldStartLoadWithRequest', {
      nativeEvent: { url, lockIdentifier: 5, isTopFrame: false, navigationType: 'other', loading: true, title: '', canGoBack: false, canGoForward: false },
    });
    expect(answerLoad).toHaveBeenCalledWith(loads, 5);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens no window the page asks for', () => {
    render(<ZorbeWebView />);
    const view = screen.getByTestId('zorbe-stack-web-view', HIDDEN);
    expect(view.props.setSupportMultipleWindows).toBe(false);
    expect(view.props.javaScriptCanOpenWindowsAutomatically).toBe(false);
    fireEvent(view, 'openWindow', { nativeEvent: { targetUrl: 'https://tracker.example/' } });
    expect(openURL).not.toHaveBeenCalled();
    expect(zorbe()).not.toBeNull();
  });
});
