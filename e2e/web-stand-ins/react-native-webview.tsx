/**
 * The web view of the browser run: an iframe of `source.uri` that behaves
 * towards the app as the platform web view does. It needs the frame script
 * (frame-script.ts) in every frame, which the end-to-end harness installs.
 *
 * - `onMessage` gets {nativeEvent: {data, url}} for each text the page (or a
 *   frame inside it) posts with `window.ReactNativeWebView.postMessage`; `url`
 *   is the sending frame's origin, as the web-message listener reports it, or,
 *   with the stand-ins' `webView.senderReport` "top-document", the top
 *   document's address for every frame, as older Android web views report it.
 * - `postMessage(text)` reaches the page as a source-less `message` event on
 *   `window`; `injectJavaScript(script)` runs the script in the page;
 *   `reload`, `goBack`, `goForward`, `stopLoading` do what they say.
 * - `onLoadStart`, `onLoad`, `onLoadEnd`, `onError` and
 *   `onNavigationStateChange` follow each document the frame loads; a load
 *   that brings no document (a network failure) calls `onError`, then `onLoadEnd`.
 * - `onShouldStartLoadWithRequest` is asked about the first load only: an
 *   iframe cannot ask about the navigations inside it.
 * - `onOpenWindow` gets the target of every `window.open` of the page.
 * - `injectedJavaScript` runs after each load; `injectedJavaScriptBeforeContentLoaded`
 *   runs in the top frame of each document before its own scripts (the frame
 *   script takes it from the frame's name), or, with `webView.beforeContent`
 *   "late", once the document has started and its first scripts have run.
 */
