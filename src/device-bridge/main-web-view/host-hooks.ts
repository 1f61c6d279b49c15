import { useQueryClient } from '@tanstack/react-query';
import { type RefObject, useCallback, useEffect, useState } from 'react';
import { BackHandler, type StatusBarStyle } from 'react-native';
import type { WebView as PlatformWebView } from 'react-native-webview';

import { useNativeTheme } from '@/design-system';
import { AuthStorageApi } from '@/device-bridge/auth-bridge';
import { biometricSetupQueryKey } from '@/device-bridge/biometric-setup';
import { biometricService } from '@/device-bridge/device-services';
import { openUrlOutsideApp } from '@/device-bridge/external-url';
import {
  getNativeMessagingService,
  initNativeMessagingService,
  useNativeMessageListener,
} from '@/device-bridge/messaging';
import { targetBlankLinks } from '@/device-bridge/target-blank-links';
import { useWebBrowser } from '@/device-bridge/web-view';
import { assertUnlockedFor, refusedWhileLocked } from '@/lib/app-lock-state';
import { useFlags } from '@/lib/feature-flags';
import { logger } from '@/lib/logging';
import { isScreenFocused, useNavigation } from '@/lib/navigation';
import { addressForLogs, hostMatches } from '@/lib/web-address';

import { WEB_VIEW_LOG_TAG, mainWebViewSettings } from './settings';

export type WebViewRef = RefObject<PlatformWebView | null>;

/** The messaging service posts into this web view from now on. */
export const pointMessagingAt = (webView: PlatformWebView): void => {
  initNativeMessagingService({ postMessage: (text) => webView.postMessage(text) });
};

/**
 * Whether the web view's back swipe is on: only with the flag, away from the
 * page's entry-point routes, with no dialog open and the page's own switch on.
 * Until the page reports otherwise, an entry-point route is assumed.
 */
export const useWebViewGoBackGesture = (webViewRef: WebViewRef) => {
  const { allowGesturesWebview: flag } = useFlags({ allowGesturesWebview: false });
  const [isFirstScreen, setIsFirstScreen] = useState(true);
  const [hasOpenedModals, setHasOpenedModals] = useState(false);
  const [pageAllowsGesture, setPageAllowsGesture] = useState(true);

  useEffect(() => {
    const webView = webViewRef.current;
    if (!flag || !webView) return undefined;
    pointMessagingAt(webView);
    const service = getNativeMessagingService();
    if (!service) return undefined;
    const removeLayout = service.bridge.addListener('LAYOUT_WEB_UPDATE', ({ metadata }) => {
      if (typeof metadata.isProductEntryPointRoute === 'boolean') setIsFirstScreen(metadata.isProductEntryPointRoute);
      if (typeof metadata.openDialogs === 'number') setHasOpenedModals(metadata.openDialogs > 0);
    });
    const removeGesture = service.bridge.addListener('IOS_GESTURE_GO_BACK', ({ enableGestureBack }) => {
      setPageAllowsGesture(enableGestureBack);
    });
    return () => {
      removeLayout();
      removeGesture();
    };
  }, [flag, webViewRef]);

  return { allowGesturesWebview: flag && !isFirstScreen && !hasOpenedModals && pageAllowsGesture };
};

const isBankOAuthPage = (url: string): boolean => {
  try {
    return hostMatches(new URL(url).hostname, mainWebViewSettings.bankOAuthHost);
  } catch {
    return false;
  }
};

/** Opens a window the page asked for: the in-app browser or the system, never the web view itself. */
export const useTargetBlankLink = () => {
  const {
    handler: { openBrowser },
  } = useWebBrowser();

  const handleLink = useCallback(
    async (url: string): Promise<void> => {
      // The in-app browser and the system's apps are drawn above the lock.
      if (refusedWhileLocked(`${WEB_VIEW_LOG_TAG}window of the page`)) return;
      try {
        if (isBankOAuthPage(url)) {
          openUrlOutsideApp(url, logger);
          return;
        }
        const { openInsideApp, readerMode } = targetBlankLinks.getOptions(url);
        if (openInsideApp) await openBrowser(url, { readerMode });
        else openUrlOutsideApp(url, logger);
      } catch (error) {
        const address = addressForLogs(url);
        logger.exception(new Error(`${WEB_VIEW_LOG_TAG}failed to open target blank with url: ${address}`), {
          error,
          url: address,
        });
      }
    },
    [openBrowser],
  );

  return { handleLink };
};

