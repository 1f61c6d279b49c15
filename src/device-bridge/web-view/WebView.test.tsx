/*
 * Renders the wrapper around the platform web view and checks its default props, the caller's
 * right to replace them, and who decides about a load. Load requests are fired as native events,
 * and their effect is read in two places: the verdict handed to the native module, and the address
 * passed to Linking. The spies on both are shared by the tests and set up again before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';
import type PlatformWebView from 'react-native-webview';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { ambrelNativeWithAppVersion } from '@/device-bridge/device-services';
import { PrivacyBlurStatus, usePrivacyBlurStore } from '@/lib/app-lock-state';

import { WebView } from './index';

const PAGE = 'https://app.dev.ambrel.example/home';

/**
 * The verdict goes back to the native side together with the request's lock identifier, so a test
 * picks its own number and expects it beside the verdict: a refused request with identifier 7 must
 * be answered as (false, 7).
 */
const loadRequest = (url: string, lockIdentifier = 1) => ({
  nativeEvent: {
    url,
    lockIdentifier,
    isTopFrame: true,
    navigationType: 'click',
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
  },
});

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
let answerLoad: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // Observed only, with no stubbed result, unlike the two Linking methods above.
  answerLoad = jest.spyOn(RNCWebViewModule, 'shouldStartLoadWithLockIdentifier');
});

describe('WebView', () => {
  it("renders the platform web view with scripts, page debugging and the app's user-agent name", () => {
    render(<WebView testID="web" source={{ uri: PAGE }} />);
    const view = screen.getByTestId('web');
    expect(view.props).toMatchObject({
      javaScriptEnabled: true,
      webviewDebuggingEnabled: true,
      applicationNameForUserAgent: ambrelNativeWithAppVersion,
    });
    expect(ambrelNativeWithAppVersion).toMatch(/^AmbrelNative\/./);
  });

  // The caller's props are spread after the defaults, so an explicit false here replaces the
  // default true.
  it("lets the caller's props win over the defaults", () => {
    render(
      <WebView
        testID="web"
        source={{ uri: PAGE }}
        webviewDebuggingEnabled={false}
        applicationNameForUserAgent="Other/1"
      />,
    );
    expect(screen.getByTestId('web').props).toMatchObject({
      webviewDebuggingEnabled: false,
      applicationNameForUserAgent: 'Other/1',
    });
  });

  it("hands the page's messages to onMessage and its reference to the platform web view", () => {
    const onMessage = jest.fn();
    const ref = createRef<PlatformWebView>();
    render(<WebView ref={ref} testID="web" source={{ uri: PAGE }} onMessage={onMessage} />);
    fireEvent(screen.getByTestId('web'), 'message', { nativeEvent: { data: '{"id":1}', url: PAGE } });
    expect(onMessage).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: { data: '{"id":1}', url: PAGE } }));
    expect(ref.current).toEqual(
      expect.objectContaining({ postMessage: expect.any(Function), reload: expect.any(Function) }),
    );
  });

  // The platform component itself asks canOpenURL and then openURL for an address outside its
  // origin list. Both staying unused shows that the wildcard list brings even a foreign scheme to
  // the filter.
  it("leaves every load, of any scheme, to the caller's filter; nothing goes to the system behind it", () => {
    const filter = jest.fn(() => false);
    render(<WebView testID="web" source={{ uri: PAGE }} onShouldStartLoadWithRequest={filter} />);
    fireEvent(screen.getByTestId('web'), 'shouldStartLoadWithRequest', loadRequest('otherapp://pay?amount=1', 7));
    expect(filter).toHaveBeenCalledWith(expect.objectContaining({ url: 'otherapp://pay?amount=1' }));
    expect(answerLoad).toHaveBeenCalledWith(false, 7);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  // For the tel row neither pattern for inside loads matches, so the default filter opens the
  // address outside and still answers false. The last two rows take the same path, but their
  // schemes are not opened.
  it.each([
    [PAGE, true, null],
    ['about:blank', true, null],
    ['tel:+15550100', false, 'tel:+15550100'],
    ['otherapp://pay', false, null],
    ['intent://scan/#Intent;scheme=zxing;end', false, null],
  ])('without a filter of the caller, %s: loads %s, handed to the system: %s', (url, loads, opened) => {
    render(<WebView testID="web" source={{ uri: PAGE }} />);
    fireEvent(screen.getByTestId('web'), 'shouldStartLoadWithRequest', loadRequest(url, 3));
    expect(answerLoad).toHaveBeenCalledWith(loads, 3);
    expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
  });

  it('without a filter of the caller, hands nothing to the system while the app is locked', () => {
    usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.LOCKED });
    try {
      render(<WebView testID="web" source={{ uri: PAGE }} />);
      fireEvent(screen.getByTestId('web'), 'shouldStartLoadWithRequest', loadRequest('tel:+15550100', 4));
      expect(answerLoad).toHaveBeenCalledWith(false, 4);
      expect(openURL).not.toHaveBeenCalled();
    } finally {
      // The store outlives the test, so the status is put back even when an assertion throws; a
      // test added after this one would otherwise run locked.
      usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.UNLOCKED });
    }
  });
});
