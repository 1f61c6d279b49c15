import { logger } from '@/lib/logging';

import { PrivacyBlurStatus, usePrivacyBlurStore } from './privacy-blur-store';

/**
 * The app lock is on: anything but unlocked (locked, confirmed but not yet
 * back in the foreground, the locked screen after a cancelled prompt) keeps
 * the cover up.
 */
export const isAppLocked = (): boolean => usePrivacyBlurStore.getState().status !== PrivacyBlurStatus.UNLOCKED;

/** What a refused request carries: its handler throws it, so the bridge answers the request's failed record. */
export class AppLockedError extends Error {
  /** The code the page reads in a failed identity answer. */
  readonly code = 'app_locked';

  constructor(what: string) {
    super(`${what} refused: the app is locked`);
    this.name = 'AppLockedError';
  }
}

/**
 * Whether a screen of the system that the page asked for (`what` names it)
 * must stay shut because the app is locked: the system would draw it above
 * the lock. A refusal is logged; nothing waits for the unlock, so refused
 * requests cannot pile up behind it.
 */
export const refusedWhileLocked = (what: string): boolean => {
  if (!isAppLocked()) return false;
  logger.info(`[AppLock] ${what} refused: the app is locked`);
  return true;
};

/** Throws `AppLockedError` (logged) while the app is locked; a request handler's first line. */
export const assertUnlockedFor = (what: string): void => {
  if (refusedWhileLocked(what)) throw new AppLockedError(what);
};
