/*
 * Runs the chrome as an overlay on the main web view and drives it the way the page does, with
 * bridge messages. Each test sends layout, header or tab messages, moves the fake clock past the
 * show and hide animations, then checks what is drawn and what is posted back to the page. The
 * render counters in `mockRenders` are shared by the whole module and start from zero in each
 * test. The last two groups leave the screen out: they check how one item setting is stored, and
 * how the menu hook limits its renders under many messages.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Platform, StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { AmbrelWebView } from '@/device-bridge/main-web-view';
import { getNativeMessagingService, initNativeMessagingService } from '@/device-bridge/messaging';
import { bridgeKeys } from '@/lib/bridge';
import { logger } from '@/lib/logging';
import { appStackNavigatorRef, navigate } from '@/lib/navigation';

import { createRecordingTransporter, flushPromises } from '@test/bridge';
import { PAGE_URL, postFromPage, renderWebViewHost } from '@test/web-view-host';

import {
  ACCOUNT_GROUP_CLOSE_MS,
  BOTTOM_NAV_HEIGHT,
  CHROME_ANIMATION_MS,
  MainChrome,
  type BottomNavItemSetting,
} from './index';
import { SETTINGS_DRAWN_AT_ONCE, SETTINGS_WINDOW_MS, storeSetting, useBottomNavMenu } from './useBottomNavMenu';

/**
 * Jest lifts the mock factory above the imports and lets it reach outer variables only when their
 * names start with `mock`, so the prefix has to stay.
 */
const mockRenders = { webView: 0, mounts: 0 };

// The real platform web view, counted: every render and every mount.
jest.mock('react-native-webview', () => {
  // The factory must load the real module this way: a plain require of the same name from here
  // would ask for the mock that is still being built.
  const actual = jest.requireActual('react-native-webview');
  const React = jest.requireActual('react');
  const Counted = React.forwardRef(function CountedWebView(props: object, ref: unknown) {
    mockRenders.webView += 1;
    // With an empty dependency list the effect runs once per mounted instance, so a second mount
    // shows up here even when the render count alone could not tell it from a redraw.
    React.useEffect(() => {
      mockRenders.mounts += 1;
    }, []);
    // The ref is handed on to the real web view, so code holding a ref to the wrapper still
    // reaches the platform component.
    return React.createElement(actual.WebView, { ...props, ref });
  });
  // Both the named and the default export are replaced; otherwise an import in the other style
  // would render uncounted.
  return { ...actual, WebView: Counted, default: Counted };
});

/**
 * The origin expected in front of every path in the route changes checked below.
 */
const WEB_APP = 'https://app.dev.ambrel.example';

/**
 * Tests pass only the flags they change. With none given, the chrome is drawn and the bell opens
 * the native centre.
 */
const renderChrome = (flags: Record<string, unknown> = {}, safeAreaInsets?: EdgeInsets) =>
  renderWebViewHost({
    flags,
    safeAreaInsets,
    webViewScreen: (props) => <AmbrelWebView {...props} overlay={<MainChrome />} />,
  });

/**
 * Puts a fresh recording transporter under the messaging service and returns its live list, which
 * fills as messages go out. Tests call it just before a press, so the list holds only what that
 * press sent.
 */
const recordPosts = () => {
  const { transporter, posted } = createRecordingTransporter();
  initNativeMessagingService(transporter);
  return posted;
};

/**
 * Both fields matter: the chrome is visible only on an entry-point route with no dialog open.
 */
const show = () => postFromPage('LAYOUT_WEB_UPDATE', { metadata: { isProductEntryPointRoute: true, openDialogs: 0 } });
/**
 * Describes one item per message. Without a type the item is meant for the bar itself; with
 * 'service' it goes behind the "More" slot.
 */
const tab = (id: string, label: string, path: string, isActive = false, type?: string) =>
  postFromPage('NAVIGATION_BOTTOM_TAB_ITEM_SETTING', { id, label, path, isActive, type });

