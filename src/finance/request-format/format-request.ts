import {
  ApiClientConfig,
  ApiFormatter,
  type ApiRequest,
  type ParamsSerializer,
  type RequestInterceptor,
} from '@/lib/api-client';

// Like encodeURIComponent, with the characters it leaves alone (! ' ( ) *)
// encoded too, so every value reads the same to every server.
const encode = (text: string): string =>
  encodeURIComponent(text).replace(/[!'()*]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`);

type Pair = readonly [string, unknown];

const entriesOf = (params: unknown): Pair[] => {
  if (params instanceof URLSearchParams) return [...params.entries()];
  if (Array.isArray(params))
    return params.filter((pair): pair is Pair => Array.isArray(pair) && typeof pair[0] === 'string');
  if (params !== null && typeof params === 'object') return Object.entries(params);
  return [];
};

const textOf = (value: unknown): string => (value instanceof Date ? value.toISOString() : String(value));

/**
 * The query text of the financial services: null and absent entries left
 * out, a list as its name repeated once per element in list order, names in
 * ascending order (pairs of one name keep their order), every name and value
 * percent-encoded.
 */
export const serializeQuery = (params: unknown): string => {
  const pairs: [string, string][] = [];
  for (const [name, value] of entriesOf(params)) {
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      if (item !== null && item !== undefined) pairs.push([name, textOf(item)]);
    }
  }
  // A stable sort keeps repeated names in the order they were given.
  pairs.sort(([left], [right]) => (left < right ? -1 : left > right ? 1 : 0));
  return pairs.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
};

const querySerializer: ParamsSerializer = { serialize: serializeQuery };

/** The format step after the "authentication" interceptor of the financial clients. */
export const formatRequestInterceptor = (request: ApiRequest): ApiRequest => ({
  ...request,
  data: ApiFormatter.request(request.data),
  params: ApiFormatter.request(request.params),
  paramsSerializer: querySerializer,
});

/**
 * The interceptors of every financial client: the ID token (when start-up
 * registered the interceptor), then the services' request format.
 */
export const financialRequestInterceptors = (): RequestInterceptor[] => {
  const authentication = ApiClientConfig.getInterceptor('authentication');
  return authentication ? [authentication, formatRequestInterceptor] : [formatRequestInterceptor];
};

/**
 * The address of a service under the "base" URL, or null while start-up has
 * not configured one: a client made from a relative address would fail every
 * request for the rest of the process.
 */
export const serviceUrlOf = (servicePath: string): string | null => {
  const base = ApiClientConfig.getBaseURL('base');
  return base === undefined || base === '' ? null : `${base}${servicePath}`;
};
