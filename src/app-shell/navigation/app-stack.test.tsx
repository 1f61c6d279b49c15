/*
 * Renders the real container and stack around probe screens and checks that a navigation call
 * reaches both the stack and the web application, in the right order. A recording transporter
 * stores each posted message with the route current at that moment, which shows whether the
 * message went out before the stack moved. The first describe block must run before the second,
 * because it needs a process in which the messaging service has not been created yet.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { VellNativeProvider, vellTheme } from '@/design-system';
import {
  getNativeMessagingService,
  initNativeMessagingService,
  sendHideBottomNavLayoutMessage,
} from '@/device-bridge/messaging';
import { bridgeKeys } from '@/lib/bridge';
import {
  AppStack,
  type AppNavigation,
  NavigationContainer,
  appStackNavigatorRef,
  isScreenFocused,
  navigate,
  navigateUrl,
  useNavigation,
  useRoute,
  webAppProductionUrl,
} from '@/lib/navigation';

import { WebViewRouteContent } from './index';

type Posted = { key: string; payload: unknown; routeAtPost: unknown };

/** Every text the app posts to the page, with the stack's current route at that moment. */
const posted: Posted[] = [];
const transporter = {
  postMessage: (text: string) => {
    const { key, payload } = JSON.parse(text) as { key: string; payload: unknown };
    // A message may be posted while no container is mounted; its route is then recorded as
    // undefined.
    const route = appStackNavigatorRef.isReady() ? appStackNavigatorRef.getCurrentRoute() : undefined;
    posted.push({ key, payload, routeAtPost: route && { name: route.name, params: route.params } });
  },
};

const routeChanges = () => posted.filter((message) => message.key === bridgeKeys.NAVIGATION_ON_URL_CHANGE);

/** What the probe screen last saw, recorded after each of its renders. */
const navigationObjects: AppNavigation[] = [];
const routes: unknown[] = [];
const latest = <T,>(list: T[]): T | undefined => list[list.length - 1];

const Probe = () => {
  const navigation = useNavigation();
  const route = useRoute();
  // Without a dependency list the effect runs after every render, so re-renders add entries too.
  // Every probe screen writes to the same lists, and `latest` gives the one recorded last.
  useEffect(() => {
    navigationObjects.push(navigation);
    routes.push(route);
  });
  return <Text>probe</Text>;
};

/**
 * AppTracking is listed first, so each test starts on it. `getId` makes the url the identity of a
 * "WebView" entry: navigating to another url adds an entry instead of changing the params of the
 * one already there.
 */
const renderApp = () =>
  render(
    <VellNativeProvider theme={vellTheme}>
      <NavigationContainer ref={appStackNavigatorRef}>
        <AppStack.Navigator
          screenOptions={{ headerShown: false, animation: 'none' }}
          webViewScreen={() => <View testID="main-web-view" />}
        >
          <AppStack.Screen name="AppTracking" component={Probe} />
          <AppStack.Screen
            name="WebView"
            component={WebViewRouteContent}
            options={{ isWebView: true }}
            getId={({ params }) => params?.url}
          />
          <AppStack.Screen name="Offline" component={Probe} />
          <AppStack.Screen name="SignUp" component={Probe} />
        </AppStack.Navigator>
      </NavigationContainer>
    </VellNativeProvider>,
  );

const current = () => {
  const route = appStackNavigatorRef.getCurrentRoute();
  return route && { name: route.name, params: route.params };
};

// Emptied in place, because the transporter and the probe hold on to these same arrays.
beforeEach(() => {
  posted.length = 0;
  navigationObjects.length = 0;
  routes.length = 0;
});

