import { parseUrl } from '@/lib/web-address';

import type { LinkResolver } from './link-resolution';
import { isReturnAddressLink } from './return-addresses';

const trimSlash = (path: string): string => path.replace(/\/+$/, '');

/** The link lies under the prefix: same scheme, host and port, and a path at or below the prefix's. */
const isUnderPrefix = (link: URL, prefixText: string): boolean => {
  const prefix = parseUrl(prefixText);
  if (!prefix) return false;
  if (link.protocol !== prefix.protocol || link.host !== prefix.host) return false;
  const base = trimSlash(prefix.pathname);
  const path = link.pathname;
  return base === '' || path === base || path.startsWith(`${base}/`);
};

export type ReceivedLinkDeps = {
  navigationLinking: readonly string[];
  /**
   * Where hosted sign-in, sign-out and the web view's authentication sessions
   * return. Their own handlers take these links; opened as routes they would
   * hand the page a sign-in code, and a second time.
   */
  returnAddresses: readonly string[];
  resolver: LinkResolver;
  navigateUrl: (url: string) => void;
};

/**
 * A link that reaches the running app. Links under one of the container's
 * prefixes (compared as parsed addresses, never as text) are the container's;
 * the rest are moved onto the web application and opened. Each link is
 * followed at most once. Return addresses of sign-in sessions are left alone.
 */
export const createReceivedLinkHandler = ({
  navigationLinking,
  returnAddresses,
  resolver,
  navigateUrl,
}: ReceivedLinkDeps) => {
  const handleReceiveUrl = async (url: string): Promise<void> => {
    if (isReturnAddressLink(url, returnAddresses)) return;
    const link = parseUrl(url);
    if (link && navigationLinking.some((prefix) => isUnderPrefix(link, prefix))) return;
    let target = url;
    if (resolver.isUrlThatNeedsRedirect(url)) {
      const followed = await resolver.resolveRedirectedUrl(url);
      if (followed === undefined) return;
      target = followed;
    }
    // Attribution links reach us again through the attribution SDK's own callback.
    if (resolver.isAppsFlyerLink(target)) return;
    const address = await resolver.parseUrl(target);
    if (address !== undefined) navigateUrl(address);
  };

  /** The attribution SDK's deep link, opened on the web application. */
  const handleAttributionDeepLink = async (url: string): Promise<void> => {
    const address = await resolver.parseUrl(url);
    if (address !== undefined) navigateUrl(address);
  };

  return { handleReceiveUrl, handleAttributionDeepLink };
};
