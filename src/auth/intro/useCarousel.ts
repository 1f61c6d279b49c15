import { useCallback, useEffect, useState } from 'react';
import { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { slideIndexAt, textOpacityAt } from './carousel-math';

export const AUTO_PLAY_INTERVAL_MS = 4000;

/** The intro carousel's state: the shown slide, the shared position and when paging starts by itself. */
export const useCarousel = ({ count, autoPlayDelay = 0 }: { count: number; autoPlayDelay?: number }) => {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [autoPlay, setAutoPlay] = useState(false);
  const progress = useSharedValue(0);

  useEffect(() => {
    // Without a delay the timer fires at once.
    const timer = setTimeout(() => setAutoPlay(true), Math.max(0, autoPlayDelay));
    return () => clearTimeout(timer);
  }, [autoPlayDelay]);

  // Called with (offset, absolute position) or, by the paging library, with the absolute position alone.
  const onProgressChange = useCallback(
    (first: number, second?: number) => {
      const absoluteProgress = second ?? first;
      const index = slideIndexAt(absoluteProgress, count);
      setCurrentIndex((current) => (current === index ? current : index));
      progress.set(absoluteProgress);
    },
    [count, progress],
  );

  const animatedStyle = useAnimatedStyle(() => ({ opacity: textOpacityAt(progress.value) }));

  return { state: { animatedStyle, currentIndex, progress, autoPlay }, handler: { onProgressChange } };
};
