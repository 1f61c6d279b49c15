import {
  CommonActions,
  StackActions,
  type RouteProp,
  useNavigation as useLibraryNavigation,
  useRoute as useLibraryRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo } from 'react';

import { appStackNavigatorRef } from './route-table';
import { getAppRouteFromPath } from './router';
import type { AppRoute, AppStackParamList, AppStackRoute } from './routes';
import { webAppProductionAddress } from './web-app-address';

export type WebAppRouteChanger = (url: string) => void;

let webAppRouteChanger: WebAppRouteChanger | undefined;

/**
 * The messaging service hands over how it tells the web application about a
 * route change when it is created; until then route changes reach only the stack.
 */
export const setWebAppRouteChanger = (changer: WebAppRouteChanger | undefined): void => {
  webAppRouteChanger = changer;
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
    webAppRouteChanger?.(webAppProductionAddress(url));
  } catch {
    // A route change that cannot be sent must not stop the stack from moving.
  }
};

/** Navigation for code outside screens; dropped while the container is not ready. */
export const navigate = <Name extends AppStackRoute>(name: Name, params?: AppStackParamList[Name]): void => {
  navigateToRoute([name, params]);
};

/** Opens a route found from a web path; dropped while the container is not ready. */
export const navigateToRoute = ([name, params]: AppRoute): void => {
  if (!appStackNavigatorRef.isReady()) return;
  navigateWebApp(name, params);
  appStackNavigatorRef.dispatch(CommonActions.navigate(name, params));
};

/** Opens a full address: its path and query (never its fragment) pick the route. */
export const navigateUrl = (url: string): void => {
  const parsed = new URL(url);
  navigateToRoute(getAppRouteFromPath(`${parsed.pathname}${parsed.search}`));
};

export type AppNavigation = StackNavigationProp<AppStackParamList>;

/**
 * The screen's navigation object with `navigate` and `replace` telling the web
 * application first; every other member is the library's own.
 */
export const useNavigation = (): AppNavigation => {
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
    } as AppNavigation;
  }, [navigation]);
};

/** The screen's current route, as the library gives it. */
export const useRoute = <Name extends AppStackRoute>(): RouteProp<AppStackParamList, Name> =>
  useLibraryRoute<RouteProp<AppStackParamList, Name>>();

/** Replaces the current screen with a route found from a web path, telling the web application first. */
export const replaceWithRoute = (navigation: AppNavigation, [name, params]: AppRoute): void => {
  navigateWebApp(name, params);
  navigation.dispatch(StackActions.replace(name, params));
};
