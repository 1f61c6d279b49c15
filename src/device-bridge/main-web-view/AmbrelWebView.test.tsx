/*
 * Drives the main web view inside a test host: events are fired as the platform would send them,
 * and the results are read from the view's props, the messages posted back, the spies and the
 * visible screens. It covers which senders are heard, biometric access, page layout, back
 * navigation, the loader, outside addresses and the app lock. Most tests render, let pending
 * promises settle, and only then start recording posts, because mounting sets up a messaging
 * service of its own. Storage, the lock store and the mocks are shared between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Expo from 'expo';
import * as LocalAuthentication from 'expo-local-authentication';
import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';
import { BackHandler, Linking, Platform, StyleSheet } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { biometricSetupQueryKey } from '@/device-bridge/biometric-setup';
import { MEMBER_TAP_WINDOW_MS, getNativeMessagingService, initNativeMessagingService } from '@/device-bridge/messaging';
import { PrivacyBlurStatus, usePrivacyBlurStore } from '@/lib/app-lock-state';
import { logger } from '@/lib/logging';
import { appStackNavigatorRef, navigate } from '@/lib/navigation';

import { TEST_WEB_APP_ORIGIN, createRecordingTransporter, flushPromises } from '@test/bridge';
import { PAGE_URL, fireWebViewEvent, postFromFrame, postFromPage, renderWebViewHost } from '@test/web-view-host';

import { AmbrelWebView, LAYOUT_LOADED_TIMEOUT_MS, useCoversBottomInset } from './index';

// The rest of expo stays real. Only the reload is replaced, so tests can count it and go on with
// the same tree afterwards.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: jest.fn(async () => undefined) }));

/**
 * Stands for the owner's callback. One mock serves the whole file, so it is cleared before each
 * test to keep the counts separate.
 */
const onLoadEnd = jest.fn();

/**
 * Options go to the host and the web view always gets onLoadEnd. Tests that need an overlay call
 * renderWebViewHost themselves.
 */
const renderHost = (options: { flags?: Record<string, unknown>; initialUrl?: string } = {}) =>
  renderWebViewHost({
    ...options,
    webViewScreen: (props) => <AmbrelWebView {...props} onLoadEnd={onLoadEnd} />,
  });

/**
 * A function, not a stored node, so each use reads the props of the latest render.
 */
const webView = () => screen.getByTestId('stack-web-view');

/** Outgoing pushes from now on, as the page would receive them. */
const recordPosts = () => {
  // Call this after the mount has settled: the web view creates the service when it mounts, and
  // posts made before this call are not in the list.
  const { transporter, posted } = createRecordingTransporter();
  initNativeMessagingService(transporter);
  return posted;
};

