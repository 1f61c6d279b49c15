export {
  WebViewRouteContent,
  authenticatedStackScreens,
  unauthenticatedStackScreens,
  type AppStackScreenGroup,
} from './app-stack';
