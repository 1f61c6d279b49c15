import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useNativeMessageListener } from '@/device-bridge/messaging';
import { logger } from '@/lib/logging';

import { entryPointData } from './entry-point-data';

/** One slide's animation: the parsed file, or null when it could not be fetched or read. */
export type WidgetAnimation = { video: unknown; loop: boolean };

export const widgetAnimationsQueryKey = ['widget-animations'] as const;

const fetchWidgetAnimation = async ({ video, loop }: { video: string; loop: boolean }): Promise<WidgetAnimation> => {
  try {
    const response = await fetch(video);
    if (!response.ok) {
      logger.exception(new Error(`[Widgets Entry Point] failed to fetch animations.  status: ${response.status}`));
    }
    return { video: (await response.json()) as unknown, loop };
  } catch (error) {
    // A failed request or a body that is not JSON costs its own slide its animation, not the others theirs.
    logger.exception(error);
    return { video: null, loop };
  }
};

/**
 * The four animation files at once, without the member's token, in slide order. One that cannot be fetched
 * or read is logged and left without its animation: the carousel always gets its four slides.
 */
export const fetchWidgetAnimations = (): Promise<WidgetAnimation[]> =>
  Promise.all(entryPointData.map(fetchWidgetAnimation));

/** The carousel's slides: the animations as far as they have come, a slide without one where none has. */
export const widgetSlides = (animations: readonly WidgetAnimation[] | undefined): WidgetAnimation[] =>
  entryPointData.map(({ loop }, index) => ({ loop, video: animations?.[index]?.video ?? null }));

/** The introduction sheet's state: opened by the page's "WIDGETS_ENTRY_POINT_SHOW". */
export const useWidgetsEntryPoint = () => {
  const [isOpen, setIsOpen] = useState(false);
  const widgetAnimations = useQuery({ queryKey: widgetAnimationsQueryKey, queryFn: fetchWidgetAnimations });

  useNativeMessageListener('WIDGETS_ENTRY_POINT_SHOW', () => setIsOpen(true), []);

  const handleClose = useCallback(() => setIsOpen(false), []);

  return { state: { isOpen, widgetAnimations }, handler: { handleClose } };
};
