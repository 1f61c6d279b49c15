import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useNativeTheme } from '../theme/VellNativeProvider';
import type { SkeletonProps } from '../types/props';

/** A placeholder that fades between 0.5 and 1, one cycle every 2000 ms, while it is shown. */
export const Skeleton = ({
  width,
  height,
  backgroundColor = 'lightGrey.selected',
  borderRadius = 8,
}: SkeletonProps) => {
  const theme = useNativeTheme();
  // One value per mounted placeholder, kept across renders.
  const [opacity] = useState(() => new Animated.Value(0.5));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0.5, duration: 1000, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="skeleton"
      style={{ width, height, borderRadius, opacity, backgroundColor: theme.palette(backgroundColor) }}
    />
  );
};
