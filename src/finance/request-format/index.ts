export { formatRequestInterceptor, serializeQuery } from './format-request';
