import { OrientationLock } from 'expo-screen-orientation';

/** Names of the screen-orientation locks the app uses, to the platform's lock values. */
export const orientationLock = {
  DEFAULT: OrientationLock.DEFAULT,
  ALL: OrientationLock.ALL,
  PORTRAIT: OrientationLock.PORTRAIT,
  PORTRAIT_UP: OrientationLock.PORTRAIT_UP,
  PORTRAIT_DOWN: OrientationLock.PORTRAIT_DOWN,
  LANDSCAPE: OrientationLock.LANDSCAPE,
  LANDSCAPE_LEFT: OrientationLock.LANDSCAPE_LEFT,
  LANDSCAPE_RIGHT: OrientationLock.LANDSCAPE_RIGHT,
} as const;
export type OrientationLockName = keyof typeof orientationLock;
