/*
 * Draws the "Dev" tab on the right edge, which opens the developer menu on a long press, and
 * repeats an animation on it. One round is a pause, a dip in opacity and a sweep of the stripe,
 * driven by two animated values made once per mount; the stripe's own opacity is derived from the
 * sweep. The loop restarts itself from its completion callback until the effect's cleanup ends it.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Typography, useNativeTheme } from '@/design-system';
import { devToolStartUpValues } from '@/device-bridge/web-app-url';

export const BADGE_IDLE_MS = 2000;
export const BADGE_DIM_MS = 100;
export const BADGE_SWEEP_MS = 300;
const SWEEP_DISTANCE = 70;

// The stripe is a shine: drawn only while it sweeps (at rest its corner would sit on the badge), and light in
// both themes (the dark theme's background colour drew a black stripe across the badge).
const SHINE = '#FFFFFF';
/**
 * Maps the stripe's position to its opacity: 0 at positions 0 and 70, full from 1 to 69, and a
 * short ramp between, so position 0.5 gives 0.5.
 */
const sweepOpacity = (sweep: Animated.Value) =>
  sweep.interpolate({
    inputRange: [0, 1, SWEEP_DISTANCE - 1, SWEEP_DISTANCE],
    outputRange: [0, 1, 1, 0],
    extrapolate: 'clamp',
  });

export type DevBadgeProps = { onOpen: () => void };

export const DevBadge = ({ onOpen }: DevBadgeProps) => {
  const theme = useNativeTheme();
  const [opacity] = useState(() => new Animated.Value(1));
  const [sweep] = useState(() => new Animated.Value(0));
  const [shine] = useState(() => sweepOpacity(sweep));

  useEffect(() => {
    let running = true;
    // One round takes 2000 + 100 + 100 + 300 = 2500 ms.
    const round = Animated.sequence([
      Animated.delay(BADGE_IDLE_MS),
      Animated.timing(opacity, { toValue: 0.7, duration: BADGE_DIM_MS, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: BADGE_DIM_MS, useNativeDriver: false }),
      Animated.timing(sweep, { toValue: SWEEP_DISTANCE, duration: BADGE_SWEEP_MS, useNativeDriver: false }),
    ]);
    const start = () => {
      // Each round starts again from full opacity and the stripe at its start.
      opacity.setValue(1);
      sweep.setValue(0);
      // The same sequence object serves every round, so it is put back to its first step before it
      // starts again.
      round.reset();
      round.start(({ finished }) => {
        if (running && finished) start();
      });
    };
    start();
    return () => {
      // Stopping the round also runs its completion callback, so the flag falls first; otherwise
      // only `finished` would keep a new round from starting after unmount.
      running = false;
      round.stop();
    };
  }, [opacity, sweep]);

  // Follows the values the process started with, so a switch changed in the panel alters the glow
  // only after a reload.
  const glow = devToolStartUpValues.enabled
    ? {
        shadowColor: theme.palette('decorative100.main'),
        shadowRadius: 18,
        shadowOpacity: 1,
        shadowOffset: { width: -3, height: 0 },
      }
    : undefined;

  // The badge itself takes no touches; only the Pressable inside does, with 20 extra points around
  // it. The stripe is cut off by a layer of its own, because hiding the badge's overflow would cut
  // its glow on iOS as well.
  return (
    <Animated.View
      testID="dev-badge"
      pointerEvents="box-none"
      style={[styles.badge, { backgroundColor: theme.palette('primary.main'), opacity }, glow]}
    >
      <View style={styles.clip} pointerEvents="none">
        <Animated.View
          testID="dev-badge-stripe"
          style={[styles.stripe, { opacity: shine, transform: [{ translateX: sweep }, { rotate: '45deg' }] }]}
        />
      </View>
      <Pressable
        onLongPress={onOpen}
        hitSlop={20}
        accessibilityRole="button"
        accessibilityLabel="Dev: open the developer menu"
      >
        <Typography variant="overline" color="primary.contrastText" style={styles.label}>
          Dev
        </Typography>
      </Pressable>
    </Animated.View>
  );
};

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: 0,
    top: 180,
    transform: [{ rotate: '-90deg' }],
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#FFFFFF',
    paddingHorizontal: 6,
    zIndex: 9999,
    elevation: 9999,
  },
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  stripe: { position: 'absolute', top: -10, bottom: -10, left: -10, width: 5, backgroundColor: SHINE },
  label: { fontSize: 12 },
});
