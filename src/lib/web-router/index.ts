export { MfaRoutes } from './mfa-routes';
export { NativeWebRouter } from './native-web-router';
export type { NativeWebRouteMatch, NativeWebRouteParams, NativeWebRouterConfiguration } from './native-web-router';
export { AuthRoute, SignUpRoutes } from './web-app-routes';
export type { SignUpRoute } from './web-app-routes';
