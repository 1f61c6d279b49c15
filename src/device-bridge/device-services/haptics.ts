/*
 * Plays device haptics through expo-haptics without making the caller wait. A kind passes from
 * triggerHapticFeedback through one shared dispatcher to a lookup table of ready-made calls. A
 * kind with no entry and a call that fails both end in an info log, so the caller gets no sign of
 * either.
 */
import * as Haptics from 'expo-haptics';

import { logger } from '@/lib/logging';
import type { ValueOf } from '@/lib/types';

export const HapticFeedbackKind = {
  IMPACT_LIGHT: 'impactLight',
  IMPACT_MEDIUM: 'impactMedium',
  IMPACT_HEAVY: 'impactHeavy',
  NOTIFICATION_SUCCESS: 'notificationSuccess',
  NOTIFICATION_ERROR: 'notificationError',
  NOTIFICATION_WARNING: 'notificationWarning',
} as const;

export type HapticFeedbackKind = ValueOf<typeof HapticFeedbackKind>;

/**
 * The keys are typed as plain strings, so a kind added above without an entry here still compiles;
 * dispatch would then log it as unknown.
 */
const players = new Map<string, () => Promise<void>>([
  [HapticFeedbackKind.IMPACT_LIGHT, () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)],
  [HapticFeedbackKind.IMPACT_MEDIUM, () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)],
  [HapticFeedbackKind.IMPACT_HEAVY, () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy)],
  [HapticFeedbackKind.NOTIFICATION_SUCCESS, () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)],
  [HapticFeedbackKind.NOTIFICATION_ERROR, () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)],
  [HapticFeedbackKind.NOTIFICATION_WARNING, () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)],
]);

export class HapticFeedbackDispatcher {
  /** Plays the kind's feedback without waiting for it; an unknown kind plays nothing. */
  dispatch(kind: HapticFeedbackKind): void {
    const play = players.get(kind);
    if (!play) {
      logger.info('[Haptics]: unknown haptic kind ignored', { kind });
      return;
    }
    // Nothing awaits this promise, so without the catch a failed call would become an unhandled
    // rejection.
    play().catch((error: unknown) => logger.info('[Haptics]: haptic feedback failed', { kind, error }));
  }
}

const dispatcher = new HapticFeedbackDispatcher();

export const triggerHapticFeedback = (kind: HapticFeedbackKind): void => dispatcher.dispatch(kind);
