export { entryPointData, widgetAnimationUrl } from './entry-point-data';
export type { EntryPointSlide } from './entry-point-data';
export { fetchWidgetAnimations, useWidgetsEntryPoint, widgetAnimationsQueryKey } from './useWidgetsEntryPoint';
export type { WidgetAnimation } from './useWidgetsEntryPoint';
export { CarouselImage } from './CarouselImage';
export { WidgetEntryPointInner, WidgetsEntryPoint } from './WidgetsEntryPoint';
