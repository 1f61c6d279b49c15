import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type WebViewScreenProps, createCustomStackNavigator } from './index';

type ParamList = { Home: undefined; WebView: { url: string }; Settings: undefined };

const Stack = createCustomStackNavigator<ParamList>();

/** Stands in for the main web view: records each mount and the url it was made with. */
const createFakeWebView = () => {
  const mounts: string[] = [];
  const FakeWebView = ({ route }: WebViewScreenProps) => {
    const url = (route.params as { url: string }).url;
    useEffect(() => {
      mounts.push(url);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps -- one record per mount
    return <Text testID="fake-web-view">{`web view made for ${url}`}</Text>;
  };
  return { mounts, webViewScreen: (props: WebViewScreenProps) => <FakeWebView {...props} /> };
};

const renderStack = (initialRouteName: keyof ParamList = 'Home', animation: 'none' | 'slide_from_right' = 'none') => {
  const ref = createNavigationContainerRef<ParamList>();
  const webView = createFakeWebView();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, animation }}
        webViewScreen={webView.webViewScreen}
      >
        <Stack.Screen name="Home">{() => <Text>home screen</Text>}</Stack.Screen>
        <Stack.Screen
          name="WebView"
          options={{ isWebView: true }}
          getId={({ params }) => params.url}
          initialParams={{ url: '/start' }}
        >
          {() => <View testID="web-view-route" />}
        </Stack.Screen>
        <Stack.Screen name="Settings">{() => <Text>settings screen</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ref, ...webView };
};

const hidden = { includeHiddenElements: true } as const;

const webViewLayer = () => screen.getByTestId('app-stack-web-view-layer', hidden);

const layerIsShown = () => StyleSheet.flatten(webViewLayer().props.style).display !== 'none';

describe('the custom stack navigator', () => {
  it('makes no web view until a web-view screen is shown', () => {
    const { mounts } = renderStack('Home');
    expect(screen.getByText('home screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('fake-web-view', hidden)).toBeNull();
    expect(mounts).toEqual([]);
  });

  it('keeps one web view, made from the first entry, across web-view entries and native screens', () => {
    const { ref, mounts } = renderStack('Home');

    act(() => ref.navigate('WebView', { url: '/spending' }));
    expect(mounts).toEqual(['/spending']);
    expect(layerIsShown()).toBe(true);

    act(() => ref.navigate('WebView', { url: '/settings' }));
    // A second entry of its own (the id is the url), shown by the same web view.
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Home', 'WebView', 'WebView']);
    expect(screen.getByText('web view made for /spending')).toBeOnTheScreen();

    act(() => ref.navigate('Settings'));
    expect(layerIsShown()).toBe(false);
    expect(webViewLayer().props.pointerEvents).toBe('none');

    act(() => ref.goBack());
    act(() => ref.goBack());
    expect(ref.getCurrentRoute()?.params).toEqual({ url: '/spending' });
    expect(layerIsShown()).toBe(true);

    expect(mounts).toEqual(['/spending']);
    expect(screen.getAllByTestId('fake-web-view', hidden)).toHaveLength(1);
  });

  it('keeps the web view when the stack is reset to native screens only', () => {
    const { ref, mounts } = renderStack('WebView');
    expect(mounts).toEqual(['/start']);

    act(() => ref.reset({ index: 0, routes: [{ name: 'Home' }] }));
    expect(layerIsShown()).toBe(false);
    act(() => ref.navigate('WebView', { url: '/again' }));

    expect(layerIsShown()).toBe(true);
    expect(mounts).toEqual(['/start']);
  });

  describe('while cards move', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    const layerStyle = () => StyleSheet.flatten(webViewLayer().props.style);

    it('keeps the page drawn behind the cards while a native screen slides over it, and hides it once it has settled', () => {
      const { ref, mounts } = renderStack('WebView', 'slide_from_right');
      act(() => jest.advanceTimersByTime(1000));
      expect(layerIsShown()).toBe(true);
      expect(layerStyle().zIndex).toBe(1);

      act(() => ref.navigate('Settings'));
      // Drawn from the moment the screen is focused, before its card reports moving at the next frame.
      expect(layerIsShown()).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      // Mid-way: drawn, but under the cards and out of reach of touches.
      expect(layerIsShown()).toBe(true);
      expect(layerStyle().zIndex).toBeUndefined();
      expect(webViewLayer().props.pointerEvents).toBe('none');

      act(() => jest.advanceTimersByTime(1000));
      expect(layerIsShown()).toBe(false);

      act(() => ref.goBack());
      expect(layerIsShown()).toBe(true);
      expect(webViewLayer().props.pointerEvents).toBe('auto');
      expect(mounts).toEqual(['/start']);
    });

    it('passes the transition events on to the screen listeners it was given', () => {
      const ref = createNavigationContainerRef<ParamList>();
      const seen: string[] = [];
      render(
        <NavigationContainer ref={ref}>
          <Stack.Navigator
            screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
            screenListeners={({ route }) => ({
              transitionEnd: () => seen.push(`end ${route.name}`),
            })}
            webViewScreen={createFakeWebView().webViewScreen}
          >
            <Stack.Screen name="Home">{() => <Text>home screen</Text>}</Stack.Screen>
            <Stack.Screen name="Settings">{() => <Text>settings screen</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>,
      );
      act(() => ref.navigate('Settings'));
      act(() => jest.advanceTimersByTime(1000));
      expect(seen).toContain('end Settings');
    });
  });
});
