import { readBuildVariable } from '@/lib/env';
import { captureException, captureMessage, withScope } from '@/lib/error-tracking';

import { maskSecrets } from './mask';

// Fixed when the unit loads, independent of the configuration record's APP_ENV.
const isProduction = readBuildVariable('NX_PUBLIC_APP_ENV') === 'production';

type Extra = Record<string, unknown> | Error;

const toError = (value: unknown): Error => (value instanceof Error ? value : new Error(String(value)));

const isGiven = (extra: unknown): extra is Record<string, unknown> =>
  extra !== undefined && extra !== null && extra !== false && extra !== 0 && extra !== '';

export const logger = {
  exception(value: unknown, extra?: Extra): void {
    const error = toError(value);
    const maskedExtra = extra instanceof Error ? extra : (maskSecrets(extra) as Record<string, unknown> | undefined);
    if (!isProduction) {
      console.error(`[error] - ${error.message}`, error, maskedExtra);
    }
    if (maskedExtra instanceof Error) {
      error.cause = maskedExtra;
      captureException(error);
    } else {
      captureException(error, { extra: maskedExtra });
    }
  },

  fatal(message: string, extra?: Record<string, unknown>): void {
    const maskedExtra = maskSecrets(extra) as Record<string, unknown> | undefined;
    withScope((scope) => {
      if (isGiven(maskedExtra)) scope.setContext('extra information', maskedExtra);
      captureMessage(message, { level: 'fatal', extra: maskedExtra });
    });
  },

  info(message: string, data?: unknown): void {
    console.info(`[info] - ${message}`, maskSecrets(data));
  },

  log(message: string, data?: unknown): void {
    console.log(`[log] - ${message}`, maskSecrets(data));
  },

  warn(message: string, data?: unknown): void {
    console.warn(`[warn] - ${message}`, maskSecrets(data));
  },
};

export type Logger = typeof logger;
