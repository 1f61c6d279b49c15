/** Route name to web path pattern; ":name" segments match one path segment each. */
export type NativeWebRouterConfiguration<RouteName extends string = string> = Readonly<Record<RouteName, string>>;

export type NativeWebRouteParams = Record<string, string>;

export type NativeWebRouteMatch<RouteName extends string = string> = [RouteName, NativeWebRouteParams];

type Segment = { param: string } | { literal: string };

/** The segments of an absolute path; one trailing slash is allowed, so "/a/" is "/a". */
const splitSegments = (path: string): string[] | null => {
  if (!path.startsWith('/')) return null;
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(1, -1) : path.slice(1);
  return trimmed === '' ? [] : trimmed.split('/');
};

const decode = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape is kept as written rather than failing the lookup.
    return text;
  }
};

const decodeQueryPart = (text: string): string => decode(text.replace(/\+/g, ' '));

const parseQuery = (query: string): NativeWebRouteParams => {
  const params: NativeWebRouteParams = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const separator = pair.indexOf('=');
    const key = decodeQueryPart(separator === -1 ? pair : pair.slice(0, separator));
    const value = separator === -1 ? '' : decodeQueryPart(pair.slice(separator + 1));
    // The first value of a repeated parameter wins, as URLSearchParams.get does.
    if (key && !(key in params)) params[key] = value;
  }
  return params;
};

/** Splits "path?query#fragment" into its path and query; the fragment is ignored. */
const splitPath = (input: string): { path: string; query: string } => {
  const hashAt = input.indexOf('#');
  const withoutFragment = hashAt === -1 ? input : input.slice(0, hashAt);
  const queryAt = withoutFragment.indexOf('?');
  return queryAt === -1
    ? { path: withoutFragment, query: '' }
    : { path: withoutFragment.slice(0, queryAt), query: withoutFragment.slice(queryAt + 1) };
};

const compile = (pattern: string): Segment[] =>
  (splitSegments(pattern) ?? []).map((segment) =>
    segment.startsWith(':') && segment.length > 1 ? { param: segment.slice(1) } : { literal: segment },
  );

/**
 * Maps web paths onto the app's native routes. The first pattern, in table
 * order, that matches the whole path wins: a pattern matches a path with the
 * same number of segments whose literal segments are equal (letter case
 * counts, a trailing slash does not; an empty segment matches nothing). Named segments are decoded; the query's
 * parameters join the params, and a named segment wins over a query parameter
 * of the same name.
 */
export class NativeWebRouter<RouteName extends string = string> {
  private readonly patterns: readonly { route: RouteName; segments: Segment[] }[];

  constructor(configuration: NativeWebRouterConfiguration<RouteName>) {
    this.patterns = (Object.entries(configuration) as [RouteName, string][]).map(([route, pattern]) => ({
      route,
      segments: compile(pattern),
    }));
  }

  /** [route, params] for the first matching pattern, or null when none matches. */
  matchPath(input: string): NativeWebRouteMatch<RouteName> | null {
    const { path, query } = splitPath(input);
    const pathSegments = splitSegments(path);
    if (!pathSegments) return null;
    for (const { route, segments } of this.patterns) {
      const named = matchSegments(segments, pathSegments);
      if (named) return [route, { ...parseQuery(query), ...named }];
    }
    return null;
  }
}

const matchSegments = (pattern: Segment[], path: string[]): NativeWebRouteParams | null => {
  if (pattern.length !== path.length) return null;
  const named: NativeWebRouteParams = {};
  for (const [index, segment] of pattern.entries()) {
    const actual = path[index] as string;
    if (actual === '') return null;
    if ('param' in segment) named[segment.param] = decode(actual);
    else if (segment.literal !== actual) return null;
  }
  return named;
};
