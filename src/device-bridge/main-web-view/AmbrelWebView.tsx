import { type ReactNode, forwardRef, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import type { WebView as PlatformWebView, WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { useNativeTheme } from '@/design-system';
import { createPageChannel, getNativeMessagingService, useHapticFeedback } from '@/device-bridge/messaging';
import { baseWebAppUrl } from '@/device-bridge/web-app-url';
import { WebView } from '@/device-bridge/web-view';
import { useFlags } from '@/lib/feature-flags';
import { logger } from '@/lib/logging';
import { addressForLogs, toSafeWebPath } from '@/lib/web-address';

import { BlockSwipeGestureView } from './BlockSwipeGestureView';
import { BottomInsetCoverContext } from './bottom-inset';
import {
  pointMessagingAt,
  useTargetBlankLink,
  useWebViewGoBackGesture,
  useWebViewStyle,
  useWebviewBackPressHandler,
  useWebviewBiometricsAccessUpdate,
  useWebviewNavigation,
} from './host-hooks';
import { type MainWebViewLoadRequest, shouldStartMainWebViewLoad } from './load-gate';
import { withWebviewLoaderHandler } from './loader';
import { WEB_VIEW_LOG_TAG } from './settings';

type HostRoute = { params?: object | undefined } | undefined;

export type AmbrelWebViewProps = {
  route?: HostRoute;
  navigation?: unknown;
  /** The page is ready (layout loaded), or its load failed. */
  onLoadEnd?: () => void;
  /** Passed by the active app; the host does not read them. */
  session?: unknown;
  appReady?: unknown;
  /** Drawn over the page: the app's native chrome. */
  overlay?: ReactNode;
};

const webAppOrigin = new URL(baseWebAppUrl).origin;
const webAppRoot = baseWebAppUrl.replace(/\/+$/, '');

/** The route's path (with its query), read once; one that could leave the web application is "/". */
export const sourceAddressOf = (route: HostRoute): string => {
  const url = (route?.params as { url?: unknown } | undefined)?.url;
  const path = toSafeWebPath(typeof url === 'string' && url !== '' ? url : '/');
  const address = `${webAppRoot}${path.replace(/[\t\r\n]/g, '')}`;
  try {
    return new URL(address).origin === webAppOrigin ? address : `${webAppRoot}/`;
  } catch {
    return `${webAppRoot}/`;
  }
};

// Addresses are noted without query or fragment: links carry e-mails, codes and tokens there.
const logNavigateStateChange = ({ url, loading, navigationType, title, mainDocumentURL }: WebViewNavigation) => {
  logger.info(`${WEB_VIEW_LOG_TAG}navigate state changed`, {
    url: addressForLogs(url),
    loading,
    navigationType,
    title,
    ...(mainDocumentURL === undefined ? {} : { mainDocumentURL: addressForLogs(mainDocumentURL) }),
  });
};

const deliverToService = (text: string, senderUrl: string) => {
  getNativeMessagingService()?.onMessage(text, senderUrl);
};

const LoaderWebView = withWebviewLoaderHandler(WebView);

type SurfaceProps = {
  uri: string;
  style: ViewStyle[];
  allowsBackForwardNavigationGestures: boolean;
  onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => boolean;
  onOpenWindow: (event: WebViewOpenWindowEvent) => void;
  onWebViewReady: () => void;
  /** The main frame's sealing script; see createPageChannel. */
  injectedJavaScriptBeforeContentLoaded: string;
  onMessage: (event: WebViewMessageEvent) => void;
};

// Only its own props redraw the web view: chrome, route and style state of the host do not.
const MainWebViewSurface = memo(
  forwardRef<PlatformWebView, SurfaceProps>(function MainWebViewSurface({ uri, ...props }, ref) {
    const source = useMemo(() => ({ uri }), [uri]);
    return (
      <LoaderWebView
        {...props}
        ref={ref}
        testID="stack-web-view"
        source={source}
        webviewDebuggingEnabled={false}
        allowsInlineMediaPlayback
        geolocationEnabled
        decelerationRate="normal"
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        onNavigationStateChange={logNavigateStateChange}
      />
    );
  }),
);

/**
 * The service's web application in the app's one long-lived web view, with
 * the page's load rules, windows, back handling and bridge listeners, and the
 * native chrome drawn over it.
 */
export const AmbrelWebView = ({ route, onLoadEnd, overlay }: AmbrelWebViewProps) => {
  const webViewRef = useRef<PlatformWebView>(null);
  const [uri] = useState(() => sourceAddressOf(route));
  // One seal for the life of this web view: only its main frame's script can post to the app.
  const [pageChannel] = useState(() => createPageChannel(webAppOrigin, deliverToService));
  const [isBridgeReady, setIsBridgeReady] = useState(false);
  const onLoadEndRef = useRef(onLoadEnd);
  useEffect(() => {
    onLoadEndRef.current = onLoadEnd;
  });

  const { allowGesturesWebview } = useWebViewGoBackGesture(webViewRef);
  const { swipeGestureViewBlocker, nativeSafeAreaRemoval } = useFlags({
    swipeGestureViewBlocker: false,
    nativeSafeAreaRemoval: false,
  });
  const { handleLink } = useTargetBlankLink();
  useWebviewBackPressHandler();
  useWebviewBiometricsAccessUpdate();
  // Registered once the service posts to this web view (the first render has no web view yet).
  useHapticFeedback({ isBridgeReady });
  const {
    state: { styles: pageStyles, statusBarStyle },
  } = useWebViewStyle();
  useWebviewNavigation();
  const theme = useNativeTheme();
  // Android draws the app edge to edge and its web view knows no safe area: with no bar of ours over the lower
  // edge, the page would lie under the system bar. (iOS hands the page its own safe-area insets.)
  const { bottom: bottomInset } = useSafeAreaInsets();
  const [bottomCovered, setBottomCovered] = useState(false);
  const padBottom = Platform.OS === 'android' && !nativeSafeAreaRemoval && !bottomCovered;

  useEffect(() => {
    const webView = webViewRef.current;
    if (!webView) return;
    pointMessagingAt(webView);
    setIsBridgeReady(true);
  }, []);

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) =>
      shouldStartMainWebViewLoad(request as MainWebViewLoadRequest, {
        // Android's load requests tell no frame from the page: a recent touch is the sign of the member.
        memberTappedRecently: getNativeMessagingService()?.memberTaps.tappedRecently() ?? false,
      }),
    [],
  );
  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      void handleLink(event.nativeEvent.targetUrl);
    },
    [handleLink],
  );
  const onWebViewReady = useCallback(() => onLoadEndRef.current?.(), []);
  const onMessage = useCallback(
    (event: WebViewMessageEvent) => pageChannel.receive(event.nativeEvent.data, event.nativeEvent.url),
    [pageChannel],
  );
  // Kept by the messaging service, whose requests (a failed download's outside opening) need a tap too.
  const noteTouchStart = useCallback(() => getNativeMessagingService()?.memberTaps.noteTouchStart(), []);
  const noteTouchEnd = useCallback(() => getNativeMessagingService()?.memberTaps.noteTouchEnd(), []);

  const background = theme.palette('background.subtle');
  const surfaceStyle = useMemo(
    () => [{ backgroundColor: background }, ...(pageStyles as unknown as ViewStyle[])],
    [background, pageStyles],
  );

  return (
    <SafeAreaView
      edges={nativeSafeAreaRemoval ? [] : ['top']}
      style={[styles.fill, { backgroundColor: background }, ...(pageStyles as unknown as ViewStyle[])]}
    >
      <View style={styles.fill}>
        {statusBarStyle ? <StatusBar barStyle={statusBarStyle} /> : null}
        <View
          testID="main-web-view-page-area"
          style={[styles.fill, { paddingBottom: padBottom ? bottomInset : 0 }]}
          onTouchStart={noteTouchStart}
          onTouchEnd={noteTouchEnd}
        >
          <MainWebViewSurface
            ref={webViewRef}
            uri={uri}
            style={surfaceStyle}
            allowsBackForwardNavigationGestures={swipeGestureViewBlocker || allowGesturesWebview}
            onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
            onOpenWindow={onOpenWindow}
            onWebViewReady={onWebViewReady}
            injectedJavaScriptBeforeContentLoaded={pageChannel.script}
            onMessage={onMessage}
          />
        </View>
        {swipeGestureViewBlocker && !allowGesturesWebview ? <BlockSwipeGestureView /> : null}
        <BottomInsetCoverContext.Provider value={setBottomCovered}>{overlay}</BottomInsetCoverContext.Provider>
      </View>
    </SafeAreaView>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
