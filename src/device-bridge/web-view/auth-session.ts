import * as WebBrowser from 'expo-web-browser';

import { appActivityStatus } from '@/device-bridge/device-services';
import { ShouldBlockUrlToLoad } from '@/device-bridge/should-block-url';
import { logger } from '@/lib/logging';

import type { LoadUrlInterceptor } from './load-request-interceptors';
import { matchesWebPage } from './url-match';

/** How a system authentication session ended. */
export type AuthSessionEndResult = { type: 'redirect'; url: string } | { type: 'no-action' };

export type AuthSessionOptions = {
  /** The identity provider's pages to hand to the session, as host and path ("auth.example.com/oauth2/authorize"). */
  authUrls: readonly string[];
  /** The app's URL scheme, without "://". */
  urlScheme: string;
  /** Called once per session, after it settles. */
  onAuthSessionEnd: (result: AuthSessionEndResult) => void;
};

/** The host of the address that an authentication session returns to, under the app's scheme. */
export const AUTH_SESSION_RETURN_HOST = 'www.ambrel.example';

export const authSessionReturnAddress = (urlScheme: string): string => `${urlScheme}://${AUTH_SESSION_RETURN_HOST}`;

// The session only checks the scheme of the address it returns, so the host is checked
// here: anything but our own return address could steer the page to another site.
const isUnderReturnAddress = (returned: string, returnAddress: string): boolean => {
  if (returned.slice(0, returnAddress.length).toLowerCase() !== returnAddress.toLowerCase()) return false;
  const next = returned.charAt(returnAddress.length);
  return next === '' || next === '/' || next === '?' || next === '#';
};

const endResultOf = (
  result: WebBrowser.WebBrowserAuthSessionResult,
  urlScheme: string,
  returnAddress: string,
): AuthSessionEndResult => {
  if (result.type !== 'success') return { type: 'no-action' };
  if (!isUnderReturnAddress(result.url, returnAddress)) {
    logger.info('[WebView]: auth session returned to an address that is not ours; dropped');
    return { type: 'no-action' };
  }
  // The same address on the web application's side: only the leading scheme changes.
  return { type: 'redirect', url: `https${result.url.slice(urlScheme.length)}` };
};

const runAuthSession = async (url: string, { urlScheme, onAuthSessionEnd }: AuthSessionOptions): Promise<void> => {
  const returnAddress = authSessionReturnAddress(urlScheme);
  let end: AuthSessionEndResult;
  try {
    const result = await appActivityStatus.wrapNativeActivity(() =>
      WebBrowser.openAuthSessionAsync(url, returnAddress, {
        presentationStyle: WebBrowser.WebBrowserPresentationStyle.POPOVER,
        createTask: false,
      }),
    );
    end = endResultOf(result, urlScheme, returnAddress);
  } catch (error) {
    logger.exception(new Error('[WebView]: auth session failed'), { error });
    end = { type: 'no-action' };
  }
  try {
    onAuthSessionEnd(end);
  } catch (error) {
    logger.exception(new Error('[WebView]: auth session end handler failed'), { error });
  }
};

/**
 * A load rule that takes the identity provider's sign-in pages out of the web
 * view and shows them in the system authentication session instead. The load
 * is dropped at once; the session's outcome arrives later through
 * `onAuthSessionEnd`.
 */
const handleLoadUrlRequest =
  (options: AuthSessionOptions): LoadUrlInterceptor =>
  (url) => {
    if (!options.authUrls.some((page) => matchesWebPage(url, page))) return ShouldBlockUrlToLoad.NO;
    void runAuthSession(url, options);
    return ShouldBlockUrlToLoad.YES;
  };

export const webViewAuthSession = { handleLoadUrlRequest } as const;
