import { logger } from '@/lib/logging';

/**
 * Runs one step whose failure must not spread: a throw or a rejection is
 * logged as "<label> failed" and the caller goes on. Steps that run while a
 * module loads use it too, since a throw there would stop the app before its
 * root is registered.
 */
export const runLoggedStep = (label: string, step: () => unknown): void => {
  const fail = (error: unknown) => logger.exception(new Error(`${label} failed`), { error });
  try {
    const result = step();
    if (result instanceof Promise) result.catch(fail);
  } catch (error) {
    fail(error);
  }
};
