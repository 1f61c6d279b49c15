import { originOf } from '@/lib/bridge';
import { hostMatches, parseUrl } from '@/lib/web-address';

const WEB_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);

/** A parsed http(s) address with a host; none for any other text. */
export const parseWebAddress = (url: string): URL | undefined => {
  const parsed = parseUrl(url);
  return parsed && WEB_PROTOCOLS.has(parsed.protocol) && parsed.hostname !== '' ? parsed : undefined;
};

const trimTrailingSlashes = (path: string): string => path.replace(/\/+$/, '');

/** `path` is `base` or lies below it, at a segment boundary. */
export const pathIsUnder = (path: string, base: string): boolean => {
  const root = trimTrailingSlashes(base);
  if (root === '') return true;
  return path === root || path.startsWith(`${root}/`);
};

/**
 * Whether `url` is the configured page or below it. A page is given as host and
 * path ("auth.example.com/logout"), under https unless it names its scheme.
 */
export const matchesWebPage = (url: string, page: string): boolean => {
  const address = parseWebAddress(url);
  const expected = parseWebAddress(page.includes('://') ? page : `https://${page}`);
  if (!address || !expected) return false;
  return (
    address.protocol === expected.protocol &&
    address.port === expected.port &&
    hostMatches(address.hostname, expected.hostname) &&
    pathIsUnder(address.pathname, expected.pathname)
  );
};

/** `url` has exactly the origin of `baseUrl` and lies under its path. */
export const isUnderBaseUrl = (url: string, baseUrl: string): boolean => {
  const origin = originOf(url);
  const baseOrigin = originOf(baseUrl);
  const address = parseWebAddress(url);
  const base = parseWebAddress(baseUrl);
  if (!origin || !baseOrigin || !address || !base || origin !== baseOrigin) return false;
  return pathIsUnder(address.pathname, base.pathname);
};
