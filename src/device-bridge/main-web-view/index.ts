export { AmbrelWebView, sourceAddressOf } from './AmbrelWebView';
export type { AmbrelWebViewProps } from './AmbrelWebView';
export { BlockSwipeGestureView } from './BlockSwipeGestureView';
export { useCoversBottomInset } from './bottom-inset';
export { LoadError } from './LoadError';
export {
  PLACEHOLDER_FADE_IN_MS,
  PLACEHOLDER_FADE_OUT_MS,
  PLACEHOLDER_HALF_TURN_MS,
  Placeholder,
  PlaceholderView,
} from './Placeholder';
export { ZORBE_FINISHED_MESSAGE, ZorbeWebView, zorbeInitialUrl } from './ZorbeWebView';
export {
  useTargetBlankLink,
  useWebViewGoBackGesture,
  useWebViewStyle,
  useWebviewBackHandlerAndroid,
  useWebviewBackPressHandler,
  useWebviewBiometricsAccessUpdate,
  useWebviewNavigation,
} from './host-hooks';
export type { WebViewStyleState } from './host-hooks';
export {
  authSSOLoadUrlInterceptors,
  authSSOSignOutLoadUrlInterceptor,
  isWebAppPage,
  mainWebViewLoadInterceptors,
  shouldStartMainWebViewLoad,
  unrequestedLoadInterceptors,
} from './load-gate';
export type { LoadGateContext, MainWebViewLoadRequest } from './load-gate';
export {
  LAYOUT_LOADED_TIMEOUT_MS,
  WebViewLoadStatus,
  createLoadMessageTag,
  useReloadWebApp,
  useWebviewLayoutLoaded,
  withWebviewLoaderHandler,
} from './loader';
export type { LoaderProps } from './loader';
export { mainWebViewSettings } from './settings';
