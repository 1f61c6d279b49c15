export { financialRequestInterceptors, formatRequestInterceptor, serializeQuery, serviceUrlOf } from './format-request';
