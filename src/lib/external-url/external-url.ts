import * as Linking from 'expo-linking';

import { parseUrl } from '@/lib/web-address';

const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether an address may be handed to the system: web, mail and phone addresses only. */
export const isOpenableOutsideApp = (url: string): boolean => {
  const parsed = parseUrl(url);
  return parsed !== null && OPENABLE_SCHEMES.has(parsed.protocol);
};

export type ExternalUrlLogger = { info: (message: string, data?: Record<string, unknown>) => void };

/**
 * Hands an address to the system to open outside the app, without waiting.
 * Any other scheme (another app's, javascript:, a file) is dropped and noted.
 */
export const openUrlOutsideApp = (url: string, log: ExternalUrlLogger): void => {
  if (!isOpenableOutsideApp(url)) {
    log.info('[Linking]: address of a scheme the app does not open dropped');
    return;
  }
  Linking.openURL(url).catch(() => undefined);
};