beforeEach(() => {
  onLoadEnd.mockClear();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('AmbrelWebView', () => {
  // The last row starts with two slashes, which URL rules read as another host. It falls back to
  // the root of the web application, as do a missing and an empty url.
  it.each([
    ['/spending?tab=2', `${new URL(PAGE_URL).origin}/spending?tab=2`],
    [undefined, `${new URL(PAGE_URL).origin}/`],
    ['', `${new URL(PAGE_URL).origin}/`],
    ['//evil.example/home', `${new URL(PAGE_URL).origin}/`],
  ])('loads the route url %s as %s and keeps it for its life', async (initialUrl, address) => {
    renderHost({ initialUrl });
    await act(async () => flushPromises());
    expect(webView().props.source).toEqual({ uri: address });
    expect(webView().props).toMatchObject({
      webviewDebuggingEnabled: false,
      allowsInlineMediaPlayback: true,
      geolocationEnabled: true,
      decelerationRate: 0.998, // "normal"
      allowsBackForwardNavigationGestures: false,
    });

    // A later navigation with another url must not change source, since a new source would load
    // the page again.
    await act(async () => navigate('WebView', { url: '/tax' }));
    expect(webView().props.source).toEqual({ uri: address });
    expect(screen.queryByTestId('block-swipe-gesture-view')).toBeNull();
  });

  it('creates the messaging service on mount and hands it the page messages, not those of other senders', async () => {
    renderHost();
    await act(async () => flushPromises());
    expect(getNativeMessagingService()).toBeDefined();
    const posted = recordPosts();

    // The third argument is the sender's address. Nothing at all may be posted back, not even a
    // refusal.
    postFromPage('AUTH_BIOMETRIC_UPDATE_ACCESS', { enable: true }, 'https://evil.example/');
    await act(async () => flushPromises());
    expect(posted).toEqual([]);

    const id = postFromPage('AUTH_BIOMETRIC_UPDATE_ACCESS', { enable: true });
    await act(async () => flushPromises());
    // Answers carry the id of the request, so this picks the right one even if other pushes are in
    // the list.
    expect(posted.find((message) => message.id === id)?.payload).toEqual({ success: true });
    expect(await AsyncStorage.getItem('is-biometric-access-enabled')).toBe('true');
  });

  it("refuses a frame's message that the platform reports with the top document's address", async () => {
    renderHost();
    await act(async () => flushPromises());
    const posted = recordPosts();
    const info = jest.spyOn(logger, 'info');

    // An iframe calls the platform's own postMessage: right origin reported, no seal.
    postFromFrame('GET_DEVICE_INFO');
    // A frame that copies the seal of another web view, or guesses its form, fares no better.
    const sealOf = (text: string) => /^ambrel-seal:[0-9a-f]+\|/.exec(text)?.[0];
    // Well formed in every way but one: the prefix, 32 hex digits and a valid message body are
    // there, but the digits are not this web view's seal.
    const forged = `ambrel-seal:${'0'.repeat(32)}|${JSON.stringify({ id: 5, key: 'GET_DEVICE_INFO' })}`;
    act(() => {
      fireEvent(webView(), 'message', { nativeEvent: { data: forged, url: PAGE_URL } });
    });
    await act(async () => flushPromises());
    expect(posted).toEqual([]);
    expect(info).toHaveBeenCalledWith('[Messaging] message without the page seal dropped', expect.anything());
    // The note about a dropped message must not repeat what the message said.
    expect(JSON.stringify(info.mock.calls)).not.toContain('GET_DEVICE_INFO');

    // The main frame's own page, through the app's script, is heard.
    const fromPage = postFromPage('GET_DEVICE_INFO');
    await act(async () => flushPromises());
    expect(posted.map((message) => message.id)).toEqual([fromPage]);

    // The seal is the web view's own, at least 128 bits, and only in the web application's own document.
    const script = webView().props.injectedJavaScriptBeforeContentLoaded as string;
    // The script holds the seal as a quoted JavaScript string. The expression takes that literal
    // with its quotes, JSON.parse removes them, and sealOf checks the form.
    const seal = sealOf(JSON.parse(/var seal = ("[^"]+")/.exec(script)?.[1] ?? '""') as string);
    // Each hex digit carries 4 bits, so at least 32 of them make the 128 bits.
    expect(seal).toMatch(/^ambrel-seal:[0-9a-f]{32,}\|$/);
    expect(webView().props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    const foreignTop = { location: { origin: 'https://evil.example' }, ReactNativeWebView: { postMessage: jest.fn() } };
    // Runs the script with a made-up window whose origin is foreign. A 'x' that arrives unchanged
    // shows that the script neither wrapped postMessage nor put a seal in front.
    new Function('window', script)(foreignTop);
    foreignTop.ReactNativeWebView.postMessage('x');
    expect(foreignTop.ReactNativeWebView.postMessage).toHaveBeenCalledWith('x');
  });

  // What the platform reports as a message's sender: the sending frame's origin where the web view has the
  // web-message listener; the main frame's whole address, for every frame, where it lacks it.
  it.each([
    ["the web application's exact origin (the web-message listener)", TEST_WEB_APP_ORIGIN, true],
    ['another origin', 'https://ads.example', false],
    ["the web application's host on another port", `${TEST_WEB_APP_ORIGIN}:8443`, false],
    ["the web application's host over http", TEST_WEB_APP_ORIGIN.replace('https:', 'http:'), false],
    ["the main frame's address (no web-message listener)", PAGE_URL, false],
    ["the main frame's address at its root", `${TEST_WEB_APP_ORIGIN}/`, false],
    ['an opaque origin', 'null', false],
  ])('hears an unsealed message reported from %s (%s): %s', async (_case, reportedUrl, heard) => {
    renderHost();
    await act(async () => flushPromises());
    const posted = recordPosts();
    const info = jest.spyOn(logger, 'info');

    // Sent without a seal, so the reported address alone decides. Only the bare origin counts: the
    // same host with a path, a port or even a closing slash is refused.
    const id = postFromFrame('GET_DEVICE_INFO', undefined, reportedUrl);
    await act(async () => flushPromises());
    expect(posted.map((message) => message.id)).toEqual(heard ? [id] : []);
    // Checked both ways: a refused message leaves the note and a heard one does not.
    expect(info.mock.calls.some(([line]) => line === '[Messaging] message without the page seal dropped')).toBe(!heard);
  });

  it("hears the web application's first messages before its script ran, and its sealed ones after", async () => {
    renderHost();
    await act(async () => flushPromises());
    const posted = recordPosts();

    // Android may run the before-content script after the page's first scripts: these come unsealed.
    const first = postFromFrame('GET_DEVICE_INFO', undefined, TEST_WEB_APP_ORIGIN);
    const later = postFromPage('GET_DEVICE_INFO', undefined, TEST_WEB_APP_ORIGIN);
    await act(async () => flushPromises());
    expect(posted.map((message) => message.id)).toEqual([first, later]);
  });

  // The columns are the case name, the stored flag, whether biometrics are enrolled, the prompt's
  // result, the answer to the page and the flag afterwards. An undefined prompt result means that
  // no prompt may appear.
  it.each([
    ['the lock is on and the prompt passes', 'true', true, { success: true }, { success: true }, 'false'],
    [
      'the lock is on and the prompt is cancelled',
      'true',
      true,
      { success: false, error: 'user_cancel' },
      { success: false },
      'true',
    ],
    [
      'the lock is on and the enrolment cannot be read',
      'true',
      'fails',
      { success: false, error: 'user_cancel' },
      { success: false },
      'true',
    ],
    ['the lock is on and no biometrics are enrolled', 'true', false, undefined, { success: true }, 'false'],
    ['the lock is already off', 'false', true, undefined, { success: true }, 'false'],
    [
      'the lock flag cannot be read and the prompt is cancelled',
      'unreadable',
      true,
      { success: false, error: 'user_cancel' },
      { success: false },
      'true',
    ],
    [
      'the lock flag cannot be read and the prompt passes',
      'unreadable',
      true,
      { success: true },
      { success: true },
      'false',
    ],
  ])(
    'turns biometric access off only after a passed prompt: %s',
    async (_case, stored, enrolled, prompt, answer, after) => {
      // 'unreadable' is stored as 'true' and made to fail on reading instead, so the last check
      // can still read the flag.
      await AsyncStorage.setItem('is-biometric-access-enabled', stored === 'unreadable' ? 'true' : stored);
      // The store fails the flag's read once, at the page's request, after the start-up reads.
      const reads = jest.mocked(AsyncStorage.getItem);
      // Keeps the storage mock's own behaviour, both to serve the other reads and to put it back
      // at the end. Left in place, the replacement would reach later tests.
      const read = reads.getMockImplementation() as typeof AsyncStorage.getItem;
      let failNextRead = false;
      reads.mockImplementation(async (key, ...rest) => {
        // Disarms itself before throwing, so exactly one read of this key fails and the reads
        // after it work.
        if (failNextRead && key === 'is-biometric-access-enabled') {
          failNextRead = false;
          throw new Error('storage unavailable');
        }
        return read(key, ...rest);
      });
      const enrolment = jest.spyOn(LocalAuthentication, 'isEnrolledAsync');
      // A failed enrolment check is not taken as "none enrolled": that row still expects a prompt,
      // while plain false turns the lock off without one.
      if (enrolled === 'fails') enrolment.mockRejectedValue(new Error('unavailable'));
      else enrolment.mockResolvedValue(enrolled === true);
      // Rows that expect no prompt get a passing one here. If it were shown by mistake, the answer
      // could still look right, so the call count below is what catches it.
      const authenticate = jest
        .spyOn(LocalAuthentication, 'authenticateAsync')
        .mockResolvedValue((prompt ?? { success: true }) as LocalAuthentication.LocalAuthenticationResult);
      renderHost();
      await act(async () => flushPromises());
      const posted = recordPosts();
      // Armed only now, after the start-up reads have settled, so that the failure falls on the
      // read made for the page's request.
      failNextRead = stored === 'unreadable';
      const id = postFromPage('AUTH_BIOMETRIC_UPDATE_ACCESS', { enable: false });
      await act(async () => flushPromises());
      // Shows that the request really read the flag and met the failure; otherwise the
      // 'unreadable' rows would prove nothing.
      expect(failNextRead).toBe(false);
      expect(posted.find((message) => message.id === id)?.payload).toEqual(answer);
      expect(await AsyncStorage.getItem('is-biometric-access-enabled')).toBe(after);
      expect(authenticate).toHaveBeenCalledTimes(prompt ? 1 : 0);
      authenticate.mockRestore();
      enrolment.mockRestore();
      // These tests replace a shared mock, so the first behaviour goes back before the next one
      // begins.
      reads.mockImplementation(read);
    },
  );

  it('refetches the biometric set-up queries after answering a biometric-access update', async () => {
    const fetches = jest.fn(async () => 'offer');
    // Keeps a query mounted whose key begins with the biometric set-up key, since only a query in
    // use is fetched again at once when it is invalidated.
    const Reader = () => {
      useQuery({ queryKey: [...biometricSetupQueryKey, 'offer'], queryFn: fetches });
      return null;
    };
    renderWebViewHost({
      webViewScreen: (props) => <AmbrelWebView {...props} overlay={<Reader />} />,
    });
    await act(async () => flushPromises());
    expect(fetches).toHaveBeenCalledTimes(1);
    postFromPage('AUTH_BIOMETRIC_UPDATE_ACCESS', { enable: false });
    await act(async () => flushPromises());
    // One fetch from mounting and one caused by the update, even though the page turned access off
    // and not on.
    expect(fetches).toHaveBeenCalledTimes(2);
  });

  it('opens the native notification centre when the page asks', async () => {
    renderHost();
    await act(async () => flushPromises());
    postFromPage('NAVIGATION_NOTIFICATIONS_LIST_SCREEN');
    await act(async () => flushPromises());
    expect(appStackNavigatorRef.getCurrentRoute()?.name).toBe('Notifications');
  });

  it('applies the page styles and status bar, each push replacing the last one whole', async () => {
    renderHost();
    await act(async () => flushPromises());
    // The styles come as a list, so the view's style is flattened before it is compared.
    postFromPage('LAYOUT_WEBVIEW_STYLE_UPDATE', { styles: [{ marginTop: 12 }], statusBarStyle: 'light-content' });
    expect(StyleSheet.flatten(webView().props.style)).toMatchObject({ marginTop: 12 });
    expect(screen.UNSAFE_root.findAll((node) => node.props.barStyle === 'light-content').length).toBeGreaterThan(0);

    // An empty push clears the margin and also the status bar, which it does not mention: nothing
    // is merged with the push before.
    postFromPage('LAYOUT_WEBVIEW_STYLE_UPDATE', { styles: [] });
    expect(StyleSheet.flatten(webView().props.style).marginTop).toBeUndefined();
    expect(screen.UNSAFE_root.findAll((node) => node.props.barStyle !== undefined)).toHaveLength(0);
  });

  describe("the page above the system bar's inset", () => {
    /** A bar over the lower edge, as the native chrome draws one, that covers the inset or not. */
    const Bar = ({ covers }: { covers: boolean }) => {
      // The bar reports through the hook alone; the web view learns from it whether the lower
      // inset is already covered.
      useCoversBottomInset(covers);
      return null;
    };
    const pagePadding = () =>
      StyleSheet.flatten(screen.getByTestId('main-web-view-page-area').props.style).paddingBottom;
    // 'hidden' still mounts the bar but reports that it covers nothing, while 'none' mounts no bar
    // at all. Both must leave the padding to the page area.
    const renderWithBar = (bottom: number, bar: 'none' | 'covering' | 'hidden', flags: Record<string, unknown> = {}) =>
      renderWebViewHost({
        flags,
        safeAreaInsets: { top: 24, right: 0, bottom, left: 0 },
        webViewScreen: (props) => (
          <AmbrelWebView {...props} overlay={bar === 'none' ? null : <Bar covers={bar === 'covering'} />} />
        ),
      });

    // The padding equals the inset only on Android with no covering bar: 48 gives 48 without a bar
    // and 0 under a covering one. On iOS the same 48 gives 0.
    it.each([
      ['android', 0, 'none', 0],
      ['android', 48, 'none', 48],
      ['android', 48, 'hidden', 48],
      ['android', 48, 'covering', 0],
      ['android', 0, 'covering', 0],
      ['ios', 48, 'none', 0],
    ] as const)('%s, bottom inset %p, bar %s: the page is padded by %p', async (os, bottom, bar, padding) => {
      // Set before rendering, so that the first render already sees the platform of the row.
      jest.replaceProperty(Platform, 'OS', os);
      renderWithBar(bottom, bar);
      await act(async () => flushPromises());
      expect(pagePadding()).toBe(padding);
    });

    it('pads again once the bar stops covering the inset or is gone, and not while it covers it', async () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      let switchBar: (state: 'covering' | 'hidden' | 'gone') => void = () => undefined;
      const SwitchableBar = () => {
        const [state, setState] = useState<'covering' | 'hidden' | 'gone'>('covering');
        // Hands the state setter to the test, which can then switch the bar without rendering the
        // host again.
        switchBar = setState;
        return state === 'gone' ? null : <Bar covers={state === 'covering'} />;
      };
      renderWebViewHost({
        safeAreaInsets: { top: 24, right: 0, bottom: 48, left: 0 },
        webViewScreen: (props) => <AmbrelWebView {...props} overlay={<SwitchableBar />} />,
      });
      await act(async () => flushPromises());
      // Kept to compare by identity at the end, so even an equal but new source object would fail
      // the test.
      const source = webView().props.source;
      expect(pagePadding()).toBe(0);
      act(() => switchBar('hidden'));
      expect(pagePadding()).toBe(48);
      act(() => switchBar('covering'));
      expect(pagePadding()).toBe(0);
      // Unmounting must withdraw the bar's claim as well; if it stayed, the page would lie under
      // the system bar with no padding.
      act(() => switchBar('gone'));
      expect(pagePadding()).toBe(48);
      // The same page all along: the padding never reloads it.
      expect(webView().props.source).toBe(source);
    });

    it('leaves the inset to the page when the page removes the safe areas itself', async () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      // No bar and an inset of 48 on Android would give a padding of 48, so the 0 below comes from
      // the flag.
      renderWithBar(48, 'none', { nativeSafeAreaRemoval: true });
      await act(async () => flushPromises());
      expect(pagePadding()).toBe(0);
    });
  });

  describe('back swipe', () => {
    it('stays off on an entry-point route and follows the page with the flag on', async () => {
      renderHost({ flags: { allowGesturesWebview: true } });
      await act(async () => flushPromises());
      const gestures = () => webView().props.allowsBackForwardNavigationGestures;
      expect(gestures()).toBe(false);

      // Leaving the entry-point route turns the gestures on. This value is sent only once and must
      // last through the updates that follow.
      postFromPage('LAYOUT_WEB_UPDATE', { metadata: { isProductEntryPointRoute: false } });
      expect(gestures()).toBe(true);
      postFromPage('LAYOUT_WEB_UPDATE', { metadata: { openDialogs: 2 } });
      expect(gestures()).toBe(false);
      // Empty metadata changes nothing: the two open dialogs still count and keep the gestures
      // off.
      postFromPage('LAYOUT_WEB_UPDATE', { metadata: {} });
      expect(gestures()).toBe(false);
      // With openDialogs back at 0 the gestures return, although the route value was not sent
      // again. Updates are therefore merged, unlike the style pushes.
      postFromPage('LAYOUT_WEB_UPDATE', { metadata: { openDialogs: 0 } });
      expect(gestures()).toBe(true);
      // The page's own switch turns the gestures off although the route and the dialogs would
      // allow them.
      postFromPage('IOS_GESTURE_GO_BACK', { enableGestureBack: false });
      expect(gestures()).toBe(false);
    });

    it('keeps the gestures on with the blocker shown while the blocker flag alone is on', async () => {
      // Only the blocker flag is set, so the gestures are on without any word from the page about
      // its route.
      renderHost({ flags: { swipeGestureViewBlocker: true } });
      await act(async () => flushPromises());
      expect(webView().props.allowsBackForwardNavigationGestures).toBe(true);
      expect(screen.getByTestId('block-swipe-gesture-view')).toBeTruthy();
    });
  });

  it.each([
    [true, 'WebView', 1],
    [true, 'Notifications', 0],
    [false, 'WebView', 0],
  ])('back handler flag %s, %s in front: pushes ANDROID_BACK_PRESS_HANDLER %s times', async (flag, front, pushes) => {
    // Every listener of the hardware back button, the stack's own among them.
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      // Removal takes the listener out of the list, so only those still registered at the press
      // are called.
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    renderHost({ flags: { mobileAndroidBackHandlerNavigation: flag } });
    await act(async () => flushPromises());
    const posted = recordPosts();
    if (front === 'Notifications') await act(async () => navigate('Notifications'));
    // Calls every registered listener, whereas Android stops at the first that returns true. The
    // number of pushes thus covers them all, whatever their order.
    const answers = listeners.map((listener) => (listener as () => boolean | null | undefined)());
    expect(posted.filter((message) => message.key === 'ANDROID_BACK_PRESS_HANDLER')).toHaveLength(pushes);
    // On the web view the press counts as handled, so neither the stack nor the system acts.
    if (pushes === 1) expect(answers).toContain(true);
  });
});

describe('the loader of the main web view', () => {
  beforeEach(() => {
    // Only the timers and the clock are faked. Microtasks, nextTick and setImmediate stay real, so
    // awaited work can settle while the fake time stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // Leaves the view in the middle of its first load; each test then decides how that load ends.
  const start = async () => {
    renderHost();
    await act(async () => flushPromises());
    fireWebViewEvent('loadingStart');
  };

  it('tells its owner 15000 ms after a good load end when the page sends no layout message', async () => {
    await start();
    fireWebViewEvent('loadingFinish');
    // Stops at 14999 ms, where the owner must not have been told. The one further millisecond
    // completes the 15000.
    act(() => jest.advanceTimersByTime(LAYOUT_LOADED_TIMEOUT_MS - 1));
    expect(onLoadEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('tells its owner at the layout message and not again when the 15000 ms run out', async () => {
    await start();
    fireWebViewEvent('loadingFinish');
    act(() => jest.advanceTimersByTime(2000));
    postFromPage('LAYOUT_DOM_CONTENT_LOADED');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    // The clock now stands at 17000 ms after the load end, past the 15000, so a timer still
    // running would have made a second call.
    act(() => jest.advanceTimersByTime(LAYOUT_LOADED_TIMEOUT_MS));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('counts a layout message that beats the load end, so a fast page does not wait 15 s', async () => {
    await start();
    // The layout message alone is not enough: the owner is told only once the load has ended too,
    // and the early message is remembered until then.
    postFromPage('LAYOUT_DOM_CONTENT_LOADED');
    expect(onLoadEnd).not.toHaveBeenCalled();
    fireWebViewEvent('loadingFinish');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(LAYOUT_LOADED_TIMEOUT_MS));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('shows the error screen over a failed first load, tells its owner at once and logs one exception', async () => {
    const exception = jest.spyOn(logger, 'exception');
    await start();
    // The platform web view follows a load error with the load end at once.
    fireWebViewEvent('loadingError', { code: -1009, description: 'offline' });
    expect(screen.getByText('There was an error')).toBeTruthy();
    expect(screen.getByText('Our team has been notified.')).toBeTruthy();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    // Compares the whole list, so a second exception for the same failed load would fail the test.
    expect(exception.mock.calls.map(([error]) => (error as Error).message)).toEqual([
      '[WebView Loader]: Load error - maximum number of retry attempts exceeded',
    ]);
    // The failure has already told the owner, so the layout timeout must not do it again.
    act(() => jest.advanceTimersByTime(LAYOUT_LOADED_TIMEOUT_MS));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('shows the error screen from the end of a later failed load', async () => {
    await start();
    fireWebViewEvent('loadingFinish');
    expect(screen.queryByText('There was an error')).toBeNull();
    // A second load begins after a good one. The error screen is therefore not limited to the
    // first load of the mount.
    fireWebViewEvent('loadingStart');
    fireWebViewEvent('loadingError', { code: -1 });
    expect(screen.getByText('There was an error')).toBeTruthy();
    // Final for the mount: a later good load end does not take it away.
    fireWebViewEvent('loadingFinish');
    expect(screen.getByText('There was an error')).toBeTruthy();
  });

  it('reloads the app, hides the chrome and shows the turning logo when the render process is lost mid-load', async () => {
    await start();
    const posted: string[] = [];
    // Listens on the app's side of the bridge, because this layout update comes from the native
    // code and not from the page.
    getNativeMessagingService()?.bridge.addListener('LAYOUT_WEB_UPDATE', ({ metadata }) => {
      posted.push(JSON.stringify(metadata));
    });
    fireWebViewEvent('renderProcessGone', { didCrash: true });
    expect(Expo.reloadAppAsync).toHaveBeenCalledTimes(1);
    // The texts are compared whole, so the order of the two keys matters along with their values.
    expect(posted).toEqual([JSON.stringify({ isProductEntryPointRoute: false, openDialogs: 0 })]);
    expect(screen.getByTestId('fade-view').props).toMatchObject({
      accessibilityLabel: 'Loading Ambrel information',
      accessibilityRole: 'progressbar',
    });
  });

  it('reloads the app without the placeholder when the page asks', async () => {
    await start();
    postFromPage('RELOAD_WEB_APP');
    expect(Expo.reloadAppAsync).toHaveBeenCalledTimes(1);
    // A reload asked for by the page leaves the page in view; the placeholder belongs to the lost
    // render process.
    expect(screen.queryByTestId('fade-view')).toBeNull();
  });

  it('reloads the app from "Try again" on the error screen', async () => {
    await start();
    fireWebViewEvent('loadingError', { code: -1 });
    fireEvent.press(screen.getByText('Try again'));
    expect(Expo.reloadAppAsync).toHaveBeenCalledTimes(1);
    // The reload is a mock and the app does not restart, so the error screen is expected to stay
    // up after the press.
    expect(screen.getByText('There was an error')).toBeTruthy();
  });
});

describe('outside addresses after a touch, as Android asks about them', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // Android's synchronous request names no frame, document or navigation type.
  const askAndroid = (url: string) =>
    act(() => {
      fireEvent(webView(), 'shouldStartLoadWithRequest', {
        nativeEvent: { url, lockIdentifier: 7, loading: true, title: '', canGoBack: false, canGoForward: false },
      });
    });

  // The window includes its last millisecond: a load exactly MEMBER_TAP_WINDOW_MS after the touch
  // is handed on, and one millisecond later it is not.
  it.each([
    ['at once', 0, true],
    ['after a slow API answer', 9_000, true],
    ['at the end of the window', MEMBER_TAP_WINDOW_MS, true],
    ['once the window has passed', MEMBER_TAP_WINDOW_MS + 1, false],
  ])('hands a load on %s after the touch: %p', async (_case, delay, handedOn) => {
    // The platform waits for this answer, which must repeat the lock identifier of its request,
    // here 7.
    const answer = jest.spyOn(RNCWebViewModule, 'shouldStartLoadWithLockIdentifier');
    const info = jest.spyOn(logger, 'info');
    renderHost();
    await act(async () => flushPromises());

    act(() => {
      fireEvent(webView(), 'touchStart');
      fireEvent(webView(), 'touchEnd');
    });
    // The time passes between the touch and the request, as it does when a page waits for its
    // server before it opens a link.
    act(() => jest.advanceTimersByTime(delay));
    askAndroid('https://help.example/articles/42?member=7');

    // The web view refuses the load in every row; the touch only decides whether the system gets
    // the address.
    expect(answer).toHaveBeenCalledWith(false, 7);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(
      handedOn ? [['https://help.example/articles/42?member=7']] : [],
    );
    // The note names the scheme and the host only. The path and the query, which may hold member
    // data, must stay out of it.
    const dropNotes = info.mock.calls.filter(([message]) => String(message).includes('not handed on'));
    expect(dropNotes).toEqual(
      handedOn
        ? []
        : [
            [
              '[WebView] outside address not handed on: no tap asked for it',
              { scheme: 'https:', host: 'help.example' },
            ],
          ],
    );
  });

  it('lets a failed download open its address outside once per touch on the web view', async () => {
    // The failed downloads are logged as exceptions; this keeps the expected ones out of the test
    // output.
    jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
    renderHost();
    await act(async () => flushPromises());
    // The touches of the tests before are long gone.
    act(() => jest.advanceTimersByTime(MEMBER_TAP_WINDOW_MS + 1));
    // No file name: the download fails before it reaches the platform.
    const failDownload = async () => {
      postFromPage('DOWNLOAD_FILE', 'https://files.example/statements/');
      await act(async () => flushPromises());
    };

    // Without a recent touch the failed download opens nothing.
    await failDownload();
    expect(Linking.openURL).not.toHaveBeenCalled();

    act(() => {
      fireEvent(webView(), 'touchStart');
      fireEvent(webView(), 'touchEnd');
    });
    // Two failures follow a single touch. The first uses it up, so the second opens nothing and
    // the list holds one address.
    await failDownload();
    await failDownload();
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://files.example/statements/']]);
  });
});

describe('what the page asks for while the app is locked', () => {
  // The lock store outlives a test, so it is put back to unlocked for whatever runs next.
  afterEach(() => usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.UNLOCKED }));

  it('opens no window of the page, in the app or outside it, until the app is unlocked', async () => {
    const openBrowser = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.CANCEL });
    const info = jest.spyOn(logger, 'info');
    renderHost();
    await act(async () => flushPromises());
    // Adds up both ways of opening, the system and the in-app browser, so the count holds
    // whichever of them takes the window.
    const opened = () => jest.mocked(Linking.openURL).mock.calls.length + openBrowser.mock.calls.length;

    usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.LOCKED });
    await act(async () => {
      fireEvent(webView(), 'openWindow', { nativeEvent: { targetUrl: 'https://help.example/terms' } });
      await flushPromises();
    });
    expect(opened()).toBe(0);
    expect(info).toHaveBeenCalledWith('[AppLock] [WebView]: window of the page refused: the app is locked');

    usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.UNLOCKED });
    await act(async () => {
      fireEvent(webView(), 'openWindow', { nativeEvent: { targetUrl: 'https://help.example/terms' } });
      await flushPromises();
    });
    // The same request now opens exactly one window, which shows that the lock was what stopped
    // the first. The refused one is not kept and opened later.
    expect(opened()).toBe(1);
  });

  it('keeps biometric access on, with no prompt over the lock, when the page turns it off while locked', async () => {
    await AsyncStorage.setItem('is-biometric-access-enabled', 'true');
    jest.spyOn(LocalAuthentication, 'isEnrolledAsync').mockResolvedValue(true);
    // The prompt would pass if it were shown, so a refusal can only come from the lock.
    const authenticate = jest.spyOn(LocalAuthentication, 'authenticateAsync').mockResolvedValue({ success: true });
    renderHost();
    await act(async () => flushPromises());
    const posted = recordPosts();

    // CANCELED, the state other than LOCKED tried here, must refuse the page in the same way.
    usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.CANCELED });
    const id = postFromPage('AUTH_BIOMETRIC_UPDATE_ACCESS', { enable: false });
    await act(async () => flushPromises());

    // The page still gets an answer, so it is not left waiting on its request.
    expect(posted.find((message) => message.id === id)?.payload).toEqual({ success: false });
    expect(authenticate).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('is-biometric-access-enabled')).toBe('true');
  });
});
