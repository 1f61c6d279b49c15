export {
  EXPIRED_TOKEN_MESSAGE,
  authenticationInterceptorBase,
  buildRequestWithToken,
  getCurrentDateInUnixTimestamp,
} from './authentication-interceptor-base';
export type { SessionSource } from './authentication-interceptor-base';
export { authenticationInterceptor } from './authentication-interceptor';
export * from './access-management';
