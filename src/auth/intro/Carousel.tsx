/*
 * Shows the intro slides as a looping pager of videos, with the current slide's title and
 * description above and a row of dots below. useCarousel holds the shared state: the pager reports
 * its position through onProgressChange, and the hook gives back the current index, the progress
 * for the dots, the text's animated style and whether to play automatically.
 */
import { type ReactElement, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import Animated from 'react-native-reanimated';
import { Carousel as ReanimatedCarousel } from 'react-native-reanimated-carousel';

import { Typography, useNativeTheme } from '@/design-system';

import { CarouselIndicator } from './CarouselIndicator';
import { CarouselVideo } from './CarouselVideo';
import type { IntroSlide } from './introCopies';
import { AUTO_PLAY_INTERVAL_MS, useCarousel } from './useCarousel';

export const Carousel = ({
  items,
  autoPlayDelay = 0,
}: {
  /**
   * Titles serve as keys for both the slides and the dots, so no two slides may share one.
   */
  items: IntroSlide[];
  autoPlayDelay?: number;
}): ReactElement => {
  const theme = useNativeTheme();
  const { width } = useWindowDimensions();
  // Zero until the first layout. The pager needs a height in numbers and is left out until one has
  // been measured; a later layout change updates it.
  const [pagingHeight, setPagingHeight] = useState(0);
  const {
    state: { animatedStyle, currentIndex, progress, autoPlay },
    handler: { onProgressChange },
  } = useCarousel({ count: items.length, autoPlayDelay });
  // Undefined when there are no items, hence the optional access to title and description below.
  // The text stands outside the pager, so it changes with currentIndex and does not slide along
  // with the videos.
  const current = items[currentIndex];

  return (
    <>
      <Animated.View style={[{ height: 180, gap: 12, paddingHorizontal: 24 }, animatedStyle]} testID="carousel-text">
        <Typography
          variant="h3"
          textAlign="center"
          allowFontScaling={false}
          testID="carousel-title"
          accessibilityRole="header"
        >
          {current?.title}
        </Typography>
        <Typography
          variant="body1"
          textAlign="center"
          allowFontScaling={false}
          numberOfLines={3}
          testID="carousel-description"
        >
          {current?.description}
        </Typography>
      </Animated.View>
      <View style={{ flex: 1, gap: 16 }}>
        <View
          style={{ flex: 1 }}
          onLayout={(event) => setPagingHeight(event.nativeEvent.layout.height)}
          testID="carousel-paging"
        >
          {pagingHeight > 0 ? (
            <ReanimatedCarousel
              loop
              style={{ width, height: pagingHeight }}
              itemSize={width}
              data={items}
              keyExtractor={(item) => item.title}
              autoplay={autoPlay}
              autoplayInterval={AUTO_PLAY_INTERVAL_MS}
              testID="intro-carousel"
              onProgressChange={(position: number) => onProgressChange(position)}
              renderItem={({ item, index }: { item: IntroSlide; index: number }) => (
                <View style={{ width, height: pagingHeight, overflow: 'hidden' }}>
                  <CarouselVideo
                    source={item.video[theme.name === 'dark' ? 'dark' : 'light']}
                    isShown={index === currentIndex}
                  />
                </View>
              )}
            />
          ) : null}
        </View>
        <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 8 }}>
          {items.map((item, index) => (
            <CarouselIndicator key={item.title} index={index} progress={progress} count={items.length} />
          ))}
        </View>
      </View>
    </>
  );
};
