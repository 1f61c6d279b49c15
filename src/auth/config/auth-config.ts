import * as WebBrowser from 'expo-web-browser';
import { AppState } from 'react-native';

import { updateMemberLastLogin } from '@/auth/api';
import { AuthenticationFlow } from '@/auth/constants';
import { Auth, Hub, type IdentityClientConfig } from '@/auth/identity';
import { Env } from '@/lib/env';
import { logger } from '@/lib/logging';

/** The hosted sign-out page; it is never shown to the member. */
export const AuthRoutes = { SSO_LOGOUT: `${Env.SSO_DOMAIN}/logout` } as const;

type AddressParts = { scheme: string; authority: string; path: string };

// Split by hand rather than with URL: the platform's URL does not parse custom schemes
// (the app's return address) the way a browser does, and both checks must hold on the phone.
const ADDRESS = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)([^?#]*)/i;

// The hosted-pages domain is configured without a scheme; the identity client puts it under https.
const parseAddress = (address: string): AddressParts | null => {
  const match = ADDRESS.exec(address.includes('://') ? address : `https://${address}`);
  if (!match) return null;
  const [, scheme = '', authority = '', path = ''] = match;
  return { scheme: scheme.toLowerCase(), authority: authority.toLowerCase(), path: path.replace(/\/+$/, '') };
};

/** Compares the parsed host and path, so a query that merely mentions the page does not count. */
export const getIsSignOutUrl = (url: string): boolean => {
  const page = parseAddress(url);
  const signOut = parseAddress(AuthRoutes.SSO_LOGOUT);
  return !!page && !!signOut && page.authority === signOut.authority && page.path === signOut.path;
};

const isReturnAddress = (returned: string, redirectUrl: string): boolean => {
  const parsedReturn = parseAddress(returned);
  const expected = parseAddress(redirectUrl);
  return (
    !!parsedReturn &&
    !!expected &&
    parsedReturn.scheme === expected.scheme &&
    parsedReturn.authority === expected.authority &&
    parsedReturn.path === expected.path
  );
};

/**
 * Shows a hosted sign-in page in the system authentication session. The
 * session hands the return address back here (on both platforms); it goes to
 * the identity client, which finishes the sign-in, and nowhere else. Opened as
 * a link it would also reach the app's link handling, and with it the web
 * view, code and all.
 */
export const authRedirectOpener = async (url: string, redirectUrl: string): Promise<boolean | undefined> => {
  if (getIsSignOutUrl(url)) return undefined;
  try {
    const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl, {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.POPOVER,
      createTask: false,
    });
    if (result.type === 'success') {
      // Only our own configured return address goes back to the system.
      if (isReturnAddress(result.url, redirectUrl)) {
        await Auth.handleSignInReturn(result.url);
      } else {
        logger.warn('[Auth config]: dropped an auth session return address that is not the configured one');
      }
    }
    return true;
  } catch (error) {
    const reason = error instanceof Error ? error.message : 'Unknown';
    logger.exception(new Error(`Error opening auth session: ${reason}`), { error });
    return false;
  }
};

export const buildAuthConfig = (): IdentityClientConfig => ({
  userPoolId: Env.COGNITO_POOL_ID,
  userPoolWebClientId: Env.COGNITO_WEB_CLIENT_ID,
  // Empty: the provider's own service; a development build names the local stand-in.
  ...(Env.COGNITO_ENDPOINT ? { endpoint: Env.COGNITO_ENDPOINT } : {}),
  authenticationFlowType: AuthenticationFlow.CUSTOM_AUTH,
  oauth: {
    domain: Env.SSO_DOMAIN,
    redirectSignIn: Env.SSO_LOGIN_REDIRECT_URL,
    redirectSignOut: Env.SSO_LOGOUT_REDIRECT_URL,
    responseType: 'code',
    scope: ['email', 'openid', 'aws.cognito.signin.user.admin', 'profile'],
    urlOpener: authRedirectOpener,
  },
});

/** Start-up: the identity client's configuration and the last-login listener, which stays for the process. */
export const initAuthConfig = (): void => {
  Auth.configure(buildAuthConfig());
  Hub.listen({
    onEvent: async ({ code }) => {
      if ((code === 'token_refresh' || code === 'signed_in') && AppState.currentState === 'active') {
        await updateMemberLastLogin(Auth);
      }
    },
  });
};
