import type { StackNavigationProp } from '@react-navigation/stack';
import {
  type ParamListBase,
  type RouteProp,
  useNavigation as useLibraryNavigation,
  useRoute as useLibraryRoute,
} from '@react-navigation/native';
import { useMemo } from 'react';

import type * as MessagingUnit from '@/device-bridge/messaging';
import type { NativeMessagingApi } from '@/device-bridge/messaging';
import { appMessageText, appSender } from '@/lib/bridge';

import { appStackNavigatorRef, getAppRouteFromPath } from './routing';
import { webAppProductionAddress } from './web-app-address';

type RouteParams = Record<string, unknown> | undefined;

/**
 * The messaging service, read when a message is sent. The service's unit
 * loads the launch, which loads this unit, so importing it here at load time
 * would leave whichever of the two loads second half-made.
 */
const messagingService = (): NativeMessagingApi | undefined => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred to break the load cycle above
  const messaging = require('@/device-bridge/messaging') as typeof MessagingUnit;
  return messaging.getNativeMessagingService();
};

const urlOfWebViewTarget = (name: unknown, params: unknown): string | null => {
  if (name !== 'WebView' || typeof params !== 'object' || params === null) return null;
  const { url } = params as { url?: unknown };
  return typeof url === 'string' && url.length > 0 ? url : null;
};

/** The (name, params) of either call form of the library's navigate and replace. */
const targetOf = (args: readonly unknown[]): [unknown, unknown] => {
  const [first, second] = args;
  if (typeof first === 'object' && first !== null) {
    const { name, params } = first as { name?: unknown; params?: unknown };
    return [name, params];
  }
  return [first, second];
};

/**
 * Tells the web application to change its page when the stack is about to
 * show a "WebView" entry with a url, so the shared web view is already moving
 * when the entry appears. Does nothing before the web view first mounted.
 */
export const navigateWebApp = (name: unknown, params?: unknown): void => {
  const url = urlOfWebViewTarget(name, params);
  if (url === null) return;
  try {
    messagingService()?.navigation.changeRoute(webAppProductionAddress(url));
  } catch {
    // A route change that cannot be sent must not stop the stack from moving.
  }
};

/** Navigation for code outside screens; dropped while the container is not ready. */
export const navigate = (name: string, params?: RouteParams): void => {
  if (!appStackNavigatorRef.isReady()) return;
  navigateWebApp(name, params);
  (appStackNavigatorRef.navigate as (name: string, params?: RouteParams) => void)(name, params);
};

/** Opens a full address: its path and query (never its fragment) pick the route. */
export const navigateUrl = (url: string): void => {
  const parsed = new URL(url);
  const [name, params] = getAppRouteFromPath(`${parsed.pathname}${parsed.search}`);
  navigate(name, params);
};

/** The hide layout message, handled as if the web application had sent it. */
export const sendHideBottomNavLayoutMessage = (): void => {
  const service = messagingService();
  if (!service) return;
  service.onMessage(
    appMessageText('LAYOUT_WEB_UPDATE', { metadata: { isProductEntryPointRoute: false, openDialogs: 0 } }),
    appSender,
  );
};

export type AppNavigation = StackNavigationProp<ParamListBase>;

/**
 * The screen's navigation object with `navigate` and `replace` telling the web
 * application first; every other member is the library's own.
 */
export const useNavigation = <T extends AppNavigation = AppNavigation>(): T => {
  const navigation = useLibraryNavigation<AppNavigation>();
  return useMemo(() => {
    const libraryNavigate = navigation.navigate as (...args: unknown[]) => void;
    const libraryReplace = navigation.replace as ((...args: unknown[]) => void) | undefined;
    return {
      ...navigation,
      navigate: (...args: unknown[]) => {
        navigateWebApp(...targetOf(args));
        libraryNavigate(...args);
      },
      replace: (...args: unknown[]) => {
        navigateWebApp(...targetOf(args));
        libraryReplace?.(...args);
      },
    } as unknown as T;
  }, [navigation]);
};

/** The screen's current route, as the library gives it. */
export const useRoute = <T extends RouteProp<ParamListBase> = RouteProp<ParamListBase>>(): T =>
  useLibraryRoute<T>();
