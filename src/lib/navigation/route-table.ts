import { createNavigationContainerRef } from '@react-navigation/native';

import { parseUrl } from '@/lib/web-address';
import { AuthRoute, MfaRoutes, SignUpRoutes } from '@/lib/web-router';

import type { AppStackParamList } from './routes';

/**
 * Web paths the app draws natively, in lookup order: the first match wins, so
 * the fixed "/sign-up/intro" comes before the two-segment invitation pattern.
 * "SSORedirectSignIn" names no screen; the launch treats its match specially.
 */
export const nativeAndWebRouterConfiguration = {
  Intro: SignUpRoutes.INTRO,
  MfaVerifyCode: MfaRoutes.BASE,
  ResetPasswordCreate: AuthRoute.PASSWORD_RESET,
  EmployerInvitation: SignUpRoutes.ELIGIBLE_EMPLOYEE_ID,
  SignUp: SignUpRoutes.BASE,
  SSORedirectSignIn: AuthRoute.SSO_LOGIN,
} as const;

export type NativeWebRouteName = keyof typeof nativeAndWebRouterConfiguration;

/** The navigation container's reference, one per process. */
export const appStackNavigatorRef = createNavigationContainerRef<AppStackParamList>();

/** True when the container is ready and its current route is `route`. */
export const isScreenFocused = ({ route }: { route: string }): boolean =>
  appStackNavigatorRef.isReady() && appStackNavigatorRef.getCurrentRoute()?.name === route;

/**
 * `url` with its scheme replaced by `scheme` (a colon is added when it lacks
 * one). An address that does not parse comes back unchanged.
 */
export const replaceUrlScheme = (url: string, scheme: string): string => {
  const protocol = parseUrl(url)?.protocol.toLowerCase();
  if (!protocol) return url;
  const replacement = scheme.endsWith(':') ? scheme : `${scheme}:`;
  // The parser reports the scheme in lower case; the text may be written in
  // any case, so the scheme is found without regard to case.
  const at = url.toLowerCase().indexOf(protocol);
  if (at === -1) return url;
  return `${url.slice(0, at)}${replacement}${url.slice(at + protocol.length)}`;
};
