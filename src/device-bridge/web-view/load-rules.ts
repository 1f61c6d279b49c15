import { openUrlOutsideApp } from '@/device-bridge/external-url';
import { ShouldBlockUrlToLoad } from '@/device-bridge/should-block-url';
import { originOf } from '@/lib/bridge';
import { logger } from '@/lib/logging';
import { parseUrl } from '@/lib/web-address';

import type { LoadRequestInterceptors, LoadUrlInterceptor } from './load-request-interceptors';
import { isUnderBaseUrl, matchesWebPage } from './url-match';

/** What the web view tells about a load before it starts it. */
export type LoadRequest = {
  url: string;
  isTopFrame?: boolean;
  /** The page that holds the frame; not every platform supplies it. */
  mainDocumentURL?: string;
};

/** A rule that drops the given pages (host and path, e.g. "auth.example.com/logout") and nothing else. */
export const blockPagesInterceptor =
  (pages: readonly string[]): LoadUrlInterceptor =>
  (url) =>
    pages.some((page) => matchesWebPage(url, page)) ? ShouldBlockUrlToLoad.YES : ShouldBlockUrlToLoad.NO;

/**
 * Pages of the web application load inside; any other address is handed to
 * the system (web, mail and phone addresses only) and kept out of the web view.
 */
export const externalUrlsInterceptor =
  (baseUrl: string): LoadUrlInterceptor =>
  (url) => {
    if (isUnderBaseUrl(url, baseUrl)) return ShouldBlockUrlToLoad.NO;
    const address = parseUrl(url);
    if (address) openUrlOutsideApp(address.toString(), logger);
    return ShouldBlockUrlToLoad.YES;
  };

const FRAME_DOCUMENT = /^(about|data|blob):/i;

// A frame of another site, or a document the page writes itself, embedded in
// the page. An app or mail scheme is no frame content: it goes to the rules.
const isEmbeddedFrame = (url: string, mainDocumentURL: string): boolean => {
  if (FRAME_DOCUMENT.test(url)) return true;
  const frame = originOf(url);
  const main = originOf(mainDocumentURL);
  return !!frame && !!main && frame !== main;
};

/**
 * The main web view's gate: frames that the page embeds from other sites load
 * unchecked where the platform names the page that holds them; every other
 * load goes through the rules.
 */
export const isLoadRequestAllowed = (request: LoadRequest, interceptors: LoadRequestInterceptors): boolean => {
  if (request.isTopFrame !== true && request.mainDocumentURL && isEmbeddedFrame(request.url, request.mainDocumentURL)) {
    return true;
  }
  return interceptors.shoudLoadUrl(request.url);
};