import { createElement, forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { standInControl } from './control';

type NativeEvent<T> = { nativeEvent: T };

type NavigationState = {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
  lockIdentifier: number;
  navigationType?: string;
  mainDocumentURL?: string;
};

type WebViewStandInProps = {
  source?: { uri?: string; html?: string; baseUrl?: string };
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  onMessage?: (event: NativeEvent<NavigationState & { data: string }>) => void;
  onLoadStart?: (event: NativeEvent<NavigationState>) => void;
  onLoad?: (event: NativeEvent<NavigationState>) => void;
  onLoadEnd?: (event: NativeEvent<NavigationState>) => void;
  onLoadProgress?: (event: NativeEvent<NavigationState & { progress: number }>) => void;
  onError?: (event: NativeEvent<NavigationState & { code: number; description: string; domain?: string }>) => void;
  onNavigationStateChange?: (state: NavigationState) => void;
  onShouldStartLoadWithRequest?: (request: NavigationState & { isTopFrame: boolean }) => boolean;
  onOpenWindow?: (event: NativeEvent<{ targetUrl: string }>) => void;
};

export type WebViewStandInHandle = {
  postMessage: (text: string) => void;
  injectJavaScript: (script: string) => void;
  reload: () => void;
  goBack: () => void;
  goForward: () => void;
  stopLoading: () => void;
  requestFocus: () => void;
  clearCache: () => void;
  clearHistory: () => void;
  clearFormData: () => void;
};

const TAG = '__webViewStandIn';

type FrameReport = { [TAG]: string; url?: string; title?: string; data?: string; targetUrl?: string };

const isReport = (value: unknown): value is FrameReport =>
  typeof value === 'object' && value !== null && typeof (value as Record<string, unknown>)[TAG] === 'string';

/** Whether `source` is the frame's window or a window inside it. */
const isInside = (source: MessageEventSource | null, frame: Window | null | undefined): boolean => {
  if (!source || !frame) return false;
  let current: Window | null = source as Window;
  for (let depth = 0; depth < 20 && current; depth += 1) {
    if (current === frame) return true;
    // A frame that has gone (the page was reloaded) has no parent any more.
    if (current === window.top || !current.parent || current.parent === current) return false;
    current = current.parent;
  }
  return false;
};

const WebView = forwardRef<WebViewStandInHandle, WebViewStandInProps>(function WebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const uri = props.source?.uri;
  const html = props.source?.html;
  const [allowed, setAllowed] = useState<string | undefined>(undefined);
  // Each document the frame loads reports itself; a load event without such a report is a failed load.
  const documentReported = useRef(false);
  const loads = useRef(0);
  // Read once per web view, as a platform web view has one behaviour for its life.
  const lateBeforeContent = useRef(standInControl().webView.beforeContent === 'late');
  const state = useRef<NavigationState>({
    url: uri ?? 'about:blank',
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  });

  const send = useCallback((command: string, extra: Record<string, unknown> = {}) => {
    frame.current?.contentWindow?.postMessage({ [TAG]: command, ...extra }, '*');
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      postMessage: (text) => send('message', { data: String(text) }),
      injectJavaScript: (script) => send('inject', { script: String(script) }),
      reload: () => send('reload'),
      goBack: () => send('goBack'),
      goForward: () => send('goForward'),
      stopLoading: () => send('stopLoading'),
      requestFocus: () => frame.current?.focus(),
      clearCache: () => undefined,
      clearHistory: () => undefined,
      clearFormData: () => undefined,
    }),
    [send],
  );

  // The first load is the only one the app can be asked about.
  useEffect(() => {
    if (uri === undefined) {
      setAllowed(undefined);
      return;
    }
    const request = {
      ...state.current,
      url: uri,
      mainDocumentURL: uri,
      isTopFrame: true,
      navigationType: 'other',
      loading: true,
    };
    const gate = latest.current.onShouldStartLoadWithRequest;
    if (gate && !gate(request)) {
      setAllowed(undefined);
      return;
    }
    state.current = { ...state.current, url: uri, loading: true };
    documentReported.current = false;
    loads.current = 0;
    latest.current.onLoadStart?.({ nativeEvent: state.current });
    setAllowed(uri);
  }, [uri]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const contentWindow = frame.current?.contentWindow;
      if (!isInside(event.source, contentWindow) || !isReport(event.data)) return;
      const report = event.data;
      const fromTop = event.source === contentWindow;
      const handlers = latest.current;
      switch (report[TAG]) {
        case 'post': {
          const url = standInControl().webView.senderReport === 'top-document' ? state.current.url : event.origin;
          handlers.onMessage?.({ nativeEvent: { ...state.current, data: String(report.data), url } });
          break;
        }
        case 'start':
          if (!fromTop) break;
          // Android evaluates the before-content script from its page-started callback: after the first scripts.
          if (lateBeforeContent.current && handlers.injectedJavaScriptBeforeContentLoaded) {
            send('inject', { script: handlers.injectedJavaScriptBeforeContentLoaded });
          }
          if (loads.current > 0) {
            // A navigation inside the frame: a new document starts loading.
            state.current = { ...state.current, url: report.url ?? state.current.url, loading: true, canGoBack: true };
            handlers.onLoadStart?.({ nativeEvent: state.current });
          }
          documentReported.current = true;
          break;
        case 'loaded':
          if (!fromTop) break;
          state.current = {
            ...state.current,
            url: report.url ?? state.current.url,
            title: report.title ?? '',
            loading: false,
          };
          handlers.onNavigationStateChange?.({
            ...state.current,
            navigationType: 'other',
            mainDocumentURL: state.current.url,
          });
          break;
        case 'open':
          if (report.targetUrl) handlers.onOpenWindow?.({ nativeEvent: { targetUrl: report.targetUrl } });
          break;
        default:
          break;
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [send]);

  const finishLoad = useCallback(() => {
    const handlers = latest.current;
    loads.current += 1;
    if (!documentReported.current && html === undefined) {
      const failed = {
        ...state.current,
        loading: false,
        code: -1,
        description: 'The page could not be loaded',
        domain: 'stand-in',
      };
      handlers.onError?.({ nativeEvent: failed });
      handlers.onLoadEnd?.({ nativeEvent: failed });
      return;
    }
    documentReported.current = false;
    const loaded = { ...state.current, loading: false };
    handlers.onLoadProgress?.({ nativeEvent: { ...loaded, progress: 1 } });
    handlers.onLoad?.({ nativeEvent: loaded });
    handlers.onLoadEnd?.({ nativeEvent: loaded });
    if (handlers.injectedJavaScript) send('inject', { script: handlers.injectedJavaScript });
  }, [html, send]);

  // The frame's report and its load event come by different paths; give the report a moment to arrive.
  const onFrameLoad = useCallback(() => {
    if (documentReported.current || html !== undefined) finishLoad();
    else setTimeout(finishLoad, 250);
  }, [finishLoad, html]);

  const frameElement =
    allowed !== undefined || html !== undefined
      ? createElement('iframe', {
          ref: frame,
          src: html === undefined ? allowed : undefined,
          srcDoc: html,
          title: 'web view',
          name:
            props.injectedJavaScriptBeforeContentLoaded && !lateBeforeContent.current
              ? `${TAG}:before:${props.injectedJavaScriptBeforeContentLoaded}`
              : undefined,
          'data-testid': props.testID ? `${props.testID}-frame` : 'web-view-frame',
          onLoad: onFrameLoad,
          style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
        })
      : null;

  return (
    <View style={[styles.container, props.containerStyle]} testID={props.testID}>
      <View style={[styles.container, props.style]}>{frameElement}</View>
    </View>
  );
});

const styles = StyleSheet.create({ container: { flex: 1, overflow: 'hidden' } });

export default WebView;
export { WebView };
