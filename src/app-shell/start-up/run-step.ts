import { logger } from '@/lib/logging';

/**
 * Runs one start-up step so that its failure is logged and the start-up goes
 * on: one SDK that cannot start must never keep the app from starting.
 */
export const runStartUpStep = (name: string, step: () => unknown): void => {
  try {
    const result = step();
    if (result instanceof Promise) {
      result.catch((error: unknown) => logger.exception(new Error(`[StartUp] ${name} failed`), { error }));
    }
  } catch (error) {
    logger.exception(new Error(`[StartUp] ${name} failed`), { error });
  }
};
