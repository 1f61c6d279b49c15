import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useNativeMessageListener } from '@/device-bridge/messaging';
import { logger } from '@/lib/logging';

import { entryPointData } from './entry-point-data';

export type WidgetAnimation = { video: unknown; loop: boolean };

export const widgetAnimationsQueryKey = ['widget-animations'] as const;

/** The four animation files at once, without the member's token; a body that is not JSON fails the query. */
export const fetchWidgetAnimations = (): Promise<WidgetAnimation[]> =>
  Promise.all(
    entryPointData.map(async ({ video, loop }) => {
      const response = await fetch(video);
      if (!response.ok) {
        logger.exception(new Error(`[Widgets Entry Point] failed to fetch animations.  status: ${response.status}`));
      }
      return { video: (await response.json()) as unknown, loop };
    }),
  );

/** The introduction sheet's state: opened by the page's "WIDGETS_ENTRY_POINT_SHOW". */
export const useWidgetsEntryPoint = () => {
  const [isOpen, setIsOpen] = useState(false);
  const widgetAnimations = useQuery({ queryKey: widgetAnimationsQueryKey, queryFn: fetchWidgetAnimations });

  useNativeMessageListener('WIDGETS_ENTRY_POINT_SHOW', () => setIsOpen(true), []);

  const handleClose = useCallback(() => setIsOpen(false), []);

  return { state: { isOpen, widgetAnimations }, handler: { handleClose } };
};
