import { getNativeMessagingService } from '@/device-bridge/messaging';
import { ShouldBlockUrlToLoad } from '@/device-bridge/should-block-url';
import { baseWebAppUrl } from '@/device-bridge/web-app-url';
import {
  type AuthSessionEndResult,
  type LoadRequest,
  type LoadUrlInterceptor,
  externalUrlsInterceptor,
  isLoadRequestAllowed,
  webViewAuthSession,
  webViewLoadRequestInterceptors,
} from '@/device-bridge/web-view';
import { isAppLocked } from '@/lib/app-lock-state';
import { logger } from '@/lib/logging';
import { hostMatches } from '@/lib/web-address';

import { mainWebViewSettings } from './settings';

/*
 * The main web view's load gate. The platform asks it about every load and
 * needs the answer at once (Android waits 250 ms and then loads anyway), so
 * each decision parses the URL once and compares parsed parts; the hand-offs
 * it starts (an authentication session, an outside opening) run on later.
 */

type Page = { protocol: string; host: string; port: string; path: string };

const parsePage = (domain: string, path: string): Page | undefined => {
  try {
    const url = new URL(domain.includes('://') ? domain : `https://${domain}`);
    return { protocol: url.protocol, host: url.hostname.toLowerCase(), port: url.port, path };
  } catch {
    return undefined;
  }
};

const pagesOf = (path: string): Page[] =>
  [mainWebViewSettings.ssoDomain, mainWebViewSettings.ssoCustomDomain]
    .filter((domain) => domain.trim() !== '')
    .map((domain) => parsePage(domain, path))
    .filter((page): page is Page => page !== undefined);

const signOutPages = pagesOf('/logout');
const authorizePages = pagesOf('/oauth2/authorize');
const identityHosts = [...new Set([...signOutPages, ...authorizePages].map((page) => page.host))];

// One decision asks several rules about the same text: parse it once.
let lastText: string | undefined;
let lastParsed: URL | null = null;
const parseOnce = (text: string): URL | null => {
  if (text !== lastText) {
    lastText = text;
    try {
      lastParsed = new URL(text);
    } catch {
      lastParsed = null;
    }
  }
  return lastParsed;
};

const isWeb = (url: URL): boolean => url.protocol === 'https:' || url.protocol === 'http:';

const pathIsUnder = (path: string, base: string): boolean => {
  const root = base.replace(/\/+$/, '');
  return root === '' || path === root || path.startsWith(`${root}/`);
};

const matchesPage = (url: URL, page: Page): boolean =>
  url.protocol === page.protocol &&
  url.port === page.port &&
  hostMatches(url.hostname, page.host) &&
  pathIsUnder(url.pathname, page.path);

const base = (() => {
  const url = new URL(baseWebAppUrl);
  return { origin: url.origin, path: url.pathname };
})();

/** The address is one of the web application's own pages. */
export const isWebAppPage = (text: string): boolean => {
  const url = parseOnce(text);
  return !!url && isWeb(url) && url.origin === base.origin && pathIsUnder(url.pathname, base.path);
};

const isOnIdentityHost = (url: URL): boolean => identityHosts.some((host) => hostMatches(url.hostname, host));

/** The identity provider's logout page never loads in the web view. */
export const authSSOSignOutLoadUrlInterceptor: LoadUrlInterceptor = (text) => {
  const url = parseOnce(text);
  return url && isWeb(url) && signOutPages.some((page) => matchesPage(url, page))
    ? ShouldBlockUrlToLoad.YES
    : ShouldBlockUrlToLoad.NO;
};

/** A returning authentication session moves the page to the address it came back with. */
export const onAuthSessionEnd = (result: AuthSessionEndResult): void => {
  if (result.type !== 'redirect') return;
  getNativeMessagingService()?.navigation.changeRoute(result.url);
};

const authSessionInterceptor = webViewAuthSession.handleLoadUrlRequest({
  authUrls: authorizePages.map(
    (page) => `${page.protocol}//${page.host}${page.port ? `:${page.port}` : ''}${page.path}`,
  ),
  urlScheme: mainWebViewSettings.urlScheme,
  onAuthSessionEnd,
});

/** The authorisation pages open in the system authentication session, never in the web view. */
const authSessionLoadUrlInterceptor: LoadUrlInterceptor = (text) => {
  const url = parseOnce(text);
  // Only the identity provider's hosts can hold its pages; everything else is not this rule's.
  if (!url || !isWeb(url) || !isOnIdentityHost(url)) return ShouldBlockUrlToLoad.NO;
  return authSessionInterceptor(text);
};

