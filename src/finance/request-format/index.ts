export { financialRequestInterceptors, formatRequestInterceptor, serializeQuery } from './format-request';
