import { ShouldBlockUrlToLoad } from '@/device-bridge/should-block-url';
import { logger } from '@/lib/logging';

/**
 * One load-request rule. It answers at once from the URL alone; a hand-off it
 * starts (a session, an outside opening) runs on without being awaited.
 */
export type LoadUrlInterceptor = (url: string) => ShouldBlockUrlToLoad;

export type LoadRequestInterceptors = {
  /** True when every rule, asked in order, lets the URL through; the first block ends the asking. */
  shoudLoadUrl: (url: string) => boolean;
};

const lets = (interceptor: LoadUrlInterceptor, url: string): boolean => {
  try {
    return interceptor(url) === ShouldBlockUrlToLoad.NO;
  } catch (error) {
    // The web view needs an answer now; a rule that cannot decide keeps the load out.
    logger.exception(new Error('[WebView]: load rule failed, load dropped'), { error });
    return false;
  }
};

export const webViewLoadRequestInterceptors = (
  interceptors: readonly LoadUrlInterceptor[],
): LoadRequestInterceptors => ({
  shoudLoadUrl: (url) => interceptors.every((interceptor) => lets(interceptor, url)),
});
