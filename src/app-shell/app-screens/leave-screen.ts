import { type AppNavigation, replaceWithRoute } from '@/lib/navigation';

/**
 * Leaves a screen that sits over the stack (offline, tracking consent): back
 * to the screen below, or, when it is alone on the stack, on to the stack's
 * first screen, so the way out never does nothing.
 */
export const leaveScreen = (navigation: AppNavigation): void => {
  if (navigation.canGoBack()) {
    navigation.pop();
    return;
  }
  const [first] = navigation.getState().routeNames;
  if (first !== undefined) replaceWithRoute(navigation, [first]);
};
