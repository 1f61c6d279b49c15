/*
 * Holds the introduction's texts, button labels and animation addresses in one ordered table,
 * whose length and order the sheet, its indicators and the fetching follow.
 */
import { appSettings } from '@/lib/settings';

/**
 * Opens with a slash and ends in a hyphen: the host goes in without a trailing slash, and 2 gives
 * `...animation-2.json`.
 */
const ANIMATION_PATH = '/global-assets/domain-assets/widgets/widget-entry-point-animation-';

/** The address of introduction animation `n` (1 to 4) on the configured asset host. */
export const widgetAnimationUrl = (n: number, host: string = appSettings.widgetAnimationsHost): string =>
  `https://${host}${ANIMATION_PATH}${n}.json`;

export type EntryPointSlide = {
  title: string;
  description?: string;
  /**
   * Also the React key of the slide's indicator, so no two slides may share one.
   */
  video: string;
  /**
   * Repeats the animation, not the carousel.
   */
  loop: boolean;
  button: string;
};

/** The four slides of the widgets' introduction, in order. */
export const entryPointData: readonly EntryPointSlide[] = [
  {
    title: 'iOS widgets are here.',
    description: 'Track your finances, right from your home screen.',
    video: widgetAnimationUrl(1),
    loop: false,
    button: 'Get started',
  },
  { title: 'Press and hold anywhere\n on your home screen.', video: widgetAnimationUrl(2), loop: true, button: 'Next' },
  {
    title: 'Tap the “Edit” button on\n the top left corner.',
    video: widgetAnimationUrl(3),
    loop: true,
    button: 'Next',
  },
  { title: 'Search Ambrel and\n add widgets.', video: widgetAnimationUrl(4), loop: true, button: 'Got it' },
];
