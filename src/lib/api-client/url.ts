const placeholder = /\{([^{}]+)\}/g;

// Every template handed to buildUrl, so that a failure can be reported under
// its template rather than with the member ids and e-mail addresses filled in.
const knownTemplates = new Set<string>();

export const rememberTemplate = (template: string): void => {
  knownTemplates.add(template);
};

// "." and ".." stay as they are under percent-encoding, and even encoded
// ("%2E") a URL parser reads them as "this folder" and "the folder above".
const isDotSegment = (text: string): boolean => text === '.' || text === '..';

/**
 * Fills each `{name}` of the template with the record's value under that name,
 * percent-encoded, so a value can never add a path segment or a query field.
 * A missing value leaves an empty text. A path value of "." or ".." is refused
 * (it throws), so that no value can remove a segment either.
 */
export const buildUrl = (template: string, values: Record<string, unknown> = {}): string => {
  rememberTemplate(template);
  const queryStart = template.indexOf('?');
  return template.replace(placeholder, (_, name: string, offset: number) => {
    const value = values[name];
    if (value === undefined || value === null) return '';
    const text = String(value);
    if ((queryStart === -1 || offset < queryStart) && isDotSegment(text)) {
      throw new TypeError(`[ApiClient]: the path value {${name}} cannot be "." or ".."`);
    }
    return encodeURIComponent(text);
  });
};

const pathOfTemplate = (template: string): string => template.split('?')[0] ?? '';

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const templateMatchers = new Map<string, RegExp>();

/** A placeholder stands for exactly one non-empty path segment. */
const matcherFor = (template: string): RegExp => {
  let matcher = templateMatchers.get(template);
  if (!matcher) {
    const pattern = pathOfTemplate(template)
      .split(placeholder)
      .map((part, index) => (index % 2 === 1 ? '[^/]+' : escapeRegExp(part)))
      .join('');
    matcher = new RegExp(`^${pattern}$`);
    templateMatchers.set(template, matcher);
  }
  return matcher;
};

const normalisePath = (path: string): string => {
  const bare = pathOfTemplate(path).replace(/\/+$/, '');
  return bare.startsWith('/') ? bare || '/' : `/${bare}`;
};

/** Whether a request path (query ignored) is one that the template describes. */
export const matchesTemplate = (template: string, path: string): boolean =>
  matcherFor(normalisePath(template)).test(normalisePath(path));

const literalLength = (template: string): number => pathOfTemplate(template).replace(placeholder, '').length;

/**
 * The template a failed path came from (the most specific one when several
 * clients' templates match), or the path without its query.
 */
export const templateOfPath = (path: string): string => {
  let best: string | undefined;
  for (const template of knownTemplates) {
    if (matchesTemplate(template, path) && (best === undefined || literalLength(template) > literalLength(best))) {
      best = template;
    }
  }
  return best === undefined ? normalisePath(path) : pathOfTemplate(best);
};

const schemePattern = /^[a-z][a-z\d+\-.]*:/i;

export const isAbsoluteUrl = (path: string): boolean => schemePattern.test(path);

/** The service URL and the path joined with exactly one "/". */
export const joinUrl = (serviceUrl: string, path: string): string =>
  `${serviceUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
