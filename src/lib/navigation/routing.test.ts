/*
 * Pins how web paths are turned into app routes, how an address changes its scheme, and what focus
 * means without a container. No navigation is mounted: the path and scheme functions are called
 * directly, and the container reference stays unready throughout.
 */
import { MfaRoutes } from '@/lib/web-router';

import {
  appStackNavigatorRef,
  getAppRouteFromPath,
  isScreenFocused,
  nativeAndWebRouterConfiguration,
  nativeWebRouter,
  replaceUrlScheme,
} from './index';

describe('web path to app route', () => {
  it.each([
    // Web paths the app draws natively.
    ['/sign-up/intro', ['Intro', {}]],
    [MfaRoutes.BASE, ['MfaVerifyCode', {}]],
    ['/authentication/set-password/reset-token-1', ['ResetPasswordCreate', { token: 'reset-token-1' }]],
    [
      '/sign-up/acme/employee-77',
      ['EmployerInvitation', { employerCompanyKey: 'acme', eligibleEmployeeId: 'employee-77' }],
    ],
    ['/sign-up', ['SignUp', {}]],
    ['/sign-up?referral_code=FRIEND1&promo=spring', ['SignUp', { referral_code: 'FRIEND1', promo: 'spring' }]],
    ['/authentication/sso/login', ['SSORedirectSignIn', {}]],
    // Everything else is a page of the web application, kept as given.
    ['/', ['WebView', { url: '/' }]],
    ['/spending?tab=1#top', ['WebView', { url: '/spending?tab=1#top' }]],
    ['/sign-up/work-email/extra/segments', ['WebView', { url: '/sign-up/work-email/extra/segments' }]],
    ['/authentication/set-password', ['WebView', { url: '/authentication/set-password' }]],
    ['/authentication/login', ['WebView', { url: '/authentication/login' }]],
    ['/dashboard#/sign-up', ['WebView', { url: '/dashboard#/sign-up' }]],
  ])('%p opens %j', (path, expected) => {
    // Segments and query values both arrive as params, while a native path without either gets an
    // empty record. A fragment does not select a route, so "/dashboard#/sign-up" stays a web page.
    expect(getAppRouteFromPath(path)).toEqual(expected);
  });

  it('looks "/sign-up/intro" up before the two-segment invitation pattern', () => {
    // `Object.keys` lists these names in the order they were written, so comparing the lists fails
    // when an entry is moved, added or removed.
    expect(Object.keys(nativeAndWebRouterConfiguration)).toEqual([
      'Intro',
      'MfaVerifyCode',
      'ResetPasswordCreate',
      'EmployerInvitation',
      'SignUp',
      'SSORedirectSignIn',
    ]);
    expect(nativeWebRouter.matchPath('/sign-up/intro')?.[0]).toBe('Intro');
  });

  it('gives null from the router for a web page, so the launch can tell native routes apart', () => {
    // `getAppRouteFromPath` turns this null into a "WebView" route, so only the router itself
    // shows the difference.
    expect(nativeWebRouter.matchPath('/spending')).toBeNull();
  });
});

describe('replaceUrlScheme', () => {
  // Only the leading scheme changes; the later "https:" in the query stays. "HTTPS:" is found
  // without regard to case, and the rest keeps its capitals.
  it.each([
    ['https://app.example/spending?x=https:', 'ambrel', 'ambrel://app.example/spending?x=https:'],
    ['https://app.example/spending?x=https:', 'ambrel:', 'ambrel://app.example/spending?x=https:'],
    ['ambrel://sign-up/intro', 'https', 'https://sign-up/intro'],
    ['HTTPS://App.example/Path', 'ambrel', 'ambrel://App.example/Path'],
    ['not a url', 'ambrel', 'not a url'],
    ['', 'ambrel', ''],
  ])('%p with %p gives %p', (url, scheme, expected) => {
    expect(replaceUrlScheme(url, scheme)).toBe(expected);
  });
});

describe('isScreenFocused', () => {
  it('is false before the container is ready', () => {
    expect(appStackNavigatorRef.isReady()).toBe(false);
    // The readiness check comes first, so the current route is not asked for here.
    expect(isScreenFocused({ route: 'WebView' })).toBe(false);
  });
});
