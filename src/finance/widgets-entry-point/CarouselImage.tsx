import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { WidgetAnimation } from './useWidgetsEntryPoint';

/** One slide: its animation, played at once and repeated when the slide loops; its space alone without one. */
export const CarouselImage = ({ item }: { item: WidgetAnimation }): ReactElement => (
  <View style={{ alignItems: 'center', marginBottom: 24 }}>
    {item.video !== null && item.video !== undefined ? (
      <LottieView
        source={item.video as AnimationObject}
        autoPlay
        loop={item.loop}
        style={{ width: 292, height: 294 }}
        testID="widget-entry-point-animation"
      />
    ) : (
      <View style={{ width: 292, height: 294 }} testID="widget-entry-point-no-animation" />
    )}
  </View>
);
