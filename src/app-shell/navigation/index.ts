export {
  AppStack,
  NavigationContainer,
  WebViewRouteContent,
  authenticatedStackScreens,
  unauthenticatedStackScreens,
  type AppStackScreenGroup,
} from './app-stack';
export {
  navigate,
  navigateUrl,
  navigateWebApp,
  sendHideBottomNavLayoutMessage,
  useNavigation,
  useRoute,
  type AppNavigation,
} from './navigation';
export {
  appStackNavigatorRef,
  getAppRouteFromPath,
  isScreenFocused,
  nativeAndWebRouterConfiguration,
  nativeWebRouter,
  replaceUrlScheme,
  type AppRoute,
  type AppStackParamList,
  type AppStackRoute,
  type NativeWebRouteName,
} from './routing';
export { webAppProductionUrl } from './web-app-address';