/** With the flag on, a hardware back press on the web view goes to the page instead of the stack. */
export const useWebviewBackPressHandler = (): void => {
  const { mobileAndroidBackHandlerNavigation: flag } = useFlags({ mobileAndroidBackHandlerNavigation: false });
  useEffect(() => {
    if (!flag) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!isScreenFocused({ route: 'WebView' })) return false;
      getNativeMessagingService()?.bridge.sendMessage('ANDROID_BACK_PRESS_HANDLER');
      return true;
    });
    return () => subscription.remove();
  }, [flag]);
};

export const useWebviewBackHandlerAndroid = useWebviewBackPressHandler;

/**
 * Whether the phone can show a biometric prompt at all. A check that fails
 * counts as yes, so an unreadable answer never lowers the lock without one.
 */
const hasUsableBiometrics = async (): Promise<boolean> => {
  try {
    return await biometricService.isBiometricAuthAvailable();
  } catch (error) {
    logger.info(`${WEB_VIEW_LOG_TAG}biometric enrolment unreadable: the prompt is still asked`, {
      code: (error as { code?: unknown }).code,
    });
    return true;
  }
};

/**
 * The page turns biometric sign-in on or off; the biometric set-up queries are
 * read again after. Turning it off while it is on (or unreadable) takes a passed prompt, unless
 * the phone has no enrolled biometrics left to prompt with (the member could
 * otherwise never turn it off).
 */
const passesPromptToTurnOff = async (): Promise<boolean> => {
  const stored = await AuthStorageApi.getIsBiometricAccessEnabled();
  // As for the lock itself, a flag that cannot be read counts as on: only a stored "off" skips the prompt.
  if (stored.success && stored.data !== true) return true;
  if (!(await hasUsableBiometrics())) return true;
  // The lock asks for its own prompt; a second one from the page would be drawn over it.
  assertUnlockedFor('AUTH_BIOMETRIC_UPDATE_ACCESS');
  try {
    await biometricService.authenticate();
    return true;
  } catch (error) {
    logger.info(`${WEB_VIEW_LOG_TAG}biometric access kept on: the prompt did not pass`, {
      code: (error as { code?: unknown }).code,
    });
    return false;
  }
};

export const useWebviewBiometricsAccessUpdate = (): null => {
  const queryClient = useQueryClient();
  useNativeMessageListener(
    'AUTH_BIOMETRIC_UPDATE_ACCESS',
    async ({ enable }, reply) => {
      // The lock comes off only for the member themself: turning access off takes a passed prompt first.
      if (!enable && !(await passesPromptToTurnOff())) {
        reply({ success: false });
        return;
      }
      reply(await AuthStorageApi.updateBiometricAccess({ enable }));
      queryClient.refetchQueries({ queryKey: biometricSetupQueryKey }).catch(() => undefined);
    },
    [queryClient],
  );
  return null;
};

/** The page opens the native notification centre. */
export const useWebviewNavigation = (): null => {
  const navigation = useNavigation();
  useNativeMessageListener('NAVIGATION_NOTIFICATIONS_LIST_SCREEN', () => navigation.navigate('Notifications'), [
    navigation,
  ]);
  return null;
};

export type WebViewStyleRecord = Record<string, unknown>;

export type WebViewStyleState = { styles: readonly WebViewStyleRecord[]; statusBarStyle?: StatusBarStyle };

const STATUS_BAR_STYLES: Readonly<Record<string, StatusBarStyle>> = {
  default: 'default',
  'light-content': 'light-content',
  'dark-content': 'dark-content',
  light: 'light-content',
  dark: 'dark-content',
};

const INITIAL_STYLE: WebViewStyleState = { styles: [] };

/** The styles and status-bar style the page pushes; each push replaces the last one whole. */
export const useWebViewStyle = () => {
  const theme = useNativeTheme();
  const [state, setState] = useState<WebViewStyleState>(INITIAL_STYLE);
  useNativeMessageListener(
    'LAYOUT_WEBVIEW_STYLE_UPDATE',
    ({ styles, statusBarStyle }) => {
      setState({ styles, statusBarStyle: statusBarStyle ? STATUS_BAR_STYLES[statusBarStyle] : undefined });
    },
    [theme],
  );
  return { state };
};