beforeEach(() => {
  mockRenders.webView = 0;
  mockRenders.mounts = 0;
  // Animation and close timers move only when a test advances them, while these three stay real so
  // that pending promises can still finish under the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * The flush runs inside an async `act`, so state set by the promises it lets finish is rendered
 * before the test goes on.
 */
const settle = async () => {
  await act(async () => flushPromises());
};

describe('the native chrome over the main web view', () => {
  it('mounts the web view once and never redraws it for header, layout, tab or navigation traffic', async () => {
    renderChrome();
    await settle();
    // Taken after start-up has settled, because only redraws caused by the traffic below count
    // against the web view.
    const rendersAtStart = mockRenders.webView;
    expect(mockRenders.mounts).toBe(1);

    // Even rounds show the chrome and odd rounds hide it, with the end icon changing in step.
    // Round 49 is odd and leaves the chrome hidden, which is why it is shown again before the tabs
    // are pressed.
    for (let round = 0; round < 50; round += 1) {
      postFromPage('LAYOUT_WEB_UPDATE', { metadata: { isProductEntryPointRoute: round % 2 === 0, openDialogs: 0 } });
      postFromPage('NAVIGATION_APP_HEADER_SETTING', { endIcon: round % 2 === 0 ? 'app-settings' : 'notification' });
      // Twice the animation length covers the delay and the run after it, so each show or hide
      // ends before the next round starts.
      act(() => jest.advanceTimersByTime(2 * CHROME_ANIMATION_MS));
    }
    show();
    tab('Home', 'Home', '/home', true);
    tab('Spending', 'Spending', '/spending');
    act(() => jest.advanceTimersByTime(2 * CHROME_ANIMATION_MS));
    // The list is not read here; the call only gives the press below a transporter that records.
    recordPosts();
    fireEvent.press(screen.getByText('Spending'));
    // Opening a native screen and coming back must leave the web view mounted underneath, or the
    // page would load again and lose its state.
    await act(async () => navigate('Notifications'));
    await act(async () => appStackNavigatorRef.goBack());

    expect(mockRenders.mounts).toBe(1);
    expect(mockRenders.webView - rendersAtStart).toBe(0);
  });

  describe('showing and hiding', () => {
    it('stays hidden before any layout message and shows with the page metadata', async () => {
      renderChrome();
      await settle();
      // A header setting by itself must not reveal anything; visibility comes from the layout
      // message alone.
      postFromPage('NAVIGATION_APP_HEADER_SETTING', {});
      expect(screen.queryByTestId('main-header')).toBeNull();
      show();
      // The flag turns at once; the value runs 100 ms after a delay of 100 ms.
      expect(screen.getByTestId('main-header')).toBeTruthy();
      // The header setting was empty, so these are the defaults: a single-user avatar and the
      // bell.
      expect(screen.getByTestId('avatar-single-user')).toBeTruthy();
      expect(screen.getByTestId('notification-icon')).toBeTruthy();
    });

    it('hides on an open dialog, keeping the entry-point value for the next show', async () => {
      renderChrome();
      await settle();
      show();
      act(() => jest.advanceTimersByTime(2 * CHROME_ANIMATION_MS));
      // Only the dialog count is sent. The route value from `show` has to survive, since the later
      // message with a count of 0 does not repeat it and the header must still return.
      postFromPage('LAYOUT_WEB_UPDATE', { metadata: { openDialogs: 1 } });
      act(() => jest.advanceTimersByTime(2 * CHROME_ANIMATION_MS));
      expect(screen.queryByTestId('main-header')).toBeNull();
      postFromPage('LAYOUT_WEB_UPDATE', { metadata: { openDialogs: 0 } });
      expect(screen.getByTestId('main-header')).toBeTruthy();
    });

    it('keeps the last value of a field the page sends as null', async () => {
      renderChrome();
      await settle();
      show();
      act(() => jest.advanceTimersByTime(2 * CHROME_ANIMATION_MS));
      // Traced as route and dialogs: `show` gives true and 0, this message gives true and 2, so
      // the chrome hides. Two nulls then leave true and 2, still hidden; reading null as 0 would
      // show it too early. The last message gives true and 0, and it returns.
      postFromPage('LAYOUT_WEB_UPDATE', { metadata: { isProductEntryPointRoute: null, openDialogs: 2 } });
      act(() => jest.advanceTimersByTime(2 * CHROME_ANIMATION_MS));
      expect(screen.queryByTestId('main-header')).toBeNull();
      postFromPage('LAYOUT_WEB_UPDATE', { metadata: { isProductEntryPointRoute: null, openDialogs: null } });
      act(() => jest.advanceTimersByTime(2 * CHROME_ANIMATION_MS));
      expect(screen.queryByTestId('main-header')).toBeNull();
      postFromPage('LAYOUT_WEB_UPDATE', { metadata: { isProductEntryPointRoute: null, openDialogs: 0 } });
      expect(screen.getByTestId('main-header')).toBeTruthy();
    });

    it('does not lose the chrome when a show stops a running hide', async () => {
      renderChrome();
      await settle();
      show();
      act(() => jest.advanceTimersByTime(2 * CHROME_ANIMATION_MS));
      postFromPage('LAYOUT_WEB_UPDATE', { metadata: { isProductEntryPointRoute: false } });
      // Half the animation length in, the hide is still unfinished when the next show overtakes
      // it.
      act(() => jest.advanceTimersByTime(CHROME_ANIMATION_MS / 2));
      show();
      // The long wait leaves room for a late end of the stopped hide. If that end still marked the
      // chrome as hidden, the header would be gone by now.
      act(() => jest.advanceTimersByTime(4 * CHROME_ANIMATION_MS));
      expect(screen.getByTestId('main-header')).toBeTruthy();
    });
  });

  describe('the bottom bar', () => {
    it('draws the slots in table order with the page labels and turns a press into a route change with a haptic', async () => {
      // The stub keeps the press away from the device's haptics and lets the calls be counted.
      const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue(undefined);
      renderChrome();
      await settle();
      show();
      tab('Advice', 'Coach', '/advice');
      tab('Home', 'Home', '/home', true);
      tab('Financial Planning', 'Plan', '/plan');
      tab('Tax', 'Taxes', '/tax', false, 'service');
      const posted = recordPosts();

      expect(screen.getByText('Coach')).toBeTruthy();
      // This setting arrived without a type like the others, yet its label gets no slot in the bar
      // beside "Coach".
      expect(screen.queryByText('Plan')).toBeNull();
      expect(screen.getByText('More')).toBeTruthy();

      // Home is already the active tab, so pressing it neither posts a route change nor gives a
      // haptic.
      fireEvent.press(screen.getByText('Home'));
      expect(posted).toEqual([]);
      expect(impact).not.toHaveBeenCalled();

      fireEvent.press(screen.getByText('Coach'));
      expect(impact).toHaveBeenCalledTimes(1);
      expect(posted).toEqual([{ id: null, key: 'NAVIGATION_ON_URL_CHANGE', payload: { url: `${WEB_APP}/advice` } }]);
    });

    // A drawer item only adds "More" to a bar that has core items. The header check shows that the
    // chrome itself is visible, so the missing bar comes from the settings and not from a hidden
    // chrome.
    it('draws nothing at the bottom with only drawer settings', async () => {
      renderChrome();
      await settle();
      show();
      tab('Tax', 'Taxes', '/tax', false, 'service');
      expect(screen.queryByTestId('bottom-nav-bar')).toBeNull();
      expect(screen.getByTestId('main-header')).toBeTruthy();
    });

    it('keeps a page path that would leave the web application on its own origin', async () => {
      renderChrome();
      await settle();
      show();
      // Resolved as a URL, a path with two leading slashes names another host. The press must then
      // lead to the root of the web application, with the rest of the path discarded as well.
      tab('Home', 'Home', '//evil.example/x');
      const posted = recordPosts();
      fireEvent.press(screen.getByText('Home'));
      expect(posted[0]?.payload).toEqual({ url: `${WEB_APP}/` });
    });

    it.each([
      ['no inset (a system bar beside the app)', 0],
      ['three-button navigation drawn over the app', 48],
      ['the home indicator', 34],
    ])('keeps its tabs above the bottom inset: %s', async (_case, bottom) => {
      renderChrome({}, { top: 24, right: 0, bottom, left: 0 });
      await settle();
      show();
      tab('Home', 'Home', '/home', true);
      // Flattening merges the style list into one object, so the padding and the transform can be
      // read as the values in force.
      const bar = StyleSheet.flatten(screen.getByTestId('bottom-nav-bar').props.style);
      // The bar's background runs under the system bar; its tabs start above it.
      expect(bar.paddingBottom).toBe(bottom);
      // The visibility value is driven natively and rests at 0 (hidden) here: hidden, the bar lies wholly
      // below the lower edge, the inset included.
      expect(bar.transform).toEqual([{ translateY: BOTTOM_NAV_HEIGHT + bottom }]);
    });

    it.each([0, 48])(
      "leaves Android's bottom inset (%p) to the bar while it is drawn, and to the page once it hides",
      async (bottom) => {
        jest.replaceProperty(Platform, 'OS', 'android');
        renderChrome({}, { top: 24, right: 0, bottom, left: 0 });
        await settle();
        // A function, not a stored value, because the padding is read again after each change of
        // the chrome.
        const pagePadding = () =>
          StyleSheet.flatten(screen.getByTestId('main-web-view-page-area').props.style).paddingBottom;
        // No tabs described yet: no bar is drawn, and the page stands above the system bar.
        expect(pagePadding()).toBe(bottom);
        // Exactly one side carries the inset at any time. With 48, the bar pads 48 and the page 0
        // while the bar is drawn, and the page pads 48 once it is gone. Padding both would leave
        // an empty strip, padding neither would put content under the system bar.
        show();
        tab('Home', 'Home', '/home', true);
        act(() => jest.advanceTimersByTime(2 * CHROME_ANIMATION_MS));
        expect(StyleSheet.flatten(screen.getByTestId('bottom-nav-bar').props.style).paddingBottom).toBe(bottom);
        expect(pagePadding()).toBe(0);

        // A page that is not an entry point hides the chrome: the page takes the inset back.
        postFromPage('LAYOUT_WEB_UPDATE', { metadata: { isProductEntryPointRoute: false, openDialogs: 0 } });
        act(() => jest.advanceTimersByTime(2 * CHROME_ANIMATION_MS));
        expect(screen.queryByTestId('bottom-nav-bar')).toBeNull();
        expect(pagePadding()).toBe(bottom);
      },
    );

    it('drops a flood of settings for ids that name no item, noting it once, and keeps drawing the known items', async () => {
      const info = jest.spyOn(logger, 'info');
      renderChrome();
      await settle();
      show();
      tab('Home', 'Home', '/home', true);
      // Messages go straight into the service as raw JSON so that the whole flood fits in a single
      // `act`.
      const service = getNativeMessagingService();
      // 14 000 messages of about 100 bytes, each with an id of its own, as a hostile page script would send.
      act(() => {
        for (let n = 0; n < 14_000; n += 1) {
          // Odd numbers are sent as drawer items and even ones without a type, so unknown ids are
          // tried for both kinds.
          const payload = {
            id: `item-${n}`,
            label: `Label ${n}`,
            path: `/p/${n}`,
            isActive: false,
            type: n % 2 ? 'service' : null,
          };
          service?.onMessage(
            JSON.stringify({ id: n, key: bridgeKeys.NAVIGATION_BOTTOM_TAB_ITEM_SETTING, payload }),
            PAGE_URL,
          );
        }
      });
      expect(screen.getByText('Home')).toBeTruthy();
      expect(screen.queryByText('Label 13999')).toBeNull();
      // No drawer setting of a known item came: no "More" slot either.
      expect(screen.queryByText('More')).toBeNull();
      // Other code may log at this level too, so the calls are filtered by their text. One entry
      // for 14 000 drops shows that the log cannot be flooded either.
      const drops = info.mock.calls.filter(([message]) => String(message).includes('unknown item id'));
      expect(drops).toHaveLength(1);
    });

    // This one flag governs the header as well as the bar, although its name speaks only of the
    // bottom navigator.
    it('draws nothing with its flag off', async () => {
      renderChrome({ navigationEnableNativeBottomNavigator: false });
      await settle();
      show();
      tab('Home', 'Home', '/home');
      expect(screen.queryByTestId('main-header')).toBeNull();
      expect(screen.queryByText('Home')).toBeNull();
    });
  });

  describe('the main header', () => {
    it.each([
      ['notification', 'notification-icon'],
      ['spending-settings', 'spending-settings-icon'],
      ['app-settings', 'app-settings-icon'],
    ])('end icon %s draws %s', async (endIcon, testID) => {
      renderChrome();
      await settle();
      show();
      postFromPage('NAVIGATION_APP_HEADER_SETTING', { endIcon });
      expect(screen.getByTestId(testID)).toBeTruthy();
    });

    it('draws no end icon for an unknown value and keeps the avatar when only the end icon changes', async () => {
      renderChrome();
      await settle();
      show();
      postFromPage('NAVIGATION_APP_HEADER_SETTING', { avatar: { type: 'single-user', initials: 'DD' } });
      // An unknown icon name clears the slot, so not even the default bell stays. A null avatar,
      // by contrast, keeps the one already drawn.
      postFromPage('NAVIGATION_APP_HEADER_SETTING', { endIcon: 'calendar' });
      expect(screen.getByText('DD')).toBeTruthy();
      expect(screen.queryByTestId('notification-icon')).toBeNull();
      postFromPage('NAVIGATION_APP_HEADER_SETTING', { avatar: null });
      expect(screen.getByText('DD')).toBeTruthy();
    });

    // The null must not make the whole setting fail, because the avatar beside it is valid and has
    // to be applied.
    it('reads a null end icon as absent: the avatar of the same setting is drawn and the icon stays', async () => {
      renderChrome();
      await settle();
      show();
      postFromPage('NAVIGATION_APP_HEADER_SETTING', { endIcon: 'app-settings' });
      postFromPage('NAVIGATION_APP_HEADER_SETTING', { avatar: { type: 'single-user', initials: 'NV' }, endIcon: null });
      expect(screen.getByText('NV')).toBeTruthy();
      expect(screen.getByTestId('app-settings-icon')).toBeTruthy();
    });

    it('drops a bad account entry alone, logging only how many, and reads null fields as absent', async () => {
      const info = jest.spyOn(logger, 'info');
      renderChrome();
      await settle();
      show();
      // Of the four entries, the first has no id and the second is null, so 2 are dropped. The
      // other two only carry null in optional fields, which counts as leaving the field out.
      postFromPage('NAVIGATION_APP_HEADER_SETTING', {
        endIcon: null,
        avatar: {
          type: 'multi-user',
          users: [
            { selected: true, initials: 'NO', name: 'Private Person' },
            null,
            { id: 'a', selected: true, type: 'initials', initials: 'AA', icon: null, border: null },
            { id: 'b', selected: null, type: 'icon', icon: 'Buildings' },
          ],
        },
      });
      // Account b is not selected and is drawn only in the opened group. The dropped first entry
      // is marked as selected, so it would show if it had been kept.
      fireEvent.press(screen.getByTestId('avatar-multi-user-caret'));
      expect(screen.getByTestId('avatar-user-a')).toBeTruthy();
      expect(screen.getByTestId('avatar-user-b')).toBeTruthy();
      expect(screen.queryByText('NO')).toBeNull();
      const dropped = info.mock.calls.filter(([message]) => message === '[Main Header]: avatar users dropped');
      expect(dropped).toEqual([['[Main Header]: avatar users dropped', { dropped: 2 }]]);
      // Entries can hold members' names, so the log may carry the count but none of their content.
      expect(JSON.stringify(info.mock.calls)).not.toContain('Private Person');
    });

    it.each([
      ['a multi-user avatar without users', { type: 'multi-user' }],
      ['a single-user avatar without initials', { type: 'single-user' }],
      ['an avatar that is no record', 'AB'],
    ])('drops %s alone: the end icon of the same setting applies and the avatar stays', async (_case, avatar) => {
      const info = jest.spyOn(logger, 'info');
      renderChrome();
      await settle();
      show();
      postFromPage('NAVIGATION_APP_HEADER_SETTING', { avatar: { type: 'single-user', initials: 'KP' } });
      postFromPage('NAVIGATION_APP_HEADER_SETTING', { avatar, endIcon: 'app-settings' });
      expect(screen.getByTestId('app-settings-icon')).toBeTruthy();
      expect(screen.getByText('KP')).toBeTruthy();
      // Two avatars were sent and only the second is invalid, so exactly one log entry is due.
      expect(info.mock.calls.filter(([message]) => message === '[Main Header]: invalid avatar dropped')).toHaveLength(
        1,
      );
    });

    // React reports clashing keys through `console.error` and may then mix up or skip children.
    // Keys built from the id alone would clash for the two accounts called a.
    it('gives every account of the group its own key, also for an id sent twice', async () => {
      const consoleError = jest.spyOn(console, 'error');
      renderChrome();
      await settle();
      show();
      postFromPage('NAVIGATION_APP_HEADER_SETTING', {
        avatar: {
          type: 'multi-user',
          users: [
            { id: 'a', selected: true, type: 'initials', initials: 'AA' },
            { id: 'a', selected: true, type: 'initials', initials: 'AB' },
            { id: 'b', selected: false, type: 'initials', initials: 'BB' },
          ],
        },
      });
      // Both entries are selected, so both are already visible while the group is closed.
      expect(screen.getByText('AA')).toBeTruthy();
      expect(screen.getByText('AB')).toBeTruthy();
      fireEvent.press(screen.getByTestId('avatar-multi-user-caret'));
      expect(screen.getAllByTestId('avatar-user-a')).toHaveLength(2);
      expect(screen.getByText('BB')).toBeTruthy();
      // React may pass its text and the values for it as separate arguments, so each part of a
      // call is searched.
      const clashes = consoleError.mock.calls.filter((call) => call.some((part) => /same key/i.test(String(part))));
      expect(clashes).toEqual([]);
    });

    it.each([
      ['app-settings-icon', 'app-settings', `${WEB_APP}/settings`],
      ['notification-icon', 'notification', `${WEB_APP}/notifications`],
    ])('%s sends the page its route change', async (testID, endIcon, url) => {
      // With native notifications off, the bell falls back to the page's own notifications route,
      // just as the gear leads to its settings route.
      renderChrome({ mobileEnableNativeNotifications: false });
      await settle();
      show();
      postFromPage('NAVIGATION_APP_HEADER_SETTING', { endIcon });
      const posted = recordPosts();
      fireEvent.press(screen.getByTestId(testID));
      expect(posted).toEqual([{ id: null, key: 'NAVIGATION_ON_URL_CHANGE', payload: { url } }]);
    });

    it('opens the native centre from the bell with its flag on, sending the page nothing', async () => {
      renderChrome();
      await settle();
      show();
      const posted = recordPosts();
      fireEvent.press(screen.getByTestId('notification-icon'));
      // The navigation started by the press has to finish before the current route is read.
      await settle();
      expect(appStackNavigatorRef.getCurrentRoute()?.name).toBe('Notifications');
      expect(posted).toEqual([]);
    });

    it('asks the page for its spending settings', async () => {
      renderChrome();
      await settle();
      show();
      postFromPage('NAVIGATION_APP_HEADER_SETTING', { endIcon: 'spending-settings' });
      const posted = recordPosts();
      fireEvent.press(screen.getByTestId('spending-settings-icon'));
      // The request goes out without a payload or a URL: the page opens the settings itself.
      expect(posted).toEqual([{ id: null, key: 'SPENDING_OPEN_SETTINGS' }]);
    });

    // The close timer restarts with each press. Opened at 0, with an account pressed at 1500, the
    // group is still open at 3499 and closes at 3500; without the restart it would have closed at
    // 2000. The invalid ring colour is there to show that it does not stop the avatar from being
    // drawn.
    it('opens the account group, sends the chosen account and closes 2000 ms after the last press', async () => {
      renderChrome();
      await settle();
      show();
      postFromPage('NAVIGATION_APP_HEADER_SETTING', {
        avatar: {
          type: 'multi-user',
          users: [
            {
              id: 'a',
              selected: true,
              type: 'initials',
              initials: 'AA',
              border: { gradient: ['#ff0000', 'not-a-colour'] },
            },
            { id: 'b', selected: false, type: 'icon', icon: 'Buildings' },
          ],
        },
      });
      // A closed group leaves out accounts that are not selected.
      expect(screen.queryByTestId('avatar-user-b')).toBeNull();
      const posted = recordPosts();

      fireEvent.press(screen.getByTestId('avatar-multi-user-caret'));
      expect(screen.getByTestId('avatar-user-b')).toBeTruthy();
      act(() => jest.advanceTimersByTime(ACCOUNT_GROUP_CLOSE_MS - 500));
      fireEvent.press(screen.getByTestId('avatar-user-a'));
      expect(posted).toEqual([{ id: null, key: 'NAVIGATION_APP_HEADER_ON_USER_ACCOUNT_PRESS', payload: { id: 'a' } }]);
      act(() => jest.advanceTimersByTime(ACCOUNT_GROUP_CLOSE_MS - 1));
      expect(screen.getByTestId('avatar-user-b')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('avatar-user-b')).toBeNull();
    });
  });
});

describe('storing an item setting', () => {
  const home: BottomNavItemSetting = {
    id: 'Home',
    type: null,
    label: 'Home',
    path: '/home',
    isActive: true,
    description: undefined,
  };
  // Shared by all the cases, so a call that changed this map in place would spoil the ones after
  // it.
  const stored = new Map([['Home', home]]);

  // Each setting is a fresh copy, so "equal" has to be decided field by field and not by
  // reference.
  it.each([
    ['an equal setting keeps the same map', { ...home }, true],
    ['a new label replaces it', { ...home, label: 'Start' }, false],
    ['a new path replaces it', { ...home, path: '/start' }, false],
    ['a new active state replaces it', { ...home, isActive: false }, false],
    ['a new description replaces it', { ...home, description: 'Your overview' }, false],
  ])('%s', (_case, setting, same) => {
    const next = storeSetting(stored, setting);
    // Getting the same map back is how a caller can tell by reference that nothing changed and
    // skip a redraw.
    expect(next === stored).toBe(same);
    expect(next.get('Home')).toEqual(setting);
    // The earlier map still holds its own entry: a change goes into a new map.
    expect(stored.get('Home')).toBe(home);
  });
});

describe('a flood of item settings', () => {
  // Each message gets its own `act`, so React may render after every one and cannot hide a missing
  // limit by batching them.
  const send = (payload: object) =>
    act(() => {
      getNativeMessagingService()?.onMessage(
        JSON.stringify({ id: 1, key: bridgeKeys.NAVIGATION_BOTTOM_TAB_ITEM_SETTING, payload }),
        PAGE_URL,
      );
    });

  it('draws the first settings at once and the rest together once per window, ending on the latest', async () => {
    // The service must exist before anything is sent, since `send` quietly does nothing without
    // one.
    initNativeMessagingService(createRecordingTransporter().transporter);
    let renders = 0;
    const { result } = renderHook(() => {
      // Counted in the hook's body, so every render of the hook is included.
      renders += 1;
      return useBottomNavMenu();
    });
    await act(async () => flushPromises());

    // The page describes its items: each is drawn as it comes.
    send({ id: 'Home', label: 'Home', path: '/home', isActive: true });
    send({ id: 'Tax', label: 'Taxes', path: '/tax', isActive: false, type: 'service' });
    expect(result.current.state.visibleCoreItems.get('Home')?.label).toBe('Home');
    expect(result.current.state.showServiceItem).toBe(true);

    // 2 000 changing settings of a known item, each its own message, as a hostile script would send.
    const before = renders;
    // The clock stands still through the whole loop, so no window can end in it. The first few
    // settings may be drawn at once and the rest have to wait.
    for (let n = 0; n < 2000; n += 1)
      send({ id: 'Spending', label: `Spending ${n}`, path: '/spending', isActive: false });
    // An upper bound, not an exact count, because the Home and Tax settings above may already have
    // used part of the allowance.
    expect(renders - before).toBeLessThanOrEqual(SETTINGS_DRAWN_AT_ONCE);
    expect(result.current.state.visibleCoreItems.get('Spending')?.label).not.toBe('Spending 1999');

    // The end of the window brings one more render, and it goes straight to the latest label; the
    // values in between are never drawn.
    act(() => jest.advanceTimersByTime(SETTINGS_WINDOW_MS));
    expect(result.current.state.visibleCoreItems.get('Spending')?.label).toBe('Spending 1999');
    expect(renders - before).toBeLessThanOrEqual(SETTINGS_DRAWN_AT_ONCE + 1);
    // The delayed update must add to the items already stored, not replace them.
    expect(result.current.state.visibleCoreItems.get('Home')?.label).toBe('Home');
  });
});
