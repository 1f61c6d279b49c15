/*
 * Drives the mounted useAppLinking hook through a launch and through links that arrive while the
 * app runs. Platform links and the push URL are stubbed, captured listeners stand in for the
 * system's URL events, and navigation is observed through a mocked navigateUrl. The post-login
 * store and the attribution registration outlive a single mount, so the setup resets the store and
 * the registration test has to run first.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import appsFlyerSdk from 'react-native-appsflyer';

import { isRoutableLink } from '@/app-shell/linking';
import { pushNotification } from '@/device-bridge/bridge-apis';
import { baseWebAppUrl } from '@/device-bridge/web-app-url';
import { Env } from '@/lib/env';
import { navigateUrl } from '@/lib/navigation';
import { postLoginRedirectStore } from '@/lib/post-login-redirect';

import { flushPromises } from '@test/bridge';

import { useAppLinking } from './useAppLinking';

// The fake is required inside the factory because jest hoists this call above the imports.
jest.mock('@/auth/identity', () => require('@test/fakes/identity').fakeIdentityModule([]));

// The real module stays in place except for navigateUrl, whose calls the tests inspect.
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  navigateUrl: jest.fn(),
}));

type UrlHandler = (event: { url: string }) => void;
let handlers: UrlHandler[];

// The navigateUrl mock and the redirect store belong to modules shared by the tests here, so a
// call or URL left by one test would leak into the next.
beforeEach(() => {
  handlers = [];
  jest.mocked(navigateUrl).mockClear();
  postLoginRedirectStore.getState().removePostLoginUrl();
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, handler: UrlHandler) => {
    handlers.push(handler);
    // Removal builds a new array rather than changing the current one, so a listener that
    // unsubscribes during receive does not disturb the running loop.
    return { remove: () => (handlers = handlers.filter((entry) => entry !== handler)) };
  }) as unknown as typeof Linking.addEventListener);
  // With no push URL, the launch falls back to the platform link; the push test overrides this.
  jest.spyOn(pushNotification, 'getAppLaunchedUrl').mockResolvedValue(null);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Delivers the URL to the listeners registered at that moment, then flushes inside act so that the
 * state update, its effect and the asynchronous link handling finish before the assertions.
 */
const receive = async (url: string) => {
  await act(async () => {
    handlers.forEach((handler) => handler({ url }));
    await flushPromises();
  });
};

describe('useAppLinking', () => {
  // First in the file: the registration happens at the first mount of the process.
  it('registers one attribution deep-link callback for the process and opens its links on the web app', async () => {
    const onDeepLink = jest.mocked(appsFlyerSdk.onDeepLink);
    const { unmount } = renderHook(() => useAppLinking());
    // The second mount proves that the registration is tied to the process and not to the
    // component's life.
    unmount();
    renderHook(() => useAppLinking());
    expect(onDeepLink).toHaveBeenCalledTimes(1);
    const callback = onDeepLink.mock.calls[0]?.[0] as (event: unknown) => void;
    await act(async () => {
      callback({ status: 'FOUND', data: { link: 'https://go.ambrel.example/deals?c=1' } });
      await flushPromises();
    });
    // The host of the received link is replaced by the web app's, while "/deals?c=1" is kept.
    expect(navigateUrl).toHaveBeenCalledWith(`${baseWebAppUrl}/deals?c=1`);
  });
  it('opens at the platform launch link and stores it for after the sign-in; ready once the signed-out start ran', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('https://other.example/sign-up?referral_code=R9');
    const { result } = renderHook(() => useAppLinking());
    expect(result.current.state.isLinkingReady).toBe(false);
    let url: string | undefined;
    await act(async () => {
      url = await result.current.handler.getInitialUrl();
    });
    // The returned address is moved onto the web app, while the store keeps the link exactly as
    // the platform gave it. "/sign-up" differs from the base path, so the intro page does not
    // replace it.
    expect(url).toBe(`${baseWebAppUrl}/sign-up?referral_code=R9`);
    expect(postLoginRedirectStore.getState().url).toBe('https://other.example/sign-up?referral_code=R9');
    expect(result.current.state.isLinkingReady).toBe(true);
  });

  it('opens at the URL of the push that launched the app, over the platform link', async () => {
    jest.spyOn(pushNotification, 'getAppLaunchedUrl').mockResolvedValue(`${baseWebAppUrl}/notifications/7`);
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`${baseWebAppUrl}/spending`);
    const { result } = renderHook(() => useAppLinking());
    let url: string | undefined;
    await act(async () => {
      url = await result.current.handler.getInitialUrl();
    });
    expect(url).toBe(`${baseWebAppUrl}/notifications/7`);
  });

  it('runs the launch once: a navigation container that asks again gets the same address, with no second read', async () => {
    const getInitialURL = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`${baseWebAppUrl}/spending`);
    const { result } = renderHook(() => useAppLinking());
    const urls: string[] = [];
    await act(async () => {
      urls.push(await result.current.handler.getInitialUrl());
      // The hook keeps the first launch's promise in a ref, so this call awaits that same promise.
      urls.push(await result.current.handler.getInitialUrl());
    });

    expect(urls).toEqual([`${baseWebAppUrl}/spending`, `${baseWebAppUrl}/spending`]);
    expect(getInitialURL).toHaveBeenCalledTimes(1);
  });

  it('turns ready when the web view reports its first route', () => {
    const { result } = renderHook(() => useAppLinking());
    // No launch runs here: the report from the web view is enough to turn the state ready.
    act(() => result.current.handler.onInitialRouteReady());
    expect(result.current.state.isLinkingReady).toBe(true);
  });

  it('opens links that arrive while running, and leaves those under its prefixes to the container', async () => {
    renderHook(() => useAppLinking());
    await receive('https://other.example/budget');
    expect(navigateUrl).toHaveBeenCalledWith(`${baseWebAppUrl}/budget`);
    // Cleared so that the next assertion sees only what the second link causes.
    jest.mocked(navigateUrl).mockClear();
    await receive(`${baseWebAppUrl}/budget`);
    expect(navigateUrl).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios'] as const)(
    "on %s, leaves the build's sign-in, sign-out and web-view session returns to their sessions, also for the container",
    async (os) => {
      // Undone by restoreAllMocks in afterEach, so the platform does not carry over to other
      // tests.
      jest.replaceProperty(Platform, 'OS', os);
      renderHook(() => useAppLinking());
      const returns = [
        `${Env.SSO_LOGIN_REDIRECT_URL}?code=C0DE-5ECRET&state=ST4TE`,
        `${Env.SSO_LOGOUT_REDIRECT_URL}`,
        `${Env.URL_SCHEME}://www.ambrel.example/authentication/sso/login?code=C0DE-5ECRET`,
      ];
      for (const url of returns) await receive(url);
      expect(navigateUrl).not.toHaveBeenCalled();
      expect(returns.filter(isRoutableLink)).toEqual([]);
      // A counter-check: without it, a filter that refused all links would pass as well.
      expect(isRoutableLink(`${baseWebAppUrl}/budget`)).toBe(true);
    },
  );
});
