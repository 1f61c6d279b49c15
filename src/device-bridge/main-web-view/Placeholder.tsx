/*
 * Keeps a turning logo over the screen for as long as `visible` is true, then lets it leave
 * gracefully. `Placeholder` decides only whether the view is mounted; when `visible` turns false
 * it keeps the view and passes the stop down as a prop. `PlaceholderView` chains its animations
 * through their end callbacks: logo fade-in, half-turns until a stop is seen, cover fade-out, then
 * the callback that lets `Placeholder` unmount it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AmbrelLogo, useNativeTheme } from '@/design-system';

export const PLACEHOLDER_FADE_IN_MS = 225;
export const PLACEHOLDER_HALF_TURN_MS = 900;
export const PLACEHOLDER_FADE_OUT_MS = 240;

const halfTurnEasing = Easing.bezier(0.4, 0, 0.2, 1);

type PlaceholderViewProps = { stopAnimation: boolean; onAnimationComplete: () => void };

/**
 * The turning logo over the web view while the app starts anew. The stop is
 * read at the end of each half-turn, so a turn always completes before the
 * fade-out. Every animation runs on the native driver.
 */
export const PlaceholderView = ({ stopAnimation, onAnimationComplete }: PlaceholderViewProps) => {
  const theme = useNativeTheme();
  const insets = useSafeAreaInsets();
  const [fade] = useState(() => new Animated.Value(0));
  const [spin] = useState(() => new Animated.Value(0));
  const [viewOpacity] = useState(() => new Animated.Value(1));
  // The animation effect runs once per mount, so its callbacks would keep seeing the first
  // render's props; they read these refs instead. The effect below has no dependency list and
  // refreshes both after each render.
  const stop = useRef(stopAnimation);
  const complete = useRef(onAnimationComplete);

  useEffect(() => {
    stop.current = stopAnimation;
    complete.current = onAnimationComplete;
  });

  useEffect(() => {
    let cancelled = false;
    const animateSpinLogo = () => {
      Animated.timing(spin, {
        toValue: 1,
        duration: PLACEHOLDER_HALF_TURN_MS,
        easing: halfTurnEasing,
        useNativeDriver: true,
      }).start(({ finished }) => {
        if (!finished || cancelled) return;
        // Back to 0 for the next half-turn; starting from 1, a timing towards 1 would show no
        // movement.
        spin.setValue(0);
        // A stop that arrives during the logo's fade-in still waits for one half-turn, so the
        // longest exit is about 225 + 900 + 240 = 1365 ms.
        if (!stop.current) {
          animateSpinLogo();
          return;
        }
        Animated.timing(viewOpacity, { toValue: 0, duration: PLACEHOLDER_FADE_OUT_MS, useNativeDriver: true }).start(
          ({ finished: faded }) => {
            if (faded && !cancelled) complete.current();
          },
        );
      });
    };
    Animated.timing(fade, { toValue: 1, duration: PLACEHOLDER_FADE_IN_MS, useNativeDriver: true }).start(
      ({ finished }) => {
        if (finished && !cancelled) animateSpinLogo();
      },
    );
    return () => {
      // Set before the stops below: stopping a running animation calls its end callback with
      // `finished` false, and neither that nor a late callback may start the next step on an
      // unmounted view.
      cancelled = true;
      fade.stopAnimation();
      spin.stopAnimation();
      viewOpacity.stopAnimation();
    };
  }, [fade, spin, viewOpacity]);

  // The logo is fully opaque by the middle of the fade: at 0.25 its opacity is 0.5, from 0.5 on it
  // is 1.
  const logoOpacity = fade.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 1] });
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <Animated.View
      testID="fade-view"
      pointerEvents="none"
      accessibilityState={{ busy: true }}
      accessibilityLiveRegion="polite"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading Ambrel information"
      style={[
        styles.cover,
        { backgroundColor: theme.palette('background.subtle'), paddingBottom: insets.bottom, opacity: viewOpacity },
      ]}
    >
      <Animated.View style={{ opacity: logoOpacity, transform: [{ rotate }] }}>
        <AmbrelLogo type="icon" variant="default" width={80} />
      </Animated.View>
    </Animated.View>
  );
};

/** Shows the placeholder from the moment it is visible until its fade-out has run. */
export const Placeholder = ({ visible }: { visible: boolean }) => {
  const [shown, setShown] = useState(visible);
  // Setting state while rendering makes React render again at once, so no empty frame is drawn
  // first; the `!shown` check keeps this from looping.
  if (visible && !shown) setShown(true);
  if (!shown) return null;
  return <PlaceholderView stopAnimation={!visible} onAnimationComplete={() => setShown(false)} />;
};

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
