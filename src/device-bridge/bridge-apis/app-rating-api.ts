import * as StoreReview from 'expo-store-review';
import { AppState } from 'react-native';

import { refusedWhileLocked } from '@/lib/app-lock-state';
import { logger } from '@/lib/logging';

/** The review prompt waits this long and shows only if the member is still in the app. */
export const REVIEW_REQUEST_DELAY_MS = 1500;

const failureText = (error: unknown): string => {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return '';
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AppRatingApi {
  static readonly rating = {
    async request(): Promise<void> {
      try {
        if (!(await StoreReview.hasAction())) return;
        await wait(REVIEW_REQUEST_DELAY_MS);
        if (AppState.currentState !== 'active') return;
        // The lock may have come on during the wait; the prompt would be drawn above it.
        if (refusedWhileLocked('APP_REVIEW_REQUEST')) return;
        await StoreReview.requestReview();
      } catch (error) {
        logger.exception(new Error(`[AppRatingApi] Failed to request review: ${failureText(error)}`), { error });
      }
    },
  };
}

export const appRatingService = { rating: AppRatingApi.rating };
