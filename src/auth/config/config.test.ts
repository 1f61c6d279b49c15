/*
 * Checks how hosted sign-in pages are opened, how the sign-out page is recognised, and what
 * start-up installs. The browser session, the last-login call and the identity client are
 * replaced, so each test sets how a session ends and reads what was passed on. The opener's result
 * separates three outcomes: undefined for the sign-out page, true for a session that ended, false
 * for a failure. The start-up suite configures once and then sends events to the one listener that
 * this installs.
 */
import * as WebBrowser from 'expo-web-browser';
import { AppState, Linking, Platform } from 'react-native';

import { updateMemberLastLogin } from '@/auth/api';
import { Env } from '@/lib/env';
import { logger } from '@/lib/logging';

import { fakeIdentity } from '@test/fakes/identity';

import type * as ConfigModule from './index';
import { AuthRoutes, authRedirectOpener, getIsSignOutUrl, initAuthConfig } from './index';

// The rest of the module stays real, because the opener also reads the presentation style constant
// from it.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));

jest.mock('@/auth/api', () => ({ updateMemberLastLogin: jest.fn(async () => undefined) }));

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('@/auth/identity', () => require('@test/fakes/identity').fakeIdentityModule());

/**
 * The same fake that the mocked identity module hands to the configuration code, so calls made
 * there can be read here and events emitted here arrive there.
 */
const fake = fakeIdentity();

const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;
const openURL = Linking.openURL as jest.Mock;
const signInPage = `https://${Env.SSO_DOMAIN}/oauth2/authorize?identity_provider=Google&redirect_uri=x`;
const returnAddress = Env.SSO_LOGIN_REDIRECT_URL;

