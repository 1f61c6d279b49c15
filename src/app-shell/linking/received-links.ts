import type { LinkResolver } from './link-resolution';

export type ReceivedLinkDeps = {
  navigationLinking: readonly string[];
  resolver: LinkResolver;
  navigateUrl: (url: string) => void;
};

/**
 * A link that reaches the running app. Links under one of the container's
 * prefixes (or naming one anywhere) are the container's; the rest are moved
 * onto the web application and opened. Each link is followed at most once.
 */
export const createReceivedLinkHandler = ({ navigationLinking, resolver, navigateUrl }: ReceivedLinkDeps) => {
  const handleReceiveUrl = async (url: string): Promise<void> => {
    if (navigationLinking.some((prefix) => url.includes(prefix))) return;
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
