import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { baseWebAppUrl } from '@/device-bridge/web-app-url';
import { WebView } from '@/device-bridge/web-view';
import { logger } from '@/lib/logging';

export const zorbeInitialUrl = '/zorbe.html';
export const ZORBE_FINISHED_MESSAGE = 'ZORBE_FINISHED';
/** The page gets this long to finish; then its web view goes all the same. */
export const ZORBE_MAX_WAIT_MS = 60_000;

const webAppOrigin = new URL(baseWebAppUrl).origin;
const zorbeUrl = `${baseWebAppUrl.replace(/\/+$/, '')}${zorbeInitialUrl}`;

// The invisible page may load only the web application's own pages (and the
// blank documents frames start from); nothing is handed to the system.
const loadsOnlyWebApp = ({ url }: ShouldStartLoadRequest): boolean => {
  if (/^about:(blank|srcdoc)$/i.test(url)) return true;
  try {
    return new URL(url).origin === webAppOrigin;
  } catch {
    return false;
  }
};

const ignoreWindow = () => undefined;

/** The web application's "/zorbe.html" in an invisible web view, gone once the page says it has finished. */
export const ZorbeWebView = () => {
  const [finished, setFinished] = useState(false);

  useEffect(() => {
    if (finished) return undefined;
    const timer = setTimeout(() => {
      logger.info(`[WebView]: the page ${zorbeInitialUrl} did not finish within ${ZORBE_MAX_WAIT_MS} ms; removed`);
      setFinished(true);
    }, ZORBE_MAX_WAIT_MS);
    return () => clearTimeout(timer);
  }, [finished]);

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    if (event.nativeEvent.data === ZORBE_FINISHED_MESSAGE) setFinished(true);
  }, []);

  if (finished) return null;
  return (
    <View style={styles.hidden} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <WebView
        testID="zorbe-stack-web-view"
        webviewDebuggingEnabled={false}
        source={{ uri: zorbeUrl }}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={loadsOnlyWebApp}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        onOpenWindow={ignoreWindow}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 0, height: 0, opacity: 0, flex: 0 },
});
