import * as Linking from 'expo-linking';

import { parseUrl } from '@/lib/web-address';

/**
 * Web, mail, phone and text-message addresses, and the two app stores' own
 * schemes (an invite by text, a store listing). Anything else (intent:,
 * javascript:, file:, data:, another app's scheme) could make the system run
 * or open what the page chose, so it is never handed on.
 */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
  'itms-apps:',
  'market:',
]);

/** Whether an address may be handed to the system to open. */
export const isOpenableOutsideApp = (url: string): boolean => {
  const parsed = parseUrl(url);
  return parsed !== null && OPENABLE_SCHEMES.has(parsed.protocol);
};

export type ExternalUrlLogger = { info: (message: string, data?: Record<string, unknown>) => void };

/**
 * Hands an address to the system to open outside the app, without waiting.
 * Any other scheme is dropped and noted, without the address.
 */
export const openUrlOutsideApp = (url: string, log: ExternalUrlLogger): void => {
  if (!isOpenableOutsideApp(url)) {
    log.info('[Linking]: address of a scheme the app does not open dropped');
    return;
  }
  Linking.openURL(url).catch(() => undefined);
};
