import { runLoggedStep } from '@/lib/logged-step';

/**
 * Runs one start-up step so that its failure is logged and the start-up goes
 * on: one SDK that cannot start must never keep the app from starting.
 */
export const runStartUpStep = (name: string, step: () => unknown): void => runLoggedStep(`[StartUp] ${name}`, step);
