// The routing core: no messaging or view imports, so the launch and the web
// view host can use it without pulling in the rest of the navigation unit.
export { getAppRouteFromPath, nativeWebRouter } from './router';
export {
  appStackNavigatorRef,
  isScreenFocused,
  nativeAndWebRouterConfiguration,
  replaceUrlScheme,
  type NativeWebRouteName,
} from './route-table';
export type { AppRoute, AppStackParamList, AppStackRoute } from './routes';
