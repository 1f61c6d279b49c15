import { parseUrl } from '@/lib/web-address';

import type { RequestInterceptor } from './types';

/** Names under which start-up registers the service base URLs. */
export type BaseUrlName = 'base' | 'bff' | 'financialServices' | 'notifications' | 'tax' | 'spending';

export type InterceptorName = 'authentication';

export type ApiClientConfiguration = {
  baseURLs: Partial<Record<BaseUrlName, string>>;
  interceptors: Partial<Record<InterceptorName, RequestInterceptor>>;
};

const originOf = (url: string): string | undefined => {
  const parsed = parseUrl(url);
  return parsed && (parsed.protocol === 'http:' || parsed.protocol === 'https:') ? parsed.origin : undefined;
};

let current: ApiClientConfiguration = { baseURLs: {}, interceptors: {} };

/**
 * The REST clients' shared configuration, set once at start-up before any
 * client is created. The configured base origins are also the only origins a
 * client will send a request to.
 */
export const ApiClientConfig = {
  configure(configuration: ApiClientConfiguration): void {
    current = {
      baseURLs: { ...configuration.baseURLs },
      interceptors: { ...configuration.interceptors },
    };
  },

  getBaseURL(name: BaseUrlName): string | undefined {
    return current.baseURLs[name];
  },

  getInterceptor(name: InterceptorName): RequestInterceptor | undefined {
    return current.interceptors[name];
  },

  /** The parsed origins of every configured base URL. */
  getAllowedOrigins(): Set<string> {
    const origins = new Set<string>();
    for (const url of Object.values(current.baseURLs)) {
      const origin = url === undefined ? undefined : originOf(url);
      if (origin) origins.add(origin);
    }
    return origins;
  },
};

export { originOf };
