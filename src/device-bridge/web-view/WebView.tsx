import { forwardRef } from 'react';
import { WebView as PlatformWebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { ambrelNativeWithAppVersion } from '@/device-bridge/device-services';
import { openUrlOutsideApp } from '@/device-bridge/external-url';
import { refusedWhileLocked } from '@/lib/app-lock-state';
import { logger } from '@/lib/logging';

// Every load reaches the web view's own load filter: the platform web view would
// otherwise hand any address outside its origin list straight to the system,
// whatever the scheme, before any rule of ours is asked.
const EVERY_ORIGIN: string[] = ['*'];

const loadsInside = (url: string): boolean => /^https?:/i.test(url) || /^about:blank/i.test(url);

/** Without a filter of the caller's: web pages load, mail and phone go to the system, other schemes are dropped. */
const defaultLoadFilter = ({ url }: ShouldStartLoadRequest): boolean => {
  if (loadsInside(url)) return true;
  if (!refusedWhileLocked('[WebView] outside address')) openUrlOutsideApp(url, logger);
  return false;
};

/** The platform web view with the app's user-agent name; the caller's props win over these defaults. */
export const WebView = forwardRef<PlatformWebView, WebViewProps>(function WebView(props, ref) {
  return (
    <PlatformWebView
      javaScriptEnabled
      webviewDebuggingEnabled
      applicationNameForUserAgent={ambrelNativeWithAppVersion}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={defaultLoadFilter}
      {...props}
      ref={ref}
    />
  );
});
