export { ApiClient } from './client';
export type { ApiClientOptions } from './client';
export { ApiClientConfig } from './config';
export type { ApiClientConfiguration, BaseUrlName, InterceptorName } from './config';
export { ApiRequestError, REFUSED_ORIGIN, isApiRequestError } from './errors';
export type { ApiErrorBodyCodes, ApiErrorResponse, ApiFailureRecord } from './errors';
export { ApiFormatter, coercedReplyDate, parseDateText, replyDate } from './formatter';
export { buildUrl, matchesTemplate } from './url';
export type {
  ApiRequest,
  HttpMethod,
  ParamsSerializer,
  QueryParams,
  RequestHeaders,
  RequestInterceptor,
} from './types';
