import * as SplashScreen from 'expo-splash-screen';
import { type PropsWithChildren, useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ConfirmBiometricEvent,
  emitConfirmBiometricEvent,
  isConfirmationPresented,
  listenConfirmBiometricEvent,
} from '@/app-shell/launch';
import { AmbrelLogo, Button, useNativeTheme } from '@/design-system';
import { runLoggedStep } from '@/lib/logged-step';

import {
  SPLASH_FADE_IN_DELAY_MS,
  SPLASH_FADE_IN_MS,
  SPLASH_FADE_OUT_MS,
  SPLASH_LOGO_RISE,
  SPLASH_SPIN_MS,
} from './splash-timing';

// The native splash stays up until the animated one has taken its place.
runLoggedStep('[StartUp] native splash hold', () => SplashScreen.preventAutoHideAsync());

/**
 * The newest `appReady`, for the process: written on every commit, read at the
 * end of each spin, so the loop sees the latest value without restarting.
 */
const latestAppReady = { current: false };

const SPIN_EASING = Easing.bezier(0.4, 0, 0.2, 1);

const ContinueArea = ({ appReady }: { appReady: boolean }) => {
  // Also shown when the check was cancelled before this area was drawn.
  const [visible, setVisible] = useState(() => !appReady && isConfirmationPresented());
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (appReady) return undefined;
    const show = () => setVisible(true);
    const emitter = listenConfirmBiometricEvent(ConfirmBiometricEvent.PRESENT_CONFIRMATION_LAYOUT, show);
    return () => {
      emitter.removeListener(ConfirmBiometricEvent.PRESENT_CONFIRMATION_LAYOUT, show);
    };
  }, [appReady]);

  if (!visible) return null;
  return (
    <View style={[styles.continue, { bottom: insets.bottom + 8 }]}>
      <Button
        fullWidth
        testID="splash-continue"
        onPress={() => {
          emitConfirmBiometricEvent(ConfirmBiometricEvent.RETRY_AUTHENTICATION);
          setVisible(false);
        }}
      >
        Continue
      </Button>
    </View>
  );
};

/**
 * Covers the running app from its first frame until the launch is ready. The
 * phases are timed by the clock; the drawn values follow with the same
 * lengths. The overlay goes at the first spin end with `appReady` true, never
 * before 1865 ms, and never comes back.
 */
export const AnimatedSplashContainer = ({ appReady, children }: PropsWithChildren<{ appReady: boolean }>) => {
  // Kept after every commit, before any timer of the spin loop can read it.
  useLayoutEffect(() => {
    latestAppReady.current = appReady;
  });
  const theme = useNativeTheme();
  const [overlayRemoved, setOverlayRemoved] = useState(false);
  const [fadeIn] = useState(() => new Animated.Value(0));
  const [rotation] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(0));
  const [overlayOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    runLoggedStep('[Splash] native splash hide', () => SplashScreen.hideAsync());
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const after = (ms: number, next: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        next();
      }, ms);
      timers.add(timer);
    };

    const fadeOut = () => {
      Animated.parallel([
        Animated.timing(rise, { toValue: SPLASH_LOGO_RISE, duration: SPLASH_FADE_OUT_MS, useNativeDriver: true }),
        Animated.timing(overlayOpacity, { toValue: 0, duration: SPLASH_FADE_OUT_MS, useNativeDriver: true }),
      ]).start();
      after(SPLASH_FADE_OUT_MS, () => setOverlayRemoved(true));
    };

    const spin = () => {
      rotation.setValue(0);
      Animated.timing(rotation, {
        toValue: 1,
        duration: SPLASH_SPIN_MS,
        easing: SPIN_EASING,
        useNativeDriver: true,
      }).start();
      after(SPLASH_SPIN_MS, () => {
        rotation.setValue(0);
        if (latestAppReady.current) fadeOut();
        else spin();
      });
    };

    Animated.timing(fadeIn, {
      toValue: 1,
      duration: SPLASH_FADE_IN_MS,
      delay: SPLASH_FADE_IN_DELAY_MS,
      useNativeDriver: true,
    }).start();
    after(SPLASH_FADE_IN_DELAY_MS + SPLASH_FADE_IN_MS, spin);

    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, [fadeIn, rotation, rise, overlayOpacity]);

  const logoStyle = {
    opacity: fadeIn.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 1] }),
    transform: [
      { translateY: rise },
      { rotate: rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) },
    ],
  };

  return (
    <View style={styles.fill}>
      {children}
      {overlayRemoved ? (
        // The launch may first check after the splash has gone (a forced update that was due at the
        // start and then ended): its "Continue" is still drawn, over the app.
        <ContinueArea appReady={appReady} />
      ) : (
        <Animated.View
          testID="animated-splash"
          style={[styles.overlay, { backgroundColor: theme.palette('background.subtle'), opacity: overlayOpacity }]}
        >
          <Animated.View
            pointerEvents="none"
            accessible
            accessibilityRole="progressbar"
            accessibilityState={{ busy: true }}
            accessibilityLiveRegion="polite"
            accessibilityLabel="Starting Ambrel application"
            style={logoStyle}
          >
            <AmbrelLogo type="icon" variant="default" width={80} />
          </Animated.View>
          <ContinueArea appReady={appReady} />
        </Animated.View>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  continue: { position: 'absolute', left: 24, right: 24 },
});
