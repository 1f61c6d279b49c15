import type { ReactElement } from 'react';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { useNativeTheme } from '@/design-system';

import { indicatorOpacityAt } from './carousel-math';

/** One page dot; it brightens as its slide comes in and fades as it goes. */
export const CarouselIndicator = ({
  index,
  progress,
  count,
}: {
  index: number;
  progress: SharedValue<number>;
  count: number;
}): ReactElement => {
  const theme = useNativeTheme();
  const style = useAnimatedStyle(() => ({ opacity: indicatorOpacityAt(progress.value, index, count) }));
  return (
    <Animated.View
      testID={`carousel-indicator-${index}`}
      style={[{ width: 8, height: 8, borderRadius: 4, backgroundColor: theme.palette('primary.main') }, style]}
    />
  );
};
