import { useRef, useState } from 'react';
import type { WebView as PlatformWebView } from 'react-native-webview';
import { StyleSheet, View } from 'react-native';

import { initNativeMessagingService } from '@/device-bridge/messaging';
import { baseWebAppUrl } from '@/device-bridge/web-app-url';
import { WebView } from '@/device-bridge/web-view';
import type { WebViewScreenProps } from '@/lib/stack-navigator';
import { buildWebAddress } from '@/lib/web-address';

export type InterimWebViewProps = WebViewScreenProps & { onLoadEnd: () => void };

const sourcePathOf = (params: unknown): string => {
  const url = (params as { url?: unknown } | undefined)?.url;
  return typeof url === 'string' && url.length > 0 ? url : '/';
};

/**
 * The signed-in web application on the plain web-view wrapper: the route's
 * address fixed at mount, every message handed to the messaging service with
 * its sender.
 */
export const InterimWebView = ({ route, onLoadEnd }: InterimWebViewProps) => {
  const ref = useRef<PlatformWebView>(null);
  // The address is the route's at mount; later route changes reach the page over the bridge.
  const [source] = useState(() => ({ uri: buildWebAddress(baseWebAppUrl, sourcePathOf(route.params)) }));
  // Each mount hands the service this web view's channel; the first one creates the service.
  const [service] = useState(() => initNativeMessagingService({ postMessage: (text) => ref.current?.postMessage(text) }));

  return (
    <View style={styles.fill} testID="interim-web-view">
      <WebView
        ref={ref}
        source={source}
        onMessage={({ nativeEvent }) => service.onMessage(nativeEvent.data, nativeEvent.url)}
        onLoadEnd={onLoadEnd}
        style={styles.fill}
      />
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