// These run first, while the process has no messaging service yet.
describe('before the main web view first mounted', () => {
  it('drops navigate entirely while the container is not ready', () => {
    expect(appStackNavigatorRef.isReady()).toBe(false);
    expect(() => navigate('WebView', { url: '/settings' })).not.toThrow();
    expect(() => navigateUrl('https://app.example/settings')).not.toThrow();

    // Rendering after the dropped calls shows that they are not queued: the stack still starts on
    // AppTracking.
    renderApp();
    expect(current()).toEqual({ name: 'AppTracking', params: undefined });
  });

  it('still moves the stack and sends nothing', () => {
    renderApp();
    expect(getNativeMessagingService()).toBeUndefined();
    // With no service there is nobody to tell, and the optional call in `navigateWebApp` does
    // nothing, but the stack must move all the same.
    act(() => navigate('WebView', { url: '/settings' }));
    expect(current()).toEqual({ name: 'WebView', params: { url: '/settings' } });
    expect(() => sendHideBottomNavLayoutMessage()).not.toThrow();
  });
});

describe('with the messaging service', () => {
  beforeAll(() => {
    initNativeMessagingService(transporter);
  });

  it('sends nothing and moves nothing before the container is ready', () => {
    // `navigate` checks readiness before it tells the web application, so the page cannot move
    // while the stack stays behind.
    navigate('WebView', { url: '/settings' });
    expect(posted).toEqual([]);
  });

  it('tells the web application the production address before the stack moves', () => {
    renderApp();
    act(() => navigate('WebView', { url: '/settings' }));

    // AppTracking as the route at posting time is the proof of order: had the stack moved first,
    // the message would carry "WebView".
    expect(routeChanges()).toEqual([
      {
        key: bridgeKeys.NAVIGATION_ON_URL_CHANGE,
        payload: { url: `${webAppProductionUrl}/settings` },
        routeAtPost: { name: 'AppTracking', params: undefined },
      },
    ]);
    expect(current()).toEqual({ name: 'WebView', params: { url: '/settings' } });
    expect(isScreenFocused({ route: 'WebView' })).toBe(true);
    expect(isScreenFocused({ route: 'AppTracking' })).toBe(false);
  });

  // These targets have no usable url, so no message is sent. An empty url counts as none, yet the
  // stack still moves.
  it.each([
    ['a native route', 'Offline', undefined],
    ['"WebView" without params', 'WebView', undefined],
    ['"WebView" with an empty url', 'WebView', { url: '' }],
  ] as const)('moves the stack to %s without a route change', (_case, name, params) => {
    renderApp();
    act(() => navigate(name, params));
    expect(current()?.name).toBe(name);
    expect(routeChanges()).toEqual([]);
  });

  it('keeps a path from moving the address to another host', () => {
    renderApp();
    // Read as a relative address, "//evil.example/steal" names its own host. The message carries
    // the production root instead.
    act(() => navigate('WebView', { url: '//evil.example/steal' }));
    expect(routeChanges().map((message) => message.payload)).toEqual([{ url: `${webAppProductionUrl}/` }]);
  });

  it('opens a full address by its path and query, not its fragment', () => {
    renderApp();
    // The path "/budget" and query "?month=3" are kept, while the host and fragment are dropped.
    // If the fragment counted, "/sign-up" could pick a native screen.
    act(() => navigateUrl('https://elsewhere.example/budget?month=3#/sign-up'));
    expect(current()).toEqual({ name: 'WebView', params: { url: '/budget?month=3' } });
    expect(routeChanges().map((message) => message.payload)).toEqual([
      { url: `${webAppProductionUrl}/budget?month=3` },
    ]);

    // A native route sends no message, so the count stays at the one from the budget address.
    act(() => navigateUrl('https://app.example/sign-up?referral_code=FRIEND1#x'));
    expect(current()).toEqual({ name: 'SignUp', params: { referral_code: 'FRIEND1' } });
    expect(routeChanges()).toHaveLength(1);
  });

  it('fails with the parser error for an address that does not parse', () => {
    renderApp();
    // The address is parsed before the readiness check, and the parser's error is passed on to the
    // caller.
    expect(() => navigateUrl('not an address')).toThrow(TypeError);
  });

  it("sends a screen's navigate and replace to the web application first, and nothing on going back", () => {
    renderApp();
    act(() => latest(navigationObjects)?.navigate('WebView', { url: '/first' }));
    // Calling the ref directly bypasses `navigateWebApp`, so this step sends nothing. It puts
    // SignUp on top, and its probe then supplies the object for the replace below.
    act(() => appStackNavigatorRef.navigate('SignUp'));
    act(() => latest(navigationObjects)?.replace('WebView', { url: '/second' }));

    expect(routeChanges()).toEqual([
      expect.objectContaining({
        payload: { url: `${webAppProductionUrl}/first` },
        routeAtPost: { name: 'AppTracking', params: undefined },
      }),
      expect.objectContaining({
        payload: { url: `${webAppProductionUrl}/second` },
        routeAtPost: { name: 'SignUp', params: undefined },
      }),
    ]);
    // The replace took SignUp's place, so only AppTracking and the two "WebView" entries remain.
    expect(appStackNavigatorRef.getRootState()?.routes.map((route) => route.params)).toEqual([
      undefined,
      { url: '/first' },
      { url: '/second' },
    ]);

    // `goBack` removes Offline and `pop` removes "/second", which uncovers "/first". Both are the
    // library's own methods, so the count of route changes stays at two although a "WebView" entry
    // appears again.
    act(() => appStackNavigatorRef.navigate('Offline'));
    act(() => latest(navigationObjects)?.goBack());
    act(() => latest(navigationObjects)?.pop());
    expect(current()).toEqual({ name: 'WebView', params: { url: '/first' } });
    expect(routeChanges()).toHaveLength(2);
  });

  it('keeps the same navigation object while the screen re-renders', () => {
    renderApp();
    // Setting params forces a re-render without changing the library's navigation object, on which
    // the wrapper is memoised. A new wrapper each time would rerun effects that depend on it.
    act(() => latest(navigationObjects)?.setParams({ seen: true } as never));
    expect(navigationObjects.length).toBeGreaterThan(1);
    expect(new Set(navigationObjects).size).toBe(1);
  });

  it('takes the object form of navigate too', () => {
    renderApp();
    // Here name and params arrive in one object, which `targetOf` must unpack before the url can
    // be found.
    act(() => latest(navigationObjects)?.navigate({ name: 'WebView', params: { url: '/object-form' } }));
    expect(routeChanges().map((message) => message.payload)).toEqual([{ url: `${webAppProductionUrl}/object-form` }]);
    expect(current()?.params).toEqual({ url: '/object-form' });
  });

  it("gives the screen's route unchanged", () => {
    renderApp();
    act(() => appStackNavigatorRef.navigate('SignUp', { promo: 'spring' }));
    expect(latest(routes)).toEqual(expect.objectContaining({ name: 'SignUp', params: { promo: 'spring' } }));
  });

  it('hides the header and bottom navigation as if the page had asked', () => {
    const handler = jest.fn();
    // Listens on the app's side of the bridge, where messages from the page arrive. The listener
    // is removed afterwards because the service outlives this test.
    const remove = getNativeMessagingService()?.bridge.addListener('LAYOUT_WEB_UPDATE', handler);
    sendHideBottomNavLayoutMessage();
    remove?.();

    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0]?.[0]).toEqual({ metadata: { isProductEntryPointRoute: false, openDialogs: 0 } });
    // The app's own message is never answered.
    expect(posted).toEqual([]);
  });
});

it('draws the "WebView" route content see-through, so the page drawn behind the moving cards shows in its place', () => {
  renderApp();
  act(() => navigate('WebView', { url: '/x' }));
  // Hidden elements are included so that the query also finds the content if the stack marks its
  // card as hidden.
  const content = screen.getByTestId('web-view-route-content', { includeHiddenElements: true });
  expect(StyleSheet.flatten(content.props.style).backgroundColor).toBeUndefined();
});
