import {
  type ComponentType,
  type ReactElement,
  type Ref,
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { WebView as PlatformWebView, WebViewProps } from 'react-native-webview';

import {
  onNativeMessageServiceReady,
  sendHideBottomNavLayoutMessage,
  useNativeMessageListener,
} from '@/device-bridge/messaging';
import type { BridgeRemover } from '@/lib/bridge';
import { logger } from '@/lib/logging';
import { addressForLogs } from '@/lib/web-address';

import { LoadError } from './LoadError';
import { Placeholder } from './Placeholder';
import { reloadWholeApp } from './reload-app';

export const WebViewLoadStatus = {
  LOADING: 'loading',
  LOADED_SUCCESS: 'loaded-success',
  LOADED_ERROR: 'loaded-error',
} as const;

export type WebViewLoadStatus = (typeof WebViewLoadStatus)[keyof typeof WebViewLoadStatus];

type LoadOutcome = 'none' | 'loading' | 'success' | 'error';

export const LAYOUT_LOADED_TIMEOUT_MS = 15_000;

export const createLoadMessageTag = (text: string): string => `[WebView Loader]: ${text}`;

/** Keeps the latest callback in a ref, so effects and handlers can stay put while it changes. */
const useLatest = <T,>(value: T) => {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
};

/** "RELOAD_WEB_APP": the page asks for the whole app to start again. */
export const useReloadWebApp = ({ onReload }: { onReload: () => void }): void => {
  useNativeMessageListener('RELOAD_WEB_APP', () => onReload(), [onReload]);
};

/**
 * Tells `onLoad` when the page's layout is ready: its "LAYOUT_DOM_CONTENT_LOADED"
 * once the load has ended well, or 15000 ms after that when none comes. The
 * message is listened to from mount, so one that beats the load end still counts.
 */
export const useWebviewLayoutLoaded = ({ onLoad, setupListener }: { onLoad: () => void; setupListener: boolean }) => {
  const [hasLoaded, setHasLoaded] = useState(false);
  const [setUpFor, setSetUpFor] = useState({ setupListener, onLoad });
  // Every new setup starts from "not loaded".
  if (setUpFor.setupListener !== setupListener || setUpFor.onLoad !== onLoad) {
    setSetUpFor({ setupListener, onLoad });
    if (setupListener) setHasLoaded(false);
  }
  const seen = useRef(false);
  const active = useRef<(() => void) | null>(null);

  useEffect(() => {
    let ended = false;
    let remove: BridgeRemover | undefined;
    onNativeMessageServiceReady((service) => {
      if (ended) return;
      remove = service.bridge.addListener('LAYOUT_DOM_CONTENT_LOADED', () => {
        seen.current = true;
        active.current?.();
      });
    });
    return () => {
      ended = true;
      remove?.();
    };
  }, []);

  useEffect(() => {
    if (!setupListener) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const loaded = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      setHasLoaded(true);
      onLoad();
    };
    active.current = loaded;
    if (seen.current) {
      loaded();
    } else {
      timer = setTimeout(() => {
        timer = undefined;
        setHasLoaded(true);
        onLoad();
      }, LAYOUT_LOADED_TIMEOUT_MS);
    }
    return () => {
      active.current = null;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [setupListener, onLoad]);

  return { state: { hasLoaded } };
};

export type LoaderProps = WebViewProps & {
  /** The page is ready, or its load failed. */
  onWebViewReady?: () => void;
};

/**
 * Wraps the main web view with the tracking of its page load: the error screen
 * over a failed load, an app reload when the web content process is lost or
 * the page asks for it, the placeholder after such a recovery, and the
 * readiness callback.
 */
export const withWebviewLoaderHandler = (Component: ComponentType<WebViewProps & { ref?: Ref<PlatformWebView> }>) => {
  // The web view itself only redraws when its own props change, not with the loader's state.
  const Inner = memo(Component);

  const Loader = forwardRef<PlatformWebView, LoaderProps>(function WebViewLoader({ onWebViewReady, ...props }, ref) {
    const [status, setStatus] = useState<WebViewLoadStatus>(WebViewLoadStatus.LOADING);
    const [showPlaceholder, setShowPlaceholder] = useState(false);
    const loadOutcome = useRef<LoadOutcome>('none');
    const readyRef = useLatest(onWebViewReady);

    const notifyReady = useCallback(() => readyRef.current?.(), [readyRef]);

    const recoverWebView = useCallback(() => {
      setShowPlaceholder(true);
      reloadWholeApp();
      sendHideBottomNavLayoutMessage();
    }, []);

    const onLoadStart = useCallback(() => {
      if (loadOutcome.current !== 'none') return;
      loadOutcome.current = 'loading';
      setStatus(WebViewLoadStatus.LOADING);
    }, []);

    const onError = useCallback((loadEvent: unknown) => {
      loadOutcome.current = 'error';
      logger.info(createLoadMessageTag('Error loading the web page'), { loadEvent: eventRecord(loadEvent) });
    }, []);

    const onLoadEnd = useCallback(
      (loadEvent: unknown) => {
        if (loadOutcome.current === 'error') {
          setStatus(WebViewLoadStatus.LOADED_ERROR);
          notifyReady();
          logger.exception(new Error(createLoadMessageTag('Load error - maximum number of retry attempts exceeded')), {
            loadEvent: eventRecord(loadEvent),
          });
          return;
        }
        loadOutcome.current = 'success';
        setStatus(WebViewLoadStatus.LOADED_SUCCESS);
      },
      [notifyReady],
    );

    const onRenderProcessGone = useCallback(
      (loadEvent: unknown) => {
        recoverWebView();
        logger.info(createLoadMessageTag('Render process gone'), { loadEvent: eventRecord(loadEvent) });
      },
      [recoverWebView],
    );

    const onContentProcessDidTerminate = useCallback(
      (loadEvent: unknown) => {
        recoverWebView();
        logger.info(createLoadMessageTag('Content process did terminated'), { loadEvent: eventRecord(loadEvent) });
      },
      [recoverWebView],
    );

    useReloadWebApp({ onReload: reloadWholeApp });
    useWebviewLayoutLoaded({ onLoad: notifyReady, setupListener: status === WebViewLoadStatus.LOADED_SUCCESS });

    return (
      <>
        <Inner
          {...props}
          ref={ref}
          onLoadStart={onLoadStart}
          onError={onError}
          onLoadEnd={onLoadEnd}
          onRenderProcessGone={onRenderProcessGone}
          onContentProcessDidTerminate={onContentProcessDidTerminate}
        />
        {status === WebViewLoadStatus.LOADED_ERROR ? <LoadError onTryAgain={recoverWebView} /> : null}
        {showPlaceholder ? <Placeholder visible={status === WebViewLoadStatus.LOADING} /> : null}
      </>
    );
  });

  return Loader as (props: LoaderProps & { ref?: Ref<PlatformWebView> }) => ReactElement;
};

const ADDRESS_FIELDS = ['url', 'mainDocumentURL'] as const;

// The platform's synthetic event: only its record is kept, never the event object itself,
// and the failed page's address without its query, which may carry a member's e-mail or a code.
const eventRecord = (loadEvent: unknown): unknown => {
  const record =
    typeof loadEvent === 'object' && loadEvent !== null && 'nativeEvent' in loadEvent
      ? (loadEvent as { nativeEvent: unknown }).nativeEvent
      : loadEvent;
  if (typeof record !== 'object' || record === null) return record;
  const reduced: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const field of ADDRESS_FIELDS) {
    if (field in reduced) reduced[field] = addressForLogs(reduced[field]);
  }
  return reduced;
};
