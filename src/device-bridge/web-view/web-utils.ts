import { triggerHapticFeedback, useOverTheAir } from '@/device-bridge/device-services';
import { useHapticFeedback } from '@/device-bridge/messaging';

import { webViewAuthSession } from './auth-session';
import { webViewLoadRequestInterceptors } from './load-request-interceptors';
import { useLinking } from './useLinking';
import { useWebBrowser } from './useWebBrowser';
import { WebView } from './WebView';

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