describe('authRedirectOpener', () => {
  beforeEach(() => {
    openURL.mockResolvedValue(true);
  });

  it('shows neither the hosted sign-out page nor anything for it', async () => {
    // The query is cut off before host and path are compared, so the parameters do not hide the
    // sign-out page.
    const signOutPage = `https://${AuthRoutes.SSO_LOGOUT}?client_id=c&logout_uri=${encodeURIComponent(Env.SSO_LOGOUT_REDIRECT_URL)}`;
    await expect(authRedirectOpener(signOutPage, Env.SSO_LOGOUT_REDIRECT_URL)).resolves.toBeUndefined();
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  it('opens the system authentication session as a popover, without a new task', async () => {
    openAuthSession.mockResolvedValueOnce({ type: 'cancel' });
    await expect(authRedirectOpener(signInPage, returnAddress)).resolves.toBe(true);
    expect(openAuthSession).toHaveBeenCalledWith(signInPage, returnAddress, {
      presentationStyle: 'popover',
      createTask: false,
    });
    expect(openURL).not.toHaveBeenCalled();
  });

  // Only 'success' carries a return address to handle. Any other ending skips that step and still
  // counts as a session that was shown.
  it.each(['cancel', 'dismiss', 'locked'])('gives true for a session that ended as "%s"', async (type) => {
    openAuthSession.mockResolvedValueOnce({ type });
    await expect(authRedirectOpener(signInPage, returnAddress)).resolves.toBe(true);
  });

  // The identity client finishes a hosted sign-in from the address its opener hands back, on either platform.
  it.each(['ios', 'android'] as const)(
    'hands the returned address with its code to the identity client on %s, never as a link',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const returned = `${returnAddress}?code=auth-code&state=s`;
      openAuthSession.mockResolvedValueOnce({ type: 'success', url: returned });
      await expect(authRedirectOpener(signInPage, returnAddress)).resolves.toBe(true);
      expect(fake.client.handleSignInReturn).toHaveBeenCalledTimes(1);
      expect(fake.client.handleSignInReturn).toHaveBeenCalledWith(returned);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('logs a return the identity client could not take and gives false', async () => {
    const exception = jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
    // This rejection lands in the same catch as a browser that fails to open, so the opener gives
    // false although the session itself succeeded.
    fake.client.handleSignInReturn.mockRejectedValueOnce(new Error('no user pool'));
    openAuthSession.mockResolvedValueOnce({ type: 'success', url: `${returnAddress}?code=c` });
    await expect(authRedirectOpener(signInPage, returnAddress)).resolves.toBe(false);
    expect(JSON.stringify(exception.mock.calls)).not.toContain('code=c');
  });

  // Scheme, host and path must all match. Dot segments are not resolved, so the second case is
  // compared as written and differs. A dropped address is logged as a warning, and the result
  // stays true because the session did open.
  it.each([
    ['another host', 'https://elsewhere.example/sso/login?code=c'],
    ['another path of the app', `${returnAddress}/../../settings?code=c`],
    ['another scheme', returnAddress.replace(/^[a-z]+:/, 'other:')],
  ])('passes on no returned address but the configured one: %s', async (_label, returned) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    openAuthSession.mockResolvedValueOnce({ type: 'success', url: returned });
    await expect(authRedirectOpener(signInPage, returnAddress)).resolves.toBe(true);
    expect(openURL).not.toHaveBeenCalled();
    expect(fake.client.handleSignInReturn).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // Only an Error has a message to quote. Any other thrown value is reported as 'Unknown', with
  // the value itself kept in the context.
  it.each([
    ['an error', new Error('no browser'), 'Error opening auth session: no browser'],
    ['anything else', 'no browser', 'Error opening auth session: Unknown'],
  ])('logs %s that stops the session from opening and gives false', async (_label, failure, message) => {
    const exception = jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
    openAuthSession.mockRejectedValueOnce(failure);
    await expect(authRedirectOpener(signInPage, returnAddress)).resolves.toBe(false);
    expect(exception).toHaveBeenCalledTimes(1);
    const [reported, context] = exception.mock.calls[0] ?? [];
    expect(reported).toBeInstanceOf(Error);
    expect((reported as Error).message).toBe(message);
    expect(context).toEqual({ error: failure });
  });
});

describe('getIsSignOutUrl', () => {
  it.each([
    [`https://${Env.SSO_DOMAIN}/logout?client_id=c`, true],
    [`https://${Env.SSO_DOMAIN}/logout/`, true],
    [`https://${Env.SSO_DOMAIN}/oauth2/authorize?next=${Env.SSO_DOMAIN}/logout`, false],
    [`https://${Env.SSO_DOMAIN}.evil.example/logout`, false],
    [`https://${Env.SSO_DOMAIN}@evil.example/logout`, false],
    [`https://${Env.SSO_DOMAIN.toUpperCase()}/logout`, true],
    ['not a url', false],
  ])('%s gives %p', (url, expected) => {
    expect(getIsSignOutUrl(url)).toBe(expected);
  });
});

describe('initAuthConfig', () => {
  const realAppState = AppState.currentState;
  // The property is redefined as configurable, so each case can set it again and afterEach can
  // restore the real state.
  const setAppState = (state: string) =>
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
  let configureCalls: unknown[][] = [];

  // Once, as at start-up: the listener it installs stays for the process.
  beforeAll(() => {
    initAuthConfig();
    // A copy, so that clearing the mock between tests does not lose the single start-up call.
    configureCalls = [...fake.client.configure.mock.calls];
  });

  afterEach(() => setAppState(realAppState));

  it('configures the identity client with the pool, the custom flow and the hosted pages', () => {
    expect(configureCalls).toHaveLength(1);
    expect(fake.listenerCount()).toBe(1);
    expect(configureCalls[0]).toEqual([
      {
        userPoolId: Env.COGNITO_POOL_ID,
        userPoolWebClientId: Env.COGNITO_WEB_CLIENT_ID,
        endpoint: Env.COGNITO_ENDPOINT,
        authenticationFlowType: 'CUSTOM_AUTH',
        oauth: {
          domain: Env.SSO_DOMAIN,
          redirectSignIn: Env.SSO_LOGIN_REDIRECT_URL,
          redirectSignOut: Env.SSO_LOGOUT_REDIRECT_URL,
          responseType: 'code',
          scope: ['email', 'openid', 'aws.cognito.signin.user.admin', 'profile'],
          urlOpener: authRedirectOpener,
        },
      },
    ]);
  });

  it('leaves the user-pool endpoint to the identity client when none is configured', () => {
    // Shows that the test environment normally has an endpoint, so its absence below comes from
    // the emptied variable.
    expect(Env.COGNITO_ENDPOINT).not.toBe('');
    process.env.EXPO_PUBLIC_COGNITO_ENDPOINT = '';
    try {
      // A fresh module registry loads the configuration and Env again, this time with the emptied
      // variable.
      jest.isolateModules(() => {
        const { buildAuthConfig } = require('./index') as typeof ConfigModule;
        expect(buildAuthConfig()).not.toHaveProperty('endpoint');
      });
    } finally {
      delete process.env.EXPO_PUBLIC_COGNITO_ENDPOINT;
    }
  });

  // The fake emits the provider's event names, while the listener compares 'signed_in' and
  // 'token_refresh', so these cases also cover the translation between them. The app state is read
  // when the event arrives, not when the listener is installed.
  it.each([
    ['signIn', 'active', 1],
    ['tokenRefresh', 'active', 1],
    ['signIn', 'background', 0],
    ['tokenRefresh', 'inactive', 0],
    ['signOut', 'active', 0],
    ['tokenRefresh_failure', 'active', 0],
    ['cognitoHostedUI', 'active', 0],
  ])('records the last login on %s while the app is %s: %i calls', (event, appState, calls) => {
    setAppState(appState);
    fake.emit(event);
    expect(updateMemberLastLogin).toHaveBeenCalledTimes(calls);
    if (calls)
      expect(updateMemberLastLogin).toHaveBeenCalledWith(
        expect.objectContaining({ currentAuthenticatedUser: expect.any(Function) }),
      );
  });
});
