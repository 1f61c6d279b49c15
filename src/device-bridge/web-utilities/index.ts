import { triggerHapticFeedback, useHapticFeedback } from './haptics';
import { useLinking } from './useLinking';
import { useOverTheAir } from './useOverTheAir';
import { useWebBrowser } from './useWebBrowser';
import { WebView, webViewAuthSession, webViewLoadRequestInterceptors } from './web-view';

/** The app's ways of hosting and reaching the web. */
export const webUtils = {
  webViewLoadRequestInterceptors,
  webViewAuthSession,
  WebView,
  useLinking,
  useOverTheAir,
  useWebBrowser,
  triggerHapticFeedback,
  useHapticFeedback,
} as const;

export * from './web-view';
export { HapticFeedbackDispatcher, HapticFeedbackKind, triggerHapticFeedback, useHapticFeedback } from './haptics';
export { useLinking } from './useLinking';
export type { LinkState } from './useLinking';
export { checkForUpdates, overTheAirQueryKey, useOverTheAir } from './useOverTheAir';
export { useWebBrowser } from './useWebBrowser';
export type { OpenBrowserOptions } from './useWebBrowser';
