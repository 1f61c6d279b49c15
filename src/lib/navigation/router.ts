import { NativeWebRouter } from '@/lib/web-router';

import { nativeAndWebRouterConfiguration } from './route-table';
import type { AppRoute } from './routes';

/** The one router over the app's native web paths. */
export const nativeWebRouter = new NativeWebRouter(nativeAndWebRouterConfiguration);

/**
 * The native route a web path opens, or the web page itself: "WebView" with
 * the path, query and fragment as given.
 */
export const getAppRouteFromPath = (path: string): AppRoute => {
  const match = nativeWebRouter.matchPath(path);
  if (match) return match;
  return ['WebView', { url: path }];
};
