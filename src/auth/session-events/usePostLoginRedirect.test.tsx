/*
 * Runs the post-login redirect inside the app's navigation stack and checks what it touches: the
 * routes, the stored URL and the messages pushed to the web application. A probe screen publishes
 * the hook's result in `redirect`, so a test stores a URL, mounts the stack and then calls
 * `navigate` itself.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { initNativeMessagingService } from '@/device-bridge/messaging';
import { bridgeKeys } from '@/lib/bridge';
import { AppStack, NavigationContainer, appStackNavigatorRef, webAppProductionUrl } from '@/lib/navigation';
import { postLoginRedirectStore } from '@/lib/post-login-redirect';

import { type PostLoginRedirect, usePostLoginRedirect } from './index';

const pushed: { key: string; payload: unknown }[] = [];
// Set up once for all the tests; each posted message is parsed back from its JSON text into
// `pushed`.
initNativeMessagingService({ postMessage: (text) => pushed.push(JSON.parse(text) as (typeof pushed)[number]) });

let redirect: PostLoginRedirect | undefined;

const AuthenticatedRedirectProbe = () => {
  const current = usePostLoginRedirect();
  // Has no dependency list, so it runs after each render and `redirect` holds the handler built
  // from the latest stored URL.
  useEffect(() => {
    redirect = current;
  });
  return <Text>redirecting</Text>;
};

const Placeholder = () => <Text>screen</Text>;

/**
 * The probe is declared first, which makes it the initial route and thus the screen that the
 * redirect has to replace.
 */
const renderSignedInStack = () =>
  render(
    <NavigationContainer ref={appStackNavigatorRef}>
      <AppStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} webViewScreen={() => null}>
        <AppStack.Screen name="AuthenticatedRedirect" component={AuthenticatedRedirectProbe} />
        <AppStack.Screen name="WebView" component={Placeholder} options={{ isWebView: true }} />
        <AppStack.Screen name="ResetPasswordCreate" component={Placeholder} />
        <AppStack.Screen name="SignUp" component={Placeholder} />
      </AppStack.Navigator>
    </NavigationContainer>,
  );

const stackRoutes = () =>
  appStackNavigatorRef.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params }));

beforeEach(() => {
  pushed.length = 0;
  redirect = undefined;
  act(() => postLoginRedirectStore.getState().removePostLoginUrl());
});

describe('usePostLoginRedirect', () => {
  // A native route takes its params from the address: `token-9` comes from the last path segment,
  // `referral_code` from the query. A web page keeps its path, query and fragment as one `url`.
  it.each([
    ['nothing stored', null, { name: 'WebView', params: { url: '/' } }],
    ['a text that is not an address', 'spending', { name: 'WebView', params: { url: '/' } }],
    [
      'a web page',
      'https://app.dev.ambrel.example/spending?tab=1#top',
      { name: 'WebView', params: { url: '/spending?tab=1#top' } },
    ],
    [
      'a web path drawn natively',
      'https://app.dev.ambrel.example/authentication/set-password/token-9',
      { name: 'ResetPasswordCreate', params: { token: 'token-9' } },
    ],
    [
      'a sign-up link with its query',
      'ambrel://app/sign-up?referral_code=FRIEND1',
      { name: 'SignUp', params: { referral_code: 'FRIEND1' } },
    ],
  ])('with %s replaces the screen by its route and removes the URL', (_case, stored, expected) => {
    if (stored) act(() => postLoginRedirectStore.getState().setPostLoginUrl(stored));
    renderSignedInStack();

    act(() => redirect?.handler.navigate());

    // Exactly one route may remain: had the redirect been pushed and not replaced, going back
    // would lead to it again.
    expect(stackRoutes()).toEqual([expected]);
    expect(postLoginRedirectStore.getState().url).toBeNull();
  });

  it('tells the web application of a web page before showing it, and of nothing for a native screen', () => {
    act(() => postLoginRedirectStore.getState().setPostLoginUrl('https://app.dev.ambrel.example/budget?m=3'));
    renderSignedInStack();
    act(() => redirect?.handler.navigate());
    expect(pushed).toEqual([
      expect.objectContaining({
        key: bridgeKeys.NAVIGATION_ON_URL_CHANGE,
        payload: { url: `${webAppProductionUrl}/budget?m=3` },
      }),
    ]);

    pushed.length = 0;
    act(() => postLoginRedirectStore.getState().setPostLoginUrl('https://app.dev.ambrel.example/sign-up'));
    // The first redirect replaced the probe, so it has to be opened again for `redirect` to hold a
    // handler that knows the new URL.
    act(() => appStackNavigatorRef.navigate('AuthenticatedRedirect'));
    act(() => redirect?.handler.navigate());
    expect(appStackNavigatorRef.getCurrentRoute()?.name).toBe('SignUp');
    // The list was emptied before the second redirect, so this proves that opening the native
    // screen sent nothing.
    expect(pushed).toEqual([]);
  });
});
