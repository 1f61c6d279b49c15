/*
 * Measures whether traffic to the chrome drawn over the main web view makes that web view render
 * or mount again. The platform component is replaced by a wrapper that adds to mockCounts, while a
 * Profiler counts the chrome's own commits as proof that the traffic had an effect. The test lets
 * the host settle, takes the render count as its baseline, sends messages and presses, and writes
 * one line of figures to the file named by BENCH_FIGURE_FILE.
 */
import { writeFileSync } from 'node:fs';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { CHROME_ANIMATION_MS, MainChrome } from '@/app-shell/chrome';
import { AmbrelWebView } from '@/device-bridge/main-web-view';
import { appStackNavigatorRef } from '@/lib/navigation';

import { flushPromises } from '@test/bridge';
import { postFromPage, renderWebViewHost } from '@test/web-view-host';

/**
 * The mock prefix is needed: Jest lifts jest.mock above the imports and rejects a factory that
 * refers to an ordinary file-level variable.
 */
const mockCounts = { renders: 0, mounts: 0 };

// The platform web view, counted: every render of it and every mount.
jest.mock('react-native-webview', () => {
  const actual = jest.requireActual('react-native-webview');
  const React = jest.requireActual('react');
  const Counted = React.forwardRef(function CountedWebView(props: object, ref: unknown) {
    mockCounts.renders += 1;
    React.useEffect(() => {
      mockCounts.mounts += 1;
    }, []);
    return React.createElement(actual.WebView, { ...props, ref });
  });
  return { ...actual, WebView: Counted, default: Counted };
});

const MESSAGES = 100;

test('web-view mounts and re-renders across chrome traffic', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  let chromeCommits = 0;
  renderWebViewHost({
    webViewScreen: (props) => (
      <AmbrelWebView
        {...props}
        overlay={
          <Profiler id="chrome" onRender={() => (chromeCommits += 1)}>
            <MainChrome />
          </Profiler>
        }
      />
    ),
  });
  await act(async () => flushPromises());
  // Renders are counted from here, so the first drawing is left out. Mounts have no baseline: a
  // figure of 1 is the first mount itself.
  const rendersAtStart = mockCounts.renders;

  postFromPage('LAYOUT_WEB_UPDATE', { metadata: { isProductEntryPointRoute: true, openDialogs: 0 } });
  for (const [id, path] of [
    ['Home', '/home'],
    ['Spending', '/spending'],
    ['Portfolio', '/portfolio'],
    ['Advice', '/advice'],
  ]) {
    postFromPage('NAVIGATION_BOTTOM_TAB_ITEM_SETTING', { id, label: id, path, isActive: id === 'Home' });
  }
  for (let message = 0; message < MESSAGES; message += 1) {
    if (message % 2 === 0) {
      postFromPage('NAVIGATION_APP_HEADER_SETTING', { endIcon: message % 4 === 0 ? 'notification' : 'app-settings' });
    } else {
      postFromPage('LAYOUT_WEB_UPDATE', {
        metadata: { isProductEntryPointRoute: true, openDialogs: message % 3 === 0 ? 1 : 0 },
      });
    }
    act(() => jest.advanceTimersByTime(2 * CHROME_ANIMATION_MS));
  }
  // Message 99 left one dialog open and message 98 the settings icon, so both are put back before
  // the bell is pressed.
  postFromPage('LAYOUT_WEB_UPDATE', { metadata: { isProductEntryPointRoute: true, openDialogs: 0 } });
  postFromPage('NAVIGATION_APP_HEADER_SETTING', { endIcon: 'notification' });
  act(() => jest.advanceTimersByTime(2 * CHROME_ANIMATION_MS));

  // Tab presses, a header press that opens a native screen, and back.
  for (const label of ['Spending', 'Portfolio', 'Advice']) fireEvent.press(screen.getByText(label));
  fireEvent.press(screen.getByTestId('notification-icon'));
  await act(async () => flushPromises());
  // Without this check, a press that did nothing would still yield a good figure.
  if (appStackNavigatorRef.getCurrentRoute()?.name !== 'Notifications')
    throw new Error('the bell opened no native screen');
  await act(async () => appStackNavigatorRef.goBack());
  if (chromeCommits === 0) throw new Error('the chrome never drew');

  writeFileSync(
    process.env.BENCH_FIGURE_FILE ?? '/dev/null',
    `${mockCounts.mounts} mount, ${mockCounts.renders - rendersAtStart} re-renders (${MESSAGES} messages, 3 tab presses, ` +
      `a native screen and back; the chrome itself committed ${chromeCommits} times)`,
  );
  jest.useRealTimers();
});