export const authSSOLoadUrlInterceptors: readonly LoadUrlInterceptor[] = [
  authSSOSignOutLoadUrlInterceptor,
  authSessionLoadUrlInterceptor,
];

const openOutside = externalUrlsInterceptor(baseWebAppUrl);

/** The web application's pages load inside; any other address is opened outside and kept out. */
const outsideUrlsInterceptor: LoadUrlInterceptor = (text) =>
  isWebAppPage(text) ? ShouldBlockUrlToLoad.NO : openOutside(text);

/**
 * The same decision without any hand-off: other addresses are only kept out,
 * and each one is noted (scheme and host, never path or query), so a hand-off
 * that nobody tapped for is seen in the logs rather than lost in silence.
 */
const keepOutsideUrlsOut: LoadUrlInterceptor = (text) => {
  if (isWebAppPage(text)) return ShouldBlockUrlToLoad.NO;
  const url = parseOnce(text);
  logger.info('[WebView] outside address not handed on: no tap asked for it', {
    scheme: url?.protocol ?? 'unknown',
    host: url?.hostname ?? '',
  });
  return ShouldBlockUrlToLoad.YES;
};

/** The chain of the main web view, built once. */
export const mainWebViewLoadInterceptors = webViewLoadRequestInterceptors([
  ...authSSOLoadUrlInterceptors,
  outsideUrlsInterceptor,
]);

/**
 * The chain for loads that nobody asked for with a tap: nothing is handed to
 * the system. The identity provider's sign-in still opens in its session,
 * which pages often reach after a request of their own rather than at the tap.
 */
export const unrequestedLoadInterceptors = webViewLoadRequestInterceptors([
  ...authSSOLoadUrlInterceptors,
  keepOutsideUrlsOut,
]);

/**
 * Drops what leaves the web view while the app is locked, each noted (scheme
 * and host): the system would draw an outside app, or the identity
 * provider's sign-in session, above the lock.
 */
const keepEverythingOutWhileLocked: LoadUrlInterceptor = (text) => {
  if (isWebAppPage(text)) return ShouldBlockUrlToLoad.NO;
  const url = parseOnce(text);
  logger.info('[AppLock] [WebView] outside address or sign-in session refused: the app is locked', {
    scheme: url?.protocol ?? 'unknown',
    host: url?.hostname ?? '',
  });
  return ShouldBlockUrlToLoad.YES;
};

/** The chain while the app is locked: the web application's pages load, nothing is handed off. */
const lockedLoadInterceptors = webViewLoadRequestInterceptors([
  authSSOSignOutLoadUrlInterceptor,
  keepEverythingOutWhileLocked,
]);

export type MainWebViewLoadRequest = LoadRequest & {
  /** iOS only: "click" and "formsubmit" come from the member; Android always says "other". */
  navigationType?: string;
};

export type LoadGateContext = {
  /** The member touched the web view a moment ago (the only sign of a tap on Android). */
  memberTappedRecently?: boolean;
};

const MEMBER_NAVIGATION_TYPES: ReadonlySet<string> = new Set(['click', 'formsubmit']);

/**
 * Whether a load may hand something to the system. The page's own top-frame
 * navigations may (iOS names the main document for those); a frame's load only
 * after a tap. Android's web view tells neither frame nor gesture (its event
 * carries only the address and the page's loading and history state), so
 * there a recent touch on the web view is the only sign of the member.
 */
const mayHandOff = (request: MainWebViewLoadRequest, { memberTappedRecently = false }: LoadGateContext): boolean => {
  if (request.navigationType !== undefined && MEMBER_NAVIGATION_TYPES.has(request.navigationType)) return true;
  if (request.mainDocumentURL) return request.isTopFrame === true;
  return memberTappedRecently;
};

/** The main web view's answer to one load request: true loads it here. */
export const shouldStartMainWebViewLoad = (request: MainWebViewLoadRequest, context: LoadGateContext = {}): boolean => {
  if (isAppLocked()) return isLoadRequestAllowed(request, lockedLoadInterceptors);
  return isLoadRequestAllowed(
    request,
    mayHandOff(request, context) ? mainWebViewLoadInterceptors : unrequestedLoadInterceptors,
  );
};
