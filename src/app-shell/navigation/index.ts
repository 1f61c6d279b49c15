// The routing core loads first: the launch and the messaging service import
// this unit and each other, and the core needs neither of them.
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
  AppStack,
  NavigationContainer,
  WebViewRouteContent,
  authenticatedStackScreens,
  unauthenticatedStackScreens,
  type AppStackScreenGroup,
} from './app-stack';
