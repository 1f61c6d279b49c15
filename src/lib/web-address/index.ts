/**
 * Web addresses are always a configured origin plus a path. A path that does
 * not start with exactly one "/" ("", "spending", "//evil.example",
 * "/\\evil.example", "javascript:…") could move the address to another host or
 * scheme, so it is reduced to "/".
 */
export const toSafeWebPath = (path: string | null | undefined): string => {
  if (typeof path !== 'string' || !path.startsWith('/')) return '/';
  const second = path.charAt(1);
  if (second === '/' || second === '\\') return '/';
  return path;
};

/** The address of `path` (with its query and fragment) under `origin`. */
export const buildWebAddress = (origin: string, path: string | null | undefined): string => {
  const base = new URL(origin);
  return new URL(toSafeWebPath(path), base.origin).toString();
};

/** The path, query and fragment of an absolute URL text; "/" when it is none. */
export const pathOfAbsoluteUrl = (url: string | null | undefined): string => {
  if (!url) return '/';
  try {
    const parsed = new URL(url);
    return `${parsed.pathname}${parsed.search}${parsed.hash}` || '/';
  } catch {
    return '/';
  }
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
