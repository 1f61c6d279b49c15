import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { baseWebAppUrl } from '@/device-bridge/web-app-url';
import { WebView } from '@/device-bridge/web-view';
import { logger } from '@/lib/logging';

export const zorbeInitialUrl = '/zorbe.html';
export const ZORBE_FINISHED_MESSAGE = 'ZORBE_FINISHED';

const zorbeUrl = `${baseWebAppUrl.replace(/\/+$/, '')}${zorbeInitialUrl}`;

const loadsAsWebPage = (url: string): boolean => {
  if (/^about:(blank|srcdoc)$/i.test(url)) return true;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
};

// Whatever web page the invisible page loads stays inside it, on any host.
// Nothing is handed to the system: an address of another scheme (tel:,
// intent:, another app's) would open something outside the app unseen, so it
// is dropped and logged by its scheme alone.
const loadsInsideOnly = ({ url }: ShouldStartLoadRequest): boolean => {
  if (loadsAsWebPage(url)) return true;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? 'none';
  logger.info(`[WebView]: the page ${zorbeInitialUrl} asked to load an address of scheme "${scheme}"; dropped`);
  return false;
};

const ignoreWindow = () => undefined;

/** The web application's "/zorbe.html" in an invisible web view, gone once the page says it has finished. */
export const ZorbeWebView = () => {
  // Only the page's finish removes it: it stays for as long as the page works.
  const [finished, setFinished] = useState(false);

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    if (event.nativeEvent.data === ZORBE_FINISHED_MESSAGE) setFinished(true);
  }, []);

  if (finished) return null;
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <WebView
        testID="zorbe-stack-web-view"
        webviewDebuggingEnabled={false}
        source={{ uri: zorbeUrl }}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={loadsInsideOnly}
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
