/**
 * The parsed address, or null for a text that is none (with `base`, none
 * relative to it either). The one place where a URL text is parsed without
 * throwing.
 */
export const parseUrl = (text: string | null | undefined, base?: string | URL): URL | null => {
  if (typeof text !== 'string') return null;
  try {
    return base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
};

// The URL parser drops these anywhere in a text, so "/\t/evil.example" would
// read as "//evil.example"; they are removed before the path is judged.
const IGNORED_BY_URL_PARSER = /[\t\n\r]/g;

/**
 * Web addresses are always a configured origin plus a path. A path that does
 * not start with exactly one "/" ("", "spending", "//evil.example",
 * "/\\evil.example", "javascript:…") could move the address to another host or
 * scheme, so it is reduced to "/". Tabs and line breaks are removed first.
 */
export const toSafeWebPath = (path: string | null | undefined): string => {
  if (typeof path !== 'string') return '/';
  const cleaned = path.replace(IGNORED_BY_URL_PARSER, '');
  if (!cleaned.startsWith('/')) return '/';
  const second = cleaned.charAt(1);
  if (second === '/' || second === '\\') return '/';
  return cleaned;
};

/**
 * The address of `path` (with its query and fragment) under `origin`; checked
 * once built, so it never leaves `origin`'s scheme, host and port. Throws when
 * `origin` itself is no address: that is a configuration fault.
 */
export const buildWebAddress = (origin: string, path: string | null | undefined): string => {
  const base = parseUrl(origin);
  if (base === null) throw new TypeError('The web address origin is no URL');
  const built = parseUrl(toSafeWebPath(path), base.origin);
  if (built === null || built.origin !== base.origin) return new URL('/', base.origin).toString();
  return built.toString();
};

/** The path, query and fragment of an absolute URL text; "/" when it is none. */
export const pathOfAbsoluteUrl = (url: string | null | undefined): string => {
  const parsed = parseUrl(url);
  if (parsed === null) return '/';
  return `${parsed.pathname}${parsed.search}${parsed.hash}` || '/';
};

/**
 * `host` is `listed` or one of its sub-domains, matched at a dot boundary and
 * ignoring case; a look-alike such as "listed.evil.example" is not.
 */
export const hostMatches = (host: string, listed: string): boolean => {
  const name = host.toLowerCase();
  const entry = listed.toLowerCase();
  return name === entry || name.endsWith(`.${entry}`);
};
