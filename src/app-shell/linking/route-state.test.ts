/*
 * Checks which stack a link path produces and whether the web application is told an address.
 * Native paths must give their screens without any call to `navigateUrl`; web paths must give a
 * "WebView" entry and one address on the app's own origin.
 */
import { baseWebAppUrl } from '@/device-bridge/web-app-url';
import { navigateUrl } from '@/lib/navigation';

import { getRouteStateFromPath } from './route-state';

// Jest hoists this above the imports, so `route-state` receives the mock. The rest of the module
// stays real, so paths go through the actual route lookup.
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  navigateUrl: jest.fn(),
}));

beforeEach(() => jest.mocked(navigateUrl).mockClear());

describe('getRouteStateFromPath', () => {
  it.each([
    ['/sign-up/intro', { routes: [{ name: 'Intro', params: {} }] }],
    [
      '/sign-up?referral_code=R1&promo=P2',
      {
        routes: [
          { name: 'Intro' },
          { name: 'SignIn' },
          { name: 'SignUp', params: { referral_code: 'R1', promo: 'P2' } },
        ],
      },
    ],
    ['/mfa', { routes: [{ name: 'Intro' }, { name: 'SignIn' }, { name: 'MfaVerifyCode', params: {} }] }],
    ['/authentication/set-password/tok-1', { routes: [{ name: 'ResetPasswordCreate', params: { token: 'tok-1' } }] }],
    [
      '/sign-up/acme/E42',
      { routes: [{ name: 'EmployerInvitation', params: { employerCompanyKey: 'acme', eligibleEmployeeId: 'E42' } }] },
    ],
    ['/authentication/sso/login', undefined],
  ])('%p gives %j and opens no web page', (path, expected) => {
    expect(getRouteStateFromPath(path)).toEqual(expected);
    expect(navigateUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['/', `${baseWebAppUrl}/`],
    ['/spending?tab=2', `${baseWebAppUrl}/spending?tab=2`],
    ['', `${baseWebAppUrl}/`],
    // What a container leaves of "https://<web-app host>.evil.example/x" after cutting the prefix.
    ['.evil.example/x', `${baseWebAppUrl}/`],
    ['//evil.example/x', `${baseWebAppUrl}/`],
  ])('a web path %p opens the web view and tells the web app %p', (path, address) => {
    // The entry keeps the path as received, even "//evil.example/x". Only the address passed to
    // `navigateUrl` is built onto the base, where such a path ends at the root.
    expect(getRouteStateFromPath(path)).toEqual({ routes: [{ name: 'WebView', params: { url: path } }] });
    expect(navigateUrl).toHaveBeenCalledWith(address);
  });
});
