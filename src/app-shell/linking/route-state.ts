import { baseWebAppUrl } from '@/device-bridge/web-app-url';
import { getAppRouteFromPath, navigateUrl } from '@/lib/navigation';
import { buildWebAddress } from '@/lib/web-address';

export type RouteEntry = { name: string; params?: Record<string, unknown> };
export type LinkNavigationState = { routes: RouteEntry[] };

/** Screens reached from a link that keep the sign-in screen and the intro beneath them. */
const SCREENS_OVER_SIGN_IN: ReadonlySet<string> = new Set(['MfaVerifyCode', 'SignUp']);

/**
 * The stack for a link path the navigation container took (path and query
 * after a prefix); nothing for a path that opens no screen.
 */
export const getRouteStateFromPath = (path: string): LinkNavigationState | undefined => {
  const [name, params] = getAppRouteFromPath(path);
  if (name === 'WebView') {
    // The path comes from outside; built onto our origin it cannot name another host.
    navigateUrl(buildWebAddress(baseWebAppUrl, path));
  }
  if (name === 'SSORedirectSignIn') return undefined;
  const route: RouteEntry = params === undefined ? { name } : { name, params };
  if (SCREENS_OVER_SIGN_IN.has(name)) return { routes: [{ name: 'Intro' }, { name: 'SignIn' }, route] };
  return { routes: [route] };
};
