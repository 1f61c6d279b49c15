export type HeaderValue = string | number | boolean | null | undefined;

export type RequestHeaders = Record<string, HeaderValue>;

/** A query written by an interceptor: the whole query string for the given params. */
export type ParamsSerializer = { serialize: (params: Record<string, unknown>) => string };

/** A list of name and value pairs lets a name repeat. */
export type QueryParams = Record<string, unknown> | readonly (readonly [string, unknown])[];

/** The request record as interceptors see it. */
export type ApiRequest = {
  headers?: RequestHeaders;
  data?: unknown;
  params?: unknown;
  paramsSerializer?: ParamsSerializer;
};

export type RequestInterceptor = (request: ApiRequest) => ApiRequest | Promise<ApiRequest>;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
