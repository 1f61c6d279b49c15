/*
 * Turns partial layout messages from the page into a visibility flag and an animated value between
 * 0 and 1. Each message is merged over the last known metadata, and the chrome shows only on a
 * product entry route with no dialog open. The flag goes up before the show animation and comes
 * down only after a finished hide, so it stays true while the chrome moves.
 */
import { useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeMessageListener } from '@/device-bridge/messaging';

export const CHROME_ANIMATION_MS = 100;

type WebLayoutMetadata = { isProductEntryPointRoute: boolean; openDialogs: number };

const hideEasing = Easing.inOut(Easing.ease);

/**
 * Shows and hides the header and bar together, from the page's layout
 * messages. Both start hidden; one native-driven value moves them.
 */
export const useBottomNavNavigator = () => {
  const [isBottomNavLayoutVisible, setIsBottomNavLayoutVisible] = useState(false);
  const [visibilityAnimatedValue] = useState(() => new Animated.Value(0));
  // Kept in a ref because the merge needs the latest values, while a change in them alone has
  // nothing to draw.
  const metadata = useRef<WebLayoutMetadata>({ isProductEntryPointRoute: false, openDialogs: 0 });

  useNativeMessageListener(
    'LAYOUT_WEB_UPDATE',
    ({ metadata: update }) => {
      // A missing or null field keeps its last value: after the route was sent as true, {
      // openDialogs: 1 } hides the chrome and { openDialogs: 0 } shows it again without the route
      // being resent.
      const next: WebLayoutMetadata = {
        isProductEntryPointRoute: update.isProductEntryPointRoute ?? metadata.current.isProductEntryPointRoute,
        openDialogs: update.openDialogs ?? metadata.current.openDialogs,
      };
      metadata.current = next;
      if (next.openDialogs !== 0 || next.isProductEntryPointRoute !== true) {
        Animated.timing(visibilityAnimatedValue, {
          toValue: 0,
          duration: CHROME_ANIMATION_MS,
          delay: 0,
          easing: hideEasing,
          useNativeDriver: true,
        }).start(({ finished }) => {
          // A hide stopped by a newer show must not take the chrome away again.
          if (finished) setIsBottomNavLayoutVisible(false);
        });
        return;
      }
      setIsBottomNavLayoutVisible(true);
      // The delay equals one hide, so a show ends 200 ms after its message. Starting it stops a
      // hide still running on the same value.
      Animated.timing(visibilityAnimatedValue, {
        toValue: 1,
        duration: CHROME_ANIMATION_MS,
        delay: CHROME_ANIMATION_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }).start(() => setIsBottomNavLayoutVisible(true));
    },
    [visibilityAnimatedValue],
  );

  return { state: { isBottomNavLayoutVisible, visibilityAnimatedValue } };
};
