import { logger } from '@/lib/logging';
import { buildWebAddress, hostMatches, parseUrl as parse } from '@/lib/web-address';

import type { LinkingConfig } from './link-settings';

/** Rounds of redirect links leading to another redirect link before the launch gives up. */
export const MAX_REDIRECT_ROUNDS = 5;
/** A redirect service that does not answer must not hold the launch. */
export const REDIRECT_TIMEOUT_MS = 10000;

export type LinkResolverDeps = {
  config: LinkingConfig;
  resolveDynamicLink: (url: string) => Promise<string>;
  /** [route, params] of a native screen for the path, or null. */
  matchPath: (path: string) => unknown;
  fetch?: typeof fetch;
};

const isWebUrl = (url: URL): boolean => url.protocol === 'https:' || url.protocol === 'http:';

export const createLinkResolver = ({
  config,
  resolveDynamicLink,
  matchPath,
  fetch: request = fetch,
}: LinkResolverDeps) => {
  const base = new URL(config.baseWebAppUrl);
  const dynamicPrefix = new URL(config.dynamicLinksDomain);

  const hostIn = (url: string, domains: readonly string[]): boolean => {
    const parsed = parse(url);
    return parsed !== null && isWebUrl(parsed) && domains.some((domain) => hostMatches(parsed.hostname, domain));
  };

  const isDynamicLink = (url: string): boolean => {
    const parsed = parse(url);
    return (
      parsed !== null && parsed.origin === dynamicPrefix.origin && parsed.pathname.startsWith(dynamicPrefix.pathname)
    );
  };

  const isAppsFlyerLink = (url: string): boolean => hostIn(url, config.appsFlyerDomains);

  const isUrlThatNeedsRedirect = (url: string): boolean => hostIn(url, config.domainsThatRequiredRedirect);

  const isNativeRoute = (path: string): boolean => matchPath(path) !== null;

  const resolveUrl = async (url: string): Promise<string> => (isDynamicLink(url) ? resolveDynamicLink(url) : url);

  /** The address moved onto the web application's scheme, host and port; its path, query and fragment kept. */
  const parseUrl = async (url: string): Promise<string | undefined> => {
    try {
      const parsed = parse(await resolveUrl(url));
      if (!parsed) return undefined;
      // Other schemes may leave the path empty ("ambrel://host").
      const path = parsed.pathname.startsWith('/') ? parsed.pathname : `/${parsed.pathname}`;
      return buildWebAddress(base.origin, `${path}${parsed.search}${parsed.hash}`);
    } catch {
      return undefined;
    }
  };

  const resolveRedirectedUrl = async (url: string): Promise<string | undefined> => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REDIRECT_TIMEOUT_MS);
    try {
      const response = await request(url, { method: 'GET', redirect: 'follow', signal: controller.signal });
      void response.body?.cancel().catch(() => undefined);
      if (response.status >= 500) return undefined;
      return response.url || url;
    } catch (error) {
      logger.info('[App linking]: a redirect link could not be followed', { error: String(error) });
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  };

  const resolveReceivedUrl = async (url: string, round = 0): Promise<string | undefined> => {
    if (isAppsFlyerLink(url)) return undefined;
    if (isUrlThatNeedsRedirect(url)) {
      // A chain of redirect links is cut short; the launch then opens the base address.
      if (round >= MAX_REDIRECT_ROUNDS) return undefined;
      const followed = (await resolveRedirectedUrl(url)) ?? config.baseWebAppUrl;
      return resolveReceivedUrl(followed, round + 1);
    }
    return parseUrl(url);
  };

  const resolveInitialUrl = async (url: string): Promise<string> =>
    (await resolveReceivedUrl(url)) ?? config.baseWebAppUrl;

  return {
    isDynamicLink,
    isAppsFlyerLink,
    isUrlThatNeedsRedirect,
    isNativeRoute,
    resolveUrl,
    parseUrl,
    resolveRedirectedUrl,
    resolveReceivedUrl,
    resolveInitialUrl,
  };
};

export type LinkResolver = ReturnType<typeof createLinkResolver>;
