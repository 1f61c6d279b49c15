/*
 * Prints notes to the console and sends errors and fatal messages to error tracking, with plain
 * records masked by `maskSecrets` first. `info`, `log` and `warn` only print, `fatal` only
 * reports, and `exception` reports and, outside production, prints as well. The work runs inside
 * `guarded`, so a failing console or client does not reach the caller.
 */
import { readBuildVariable } from '@/lib/env';
import { captureException, captureMessage, withScope } from '@/lib/error-tracking';
import { textForLogs } from '@/lib/web-address';

import { maskSecrets } from './mask';

// Fixed when the unit loads, independent of the configuration record's APP_ENV.
const isProduction = readBuildVariable('NX_PUBLIC_APP_ENV') === 'production';

type Extra = Record<string, unknown> | Error;

/**
 * Keeps an Error as the same object, with its stack. `String` throws for a value without a text
 * form, so the caller must catch.
 */
const toError = (value: unknown): Error => (value instanceof Error ? value : new Error(String(value)));

/**
 * An empty record passes as given; only undefined, null, false, 0 and "" do not.
 */
const isGiven = (extra: unknown): extra is Record<string, unknown> =>
  extra !== undefined && extra !== null && extra !== false && extra !== 0 && extra !== '';

// Logging is what a failure reports through: it must never become a failure of its caller.
const guarded = (action: () => void): void => {
  try {
    action();
  } catch {
    // Nothing left to report through.
  }
};

const messageText = (message: unknown): string => textForLogs(String(message));

export const logger = {
  exception(value: unknown, extra?: Extra): void {
    let error: Error;
    try {
      error = toError(value);
    } catch {
      error = new Error('[logger] a value that has no text form');
    }
    guarded(() => {
      const maskedExtra = extra instanceof Error ? extra : (maskSecrets(extra) as Record<string, unknown> | undefined);
      if (!isProduction) {
        // Guarded separately so that a console that throws does not skip the capture below.
        guarded(() => console.error(`[error] - ${error.message}`, error, maskedExtra));
      }
      if (maskedExtra instanceof Error) {
        // Set on the caller's own object when `value` was an Error, replacing any cause it had.
        error.cause = maskedExtra;
        captureException(error);
      } else {
        captureException(error, { extra: maskedExtra });
      }
    });
  },

  fatal(message: string, extra?: Record<string, unknown>): void {
    guarded(() => {
      const maskedExtra = maskSecrets(extra) as Record<string, unknown> | undefined;
      withScope((scope) => {
        if (isGiven(maskedExtra)) scope.setContext('extra information', maskedExtra);
        captureMessage(message, { level: 'fatal', extra: maskedExtra });
      });
    });
  },

  info(message: string, data?: unknown): void {
    guarded(() => console.info(`[info] - ${messageText(message)}`, maskSecrets(data)));
  },

  log(message: string, data?: unknown): void {
    guarded(() => console.log(`[log] - ${messageText(message)}`, maskSecrets(data)));
  },

  warn(message: string, data?: unknown): void {
    guarded(() => console.warn(`[warn] - ${messageText(message)}`, maskSecrets(data)));
  },
};

export type Logger = typeof logger;
