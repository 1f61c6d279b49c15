import { authSessionReturnAddress } from '@/device-bridge/web-view';
import { Env } from '@/lib/env';
import { addressParts } from '@/lib/web-address';

const trimSlash = (path: string): string => path.replace(/\/+$/, '');

/**
 * The link is one of the given return addresses or lies under one: same
 * scheme and host, a path at or below its path. Read without URL, which does
 * not take the app's own scheme apart the same way on every platform.
 */
export const isReturnAddressLink = (url: string, returnAddresses: readonly string[]): boolean => {
  const link = addressParts(url);
  if (!link) return false;
  return returnAddresses.some((address) => {
    const expected = addressParts(address);
    if (!expected || link.scheme !== expected.scheme || link.host !== expected.host) return false;
    const base = trimSlash(expected.path);
    return base === '' || trimSlash(link.path) === base || link.path.startsWith(`${base}/`);
  });
};

/**
 * Where the build's hosted sign-in and sign-out return, and where the web
 * view's authentication sessions return. Links to them belong to the session
 * that waits for them, never to the app's link handling.
 */
export const signInReturnAddresses: readonly string[] = [
  Env.SSO_LOGIN_REDIRECT_URL,
  Env.SSO_LOGOUT_REDIRECT_URL,
  authSessionReturnAddress(Env.URL_SCHEME),
];

/** The navigation container's link filter: a return address is not a route. */
export const isRoutableLink = (url: string): boolean => !isReturnAddressLink(url, signInReturnAddresses);
