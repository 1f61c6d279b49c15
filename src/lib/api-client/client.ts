import { type AxiosInstance, type RawAxiosRequestHeaders, create, isAxiosError } from 'axios';

import { parseUrl } from '@/lib/web-address';

import { ApiClientConfig, originOf } from './config';
import { ApiRequestError, REFUSED_ORIGIN } from './errors';
import { ApiFormatter } from './formatter';
import type { ApiRequest, HttpMethod, QueryParams, RequestInterceptor } from './types';
import { isAbsoluteUrl, joinUrl, matchesTemplate, templateOfPath } from './url';

export type ApiClientOptions = {
  /** Run in list order on every request of the client. */
  requestInterceptors?: RequestInterceptor[];
  /** Milliseconds before an unanswered request is aborted. */
  timeout?: number;
};

type DynamicInterceptor = { templates: readonly string[]; interceptor: RequestInterceptor };

type Target = { url: URL; relativePath: string };

const DEFAULT_TIMEOUT = 30_000;

const abortCodes = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_CANCELED']);

// Without an answer callers see two cases whatever the transport adapter says:
// aborted (a time-out included) or no connection.
const codeWithoutAnswer = (code: string | undefined): string =>
  code !== undefined && abortCodes.has(code) ? 'ECONNABORTED' : 'ERR_NETWORK';

// Pairs let a name repeat; axios writes URLSearchParams as they are.
const toAxiosParams = (params: QueryParams | undefined): unknown => {
  if (!Array.isArray(params)) return params;
  const search = new URLSearchParams();
  for (const [name, value] of params as readonly (readonly [string, unknown])[]) {
    if (value !== undefined && value !== null) search.append(name, String(value));
  }
  return search;
};

const toAxiosHeaders = (headers: ApiRequest['headers']): RawAxiosRequestHeaders => {
  const result: RawAxiosRequestHeaders = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value !== undefined && value !== null) result[name] = String(value);
  }
  return result;
};

/**
 * The base of every REST client: one service URL, its interceptors, and the
 * rule that a request only ever goes to a configured API origin, so that the
 * member's token cannot be sent anywhere else.
 */
export class ApiClient {
  readonly serviceUrl: string;
  private readonly requestInterceptors: readonly RequestInterceptor[];
  private readonly dynamicInterceptors: DynamicInterceptor[] = [];
  private readonly transport: AxiosInstance;

  constructor(serviceUrl: string, options: ApiClientOptions = {}) {
    this.serviceUrl = serviceUrl;
    this.requestInterceptors = [...(options.requestInterceptors ?? [])];
    this.transport = create({ timeout: options.timeout ?? DEFAULT_TIMEOUT });
  }

  /** Runs `interceptor` only on the paths that match one of the templates. */
  setupDynamicInterceptorsByUrl(templates: readonly string[], interceptor: RequestInterceptor): void {
    this.dynamicInterceptors.push({ templates: [...templates], interceptor });
  }

  get<T = unknown>(path: string, params?: QueryParams): Promise<T> {
    return this.request<T>('GET', path, { params });
  }

  post<T = unknown>(path: string, data?: unknown): Promise<T> {
    return this.request<T>('POST', path, { data });
  }

  put<T = unknown>(path: string, data?: unknown): Promise<T> {
    return this.request<T>('PUT', path, { data });
  }

  patch<T = unknown>(path: string, data?: unknown): Promise<T> {
    return this.request<T>('PATCH', path, { data });
  }

  delete<T = unknown>(path: string): Promise<T> {
    return this.request<T>('DELETE', path, {});
  }

  private resolveTarget(method: HttpMethod, path: string): Target {
    const refuse = (): never => {
      // Reported by its path alone: the refused address is not to be logged whole.
      const pathOnly = isAbsoluteUrl(path) ? (parseUrl(path)?.pathname ?? '/') : path;
      throw new ApiRequestError({ code: REFUSED_ORIGIN, method, pathTemplate: templateOfPath(pathOnly) });
    };
    const serviceOrigin = originOf(this.serviceUrl);
    if (!serviceOrigin) return refuse();
    const allowed = ApiClientConfig.getAllowedOrigins();
    allowed.add(serviceOrigin);

    const url = parseUrl(isAbsoluteUrl(path) ? path : joinUrl(this.serviceUrl, path));
    if (!url || !allowed.has(url.origin)) return refuse();

    const servicePath = new URL(this.serviceUrl).pathname.replace(/\/+$/, '');
    const relativePath =
      url.origin === serviceOrigin && url.pathname.startsWith(`${servicePath}/`)
        ? url.pathname.slice(servicePath.length)
        : url.pathname;
    return { url, relativePath };
  }

  private interceptorsFor(target: Target): RequestInterceptor[] {
    const isOwnService = target.url.origin === originOf(this.serviceUrl);
    const dynamic = isOwnService
      ? this.dynamicInterceptors
          .filter(({ templates }) => templates.some((template) => matchesTemplate(template, target.relativePath)))
          .map(({ interceptor }) => interceptor)
      : [];
    return [...dynamic, ...this.requestInterceptors];
  }

  private async request<T>(method: HttpMethod, path: string, input: { data?: unknown; params?: QueryParams }) {
    const target = this.resolveTarget(method, path);
    const pathTemplate = templateOfPath(target.relativePath);

    let request: ApiRequest = { headers: {}, data: input.data, params: input.params };
    // A rejecting interceptor stops the request here, with its own failure.
    for (const interceptor of this.interceptorsFor(target)) {
      request = await interceptor(request);
    }

    try {
      const response = await this.transport.request({
        url: target.url.href,
        method,
        headers: toAxiosHeaders(request.headers),
        data: request.data,
        params: toAxiosParams(request.params as QueryParams | undefined),
        ...(request.paramsSerializer ? { paramsSerializer: request.paramsSerializer } : {}),
      });
      return ApiFormatter.response(response.data) as T;
    } catch (error) {
      if (isAxiosError(error)) {
        // Reduced at once: the transport's error carries the headers and bodies.
        throw new ApiRequestError({
          status: error.response?.status,
          code: error.response ? error.code : codeWithoutAnswer(error.code),
          method,
          pathTemplate,
          body: error.response?.data,
        });
      }
      throw error;
    }
  }
}
