/*
 * Exercises the invisible web view from the outside: each test renders it, most then fire a native
 * event at it (a page message, a load request, a window request), and the result is read from what
 * can be observed. That is whether the view is still mounted, which answer reached the native
 * module, and whether `Linking` or the logger was called. The clock is faked, so an hour of
 * waiting costs nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { logger } from '@/lib/logging';

import { TEST_WEB_APP_ORIGIN } from '@test/bridge';

import { ZORBE_FINISHED_MESSAGE, ZorbeWebView, zorbeInitialUrl } from './index';

const HOUR_MS = 3_600_000;

const ZORBE_PAGE = `${TEST_WEB_APP_ORIGIN}/zorbe.html`;
// The invisible web view is hidden from assistive technology as well.
const HIDDEN = { includeHiddenElements: true } as const;
/**
 * Gives null when the view is gone, where `getByTestId` would throw, so tests can assert its
 * absence.
 */
const zorbe = () => screen.queryByTestId('zorbe-stack-web-view', HIDDEN);

const postFromZorbe = (data: string) =>
  act(() => {
    // `getByTestId` throws without a match, so posting after the view has been removed fails the
    // test instead of passing unnoticed.
    fireEvent(screen.getByTestId('zorbe-stack-web-view', HIDDEN), 'message', {
      nativeEvent: { data, url: ZORBE_PAGE },
    });
  });

let openURL: jest.SpyInstance;
let answerLoad: jest.SpyInstance;

beforeEach(() => {
  // The three exceptions stay real, so work queued on them still runs without the test moving the
  // clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The web view does not return its decision to the event; it hands it to this native method
  // together with the request's lock identifier, so the spy is where the answer can be read.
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
    // The hiding style sits on an ancestor, with wrapper layers in between, so the search climbs
    // to the first absolutely positioned one. If there is none, it ends without a container and
    // the expectation below fails.
    while (container && StyleSheet.flatten(container.props.style)?.position !== 'absolute')
      container = container.parent;
    expect(StyleSheet.flatten(container?.props.style)).toMatchObject({
      position: 'absolute',
      width: 0,
      height: 0,
      opacity: 0,
      flex: 0,
    });
  });

  // The finish text is compared as a whole and case-sensitively: a single trailing blank, other
  // letter case or a JSON wrapper around it leaves the view mounted.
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
    act(() => jest.advanceTimersByTime(HOUR_MS));
    expect(zorbe()).toBeNull();
  });

  it('stays for as long as the page has not finished, with no time limit', () => {
    render(<ZorbeWebView />);
    act(() => jest.advanceTimersByTime(HOUR_MS));
    expect(zorbe()).not.toBeNull();
    // Posted after the hour to show that the view still listens, not merely that it is still
    // there.
    postFromZorbe(ZORBE_FINISHED_MESSAGE);
    expect(zorbe()).toBeNull();
  });

  // The second column is the expected answer. Web pages load on any host, and the upper-case
  // `HTTPS:` row passes because URL parsing lower-cases the scheme. The two `about:` pages are
  // accepted by name; the remaining schemes are refused.
  it.each([
    [`${TEST_WEB_APP_ORIGIN}/zorbe-assets/frame.html`, true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ['http://app.dev.ambrel.example/zorbe.html', true],
    ['https://partner.example/collect?session=1', true],
    ['HTTPS://tracker.example/pixel', true],
    ['tel:+15550100', false],
    ['mailto:someone@example.com', false],
    ['otherapp://pay', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['data:text/html,<p>x</p>', false],
  ])('keeps a load of %s inside the invisible web view: %s, and hands nothing to the system', (url, loads) => {
    const info = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    render(<ZorbeWebView />);
    fireEvent(screen.getByTestId('zorbe-stack-web-view', HIDDEN), 'shouldStartLoadWithRequest', {
      nativeEvent: {
        url,
        lockIdentifier: 5,
        isTopFrame: false,
        navigationType: 'other',
        loading: true,
        title: '',
        canGoBack: false,
        canGoForward: false,
      },
    });
    // The 5 is the lock identifier sent with the event above, which ties the answer to that
    // request.
    expect(answerLoad).toHaveBeenCalledWith(loads, 5);
    expect(openURL).not.toHaveBeenCalled();
    // A dropped address is logged by its scheme, never in full.
    expect(info).toHaveBeenCalledTimes(loads ? 0 : 1);
    expect(JSON.stringify(info.mock.calls)).not.toContain(url.slice(url.indexOf(':') + 1));
  });

  it('opens no window the page asks for', () => {
    render(<ZorbeWebView />);
    const view = screen.getByTestId('zorbe-stack-web-view', HIDDEN);
    expect(view.props.setSupportMultipleWindows).toBe(false);
    expect(view.props.javaScriptCanOpenWindowsAutomatically).toBe(false);
    // Fires the window event directly, so the handler is tested even though the two props above
    // already ask the platform for no new windows.
    fireEvent(view, 'openWindow', { nativeEvent: { targetUrl: 'https://tracker.example/' } });
    expect(openURL).not.toHaveBeenCalled();
    expect(zorbe()).not.toBeNull();
  });
});
