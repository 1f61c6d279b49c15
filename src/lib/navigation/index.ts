export { AppStack, NavigationContainer } from './app-stack';
export { getAppRouteFromPath, nativeWebRouter } from './router';
export {
  appStackNavigatorRef,
  isScreenFocused,
  nativeAndWebRouterConfiguration,
  replaceUrlScheme,
  type NativeWebRouteName,
} from './route-table';
export type { AppRoute, AppStackParamList, AppStackRoute } from './routes';
export { webAppProductionAddress, webAppProductionUrl } from './web-app-address';
export {
  navigate,
  navigateToRoute,
  navigateUrl,
  navigateWebApp,
  replaceWithRoute,
  setWebAppRouteChanger,
  useNavigation,
  useRoute,
  type AppNavigation,
  type WebAppRouteChanger,
} from './navigation';
