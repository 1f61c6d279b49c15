export { WebView } from './WebView';
export { webViewAuthSession, AUTH_SESSION_RETURN_HOST, authSessionReturnAddress } from './auth-session';
export type { AuthSessionEndResult, AuthSessionOptions } from './auth-session';
export { webViewLoadRequestInterceptors } from './load-request-interceptors';
export type { LoadRequestInterceptors, LoadUrlInterceptor } from './load-request-interceptors';
export { blockPagesInterceptor, externalUrlsInterceptor, isLoadRequestAllowed } from './load-rules';
export type { LoadRequest } from './load-rules';
export { hostMatches, isUnderBaseUrl, matchesWebPage } from './url-match';
