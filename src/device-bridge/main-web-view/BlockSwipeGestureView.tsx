import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/**
 * A transparent strip along the left edge that keeps every gesture starting
 * on it, so an edge swipe never reaches the web view's back navigation.
 */
export const BlockSwipeGestureView = () => {
  const gesture = useMemo(() => Gesture.Native().disallowInterruption(true), []);
  return (
    <GestureDetector gesture={gesture}>
      <View testID="block-swipe-gesture-view" style={styles.strip} />
    </GestureDetector>
  );
};

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 22, backgroundColor: 'transparent' },
});
