/*
 * Keeps the app lock's status in one zustand store that starts unlocked. Components can subscribe
 * through the hook and selectors, while plain code such as `isAppLocked` reads the same state with
 * `getState()`.
 */
import { create } from 'zustand';

import type { ValueOf } from '@/lib/types';

/**
 * `isAppLocked` compares with UNLOCKED alone, so a status added here counts as locked.
 */
export const PrivacyBlurStatus = {
  UNLOCKED: 'unlocked',
  LOCKED: 'locked',
  BIOMETRIC_CONFIRMED: 'biometric-confirmed',
  CANCELED: 'canceled',
} as const;
export type PrivacyBlurStatus = ValueOf<typeof PrivacyBlurStatus>;

export type PrivacyBlurState = { status: PrivacyBlurStatus; setStatus: (status: PrivacyBlurStatus) => void };

/** The app lock's status, one for the process. */
export const usePrivacyBlurStore = create<PrivacyBlurState>((set) => ({
  status: PrivacyBlurStatus.UNLOCKED,
  setStatus: (status) => set({ status }),
}));

export const selectAll = (state: PrivacyBlurState): PrivacyBlurState => state;
export const selectStatus = (state: PrivacyBlurState): PrivacyBlurStatus => state.status;
export const selectSetStatus = (state: PrivacyBlurState): PrivacyBlurState['setStatus'] => state.setStatus;
