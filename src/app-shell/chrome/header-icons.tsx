/*
 * Draws the icons that can stand at the end of the main header and fetches two of their images as
 * soon as the module is loaded. The icons hold no navigation logic: each reports its press to the
 * caller. Only the spending gear keeps state, a stored flag that limits its entrance animation to
 * the first time it is drawn.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { Badge, IconButton, SystemIcon } from '@/design-system';
import { syncStorage } from '@/device-bridge/storage';
import { Env } from '@/lib/env';
import { logger } from '@/lib/logging';

export const SPENDING_SETTINGS_ICON_SEEN_KEY = 'navigation-spending-settings-icon-seen';

/** Fetches the header's icons once, before any header is drawn. */
export const prefetchHeaderIcons = (): Promise<void> =>
  Promise.all([
    SystemIcon.prefetch({
      imageryStorageUrl: Env.VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE,
      icon: 'Gear',
      weight: 'regular',
    }),
    SystemIcon.prefetch({
      imageryStorageUrl: Env.VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE,
      icon: 'BellSimple',
      weight: 'regular',
    }),
  ]).then(
    () => undefined,
    (error: unknown) => logger.warn('[Main Header]: failed to prefetch header icons', { error }),
  );

// Not awaited, so loading the module is never held up. A failed fetch ends as a logged warning
// inside the function, so no rejection is left unhandled.
void prefetchHeaderIcons();

export const NotificationHeaderIcon = ({
  onPress,
  newNotifications,
}: {
  onPress: () => void;
  newNotifications: boolean;
}) => (
  <View>
    <IconButton
      icon="BellSimple"
      color="primary.main"
      onPress={onPress}
      testID="notification-icon"
      accessibilityLabel={newNotifications ? 'Notifications, new' : 'Notifications'}
    />
    {newNotifications ? (
      <View style={styles.dot} pointerEvents="none" testID="notification-dot">
        <Badge variant="dot" color="error" />
      </View>
    ) : null}
  </View>
);

export const AppSettingsHeaderIcon = ({ onPress }: { onPress: () => void }) => (
  <IconButton
    icon="Gear"
    color="primary.main"
    onPress={onPress}
    testID="app-settings-icon"
    accessibilityLabel="Settings"
  />
);

/** The spending gear; it enters with three turns the first time it is ever drawn on this install. */
export const SpendingSettingsHeaderIcon = ({ onPress }: { onPress: () => void }) => {
  // Read once at mount. The effect below sets the flag straight away, and a later read would turn
  // this first showing into a repeat.
  const [seenBefore] = useState(() => syncStorage.getBoolean(SPENDING_SETTINGS_ICON_SEEN_KEY) === true);
  const rotation = useSharedValue(0);

  useEffect(() => {
    // Stored before the animation starts, so a gear that is unmounted halfway through still counts
    // as seen.
    syncStorage.setBoolean(SPENDING_SETTINGS_ICON_SEEN_KEY, true);
    if (seenBefore) return;
    // After 240 ms the gear swings back to -45 degrees, overshoots to 1100 and springs back to
    // 1080. That is 3 × 360, so it comes to rest upright.
    rotation.value = withSequence(
      withDelay(240, withSpring(-45, { stiffness: 300, damping: 150 })),
      withTiming(1100, { duration: 400, easing: Easing.out(Easing.exp) }),
      withSpring(1080, { stiffness: 200, damping: 15 }),
    );
  }, [rotation, seenBefore]);

  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}deg` }] }));

  return (
    <Animated.View style={spin} testID={seenBefore ? 'spending-settings-still' : 'spending-settings-spin'}>
      <IconButton
        icon="Gear"
        color="primary.main"
        onPress={onPress}
        testID="spending-settings-icon"
        accessibilityLabel="Spending settings"
      />
    </Animated.View>
  );
};

const styles = StyleSheet.create({
  dot: { position: 'absolute', top: -2, right: -2 },
});
