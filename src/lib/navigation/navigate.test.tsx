/*
 * Mounts a small stack in the app's container and moves it from outside the screens with
 * `navigate` and `navigateUrl`, checking both where it lands and what the library warns about.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationContainer, appStackNavigatorRef, navigate, navigateUrl, type AppStackParamList } from './index';

const Stack = createStackNavigator<AppStackParamList>();

/**
 * Handing over `appStackNavigatorRef` is what connects those functions to this stack; without it
 * the reference is not ready and their calls are silently dropped.
 */
const renderContainer = () =>
  render(
    <NavigationContainer ref={appStackNavigatorRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Intro">{() => <Text>intro</Text>}</Stack.Screen>
        <Stack.Screen name="Notifications">{() => <Text>notifications</Text>}</Stack.Screen>
        <Stack.Screen name="WebView">{() => <Text>web view</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );

describe('navigation for code outside screens', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('moves the stack without the library warning of a deprecated call form', () => {
    renderContainer();

    act(() => navigate('Notifications'));
    expect(screen.getByText('notifications')).toBeOnTheScreen();
    // "/spending" is no native path, so it opens "WebView", with the path and query kept and the
    // host dropped.
    act(() => navigateUrl('https://app.example/spending?tab=2'));
    expect(appStackNavigatorRef.getCurrentRoute()).toMatchObject({
      name: 'WebView',
      params: { url: '/spending?tab=2' },
    });

    // Other warnings are left out, so unrelated library noise does not fail the test.
    const navigationWarnings = warn.mock.calls.filter(([text]) => String(text).includes('navigate'));
    expect(navigationWarnings).toEqual([]);
  });
});
