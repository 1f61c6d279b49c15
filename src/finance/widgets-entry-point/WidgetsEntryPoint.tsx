/*
 * Draws the widgets' introduction as a bottom sheet holding the current slide's texts, a carousel
 * of animations, a row of indicators and one button. Whether it is open, and what has been
 * fetched, comes from `useWidgetsEntryPoint`; which slide it stands at comes from `useCarousel`. A
 * press asks the carousel to move, the carousel reports its position through `onProgressChange`,
 * and the resulting index picks the texts and the button's label. The exported component is the
 * gated one, settled when the module loads.
 */
import { type ReactElement, useRef } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import Animated from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { CarouselIndicator, useCarousel } from '@/auth/intro';
import { BottomSheet, Button, Typography } from '@/design-system';
import { withWidgets } from '@/finance/widget-pipeline';

import { CarouselImage } from './CarouselImage';
import { entryPointData } from './entry-point-data';
import { type WidgetAnimation, useWidgetsEntryPoint, widgetSlides } from './useWidgetsEntryPoint';

/**
 * Zero-based like `currentIndex`: four entries make it 3.
 */
const LAST_SLIDE = entryPointData.length - 1;

/** The widgets' introduction: a bottom sheet with a four-slide carousel of animations. */
export const WidgetEntryPointInner = (): ReactElement => {
  // Each slide spans the window, and the height follows from it: 390 wide gives 390 - 96 = 294,
  // the height of the animation itself.
  const { width } = useWindowDimensions();
  // Null until the carousel has mounted, so a press before then does nothing.
  const carousel = useRef<CarouselRef>(null);
  // The hook runs while the sheet is still closed, so the files are requested at mount and not at
  // opening.
  const {
    state: { isOpen, widgetAnimations },
    handler: { handleClose },
  } = useWidgetsEntryPoint();
  const {
    state: { animatedStyle, currentIndex, progress },
    handler: { onProgressChange },
  } = useCarousel({ count: entryPointData.length });
  // Texts and button follow the index, not the slide on screen mid-swipe.
  const slide = entryPointData[currentIndex] ?? entryPointData[0]!;

  // Never sets the index itself: at 0, 1 and 2 it only moves the carousel, whose progress report
  // then changes the index; at 3 it closes the sheet.
  const onButtonPress = () => {
    if (currentIndex === LAST_SLIDE) handleClose();
    else carousel.current?.next();
  };

  return (
    <BottomSheet isOpen={isOpen} onClose={handleClose} hideCloseButton>
      <ScrollView bounces={false} showsVerticalScrollIndicator={false} testID="widget-entry-point">
        <View>
          <View style={{ alignItems: 'center', marginBottom: 24 }}>
            <Animated.View
              style={[
                {
                  height: 80,
                  marginVertical: 40,
                  marginHorizontal: 24,
                  gap: 12,
                  alignItems: 'center',
                  justifyContent: 'center',
                },
                animatedStyle,
              ]}
              testID="widget-entry-point-text"
            >
              <Typography variant="h4" textAlign="center" allowFontScaling={false}>
                {slide.title}
              </Typography>
              {slide.description ? (
                <Typography variant="body2" textAlign="center" allowFontScaling={false}>
                  {slide.description}
                </Typography>
              ) : null}
            </Animated.View>
            <Carousel<WidgetAnimation>
              ref={carousel}
              loop={false}
              autoplay={false}
              style={{ width, height: width - 96 }}
              itemSize={width}
              // Four slides whatever the animations did: the carousel moves only with two or more.
              data={widgetSlides(widgetAnimations.data)}
              keyExtractor={(_item, index) => String(index)}
              onProgressChange={(position) => onProgressChange(position)}
              renderItem={({ item }) => <CarouselImage item={item} />}
              testID="widget-entry-point-carousel"
            />
          </View>
          <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 4, marginBottom: 20 }}>
            {entryPointData.map((entry, index) => (
              <CarouselIndicator key={entry.video} index={index} progress={progress} count={entryPointData.length} />
            ))}
          </View>
          <View style={{ paddingHorizontal: 24, paddingBottom: 24 }}>
            <Button onPress={onButtonPress} testID="widget-entry-point-button">
              {slide.button}
            </Button>
          </View>
        </View>
      </ScrollView>
    </BottomSheet>
  );
};

/**
 * With `Noop` in its place no hook of the sheet runs, so nothing is fetched and no message is
 * listened for.
 */
export const WidgetsEntryPoint = withWidgets(WidgetEntryPointInner);
