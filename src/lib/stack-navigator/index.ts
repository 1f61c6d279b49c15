export { createCustomStackNavigator } from './create-custom-stack-navigator';
export type {
  CustomStackNavigationOptions,
  CustomStackNavigatorProps,
  CustomStackTypeBag,
  WebViewScreen,
  WebViewScreenProps,
} from './create-custom-stack-navigator';
