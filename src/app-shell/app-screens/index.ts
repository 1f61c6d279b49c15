export { AnimatedSplashContainer } from './AnimatedSplashContainer';
export { AppToast, showRequestedToast } from './AppToast';
export { AppTrackingScreen } from './AppTrackingScreen';
export type { AppTrackingScreenProps } from './AppTrackingScreen';
export { ForceUpdateScreen } from './ForceUpdateScreen';
export { OfflineScreen } from './OfflineScreen';
export { platformStoreListing, storeData } from './store-listing';
export type { StoreListing } from './store-listing';
export {
  SPLASH_FADE_IN_DELAY_MS,
  SPLASH_FADE_IN_MS,
  SPLASH_FADE_OUT_MS,
  SPLASH_SPIN_MS,
  splashScreenAnimationDuration,
} from './splash-timing';
