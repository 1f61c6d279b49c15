/*
 * Pairs each of the intro's five texts with its light and dark video, once when the module loads,
 * and hands the slides out with titles suited to a phone or a wider window.
 */
import { type IntroMedia, type IntroMediaName, introMedia } from './media';

export type IntroSlide = {
  title: string;
  description: string;
  video: { light: IntroMedia; dark: IntroMedia };
  mediaNames: { light: IntroMediaName; dark: IntroMediaName };
};

/** The first line break of a title becomes a blank. */
export const removeLineBreaks = (text: string): string => text.replace('\n', ' ');

const slide = (title: string, description: string, index: 0 | 1 | 2 | 3 | 4) => {
  // The literal type lets the compiler check that introMedia has this name.
  const light = `onboarding-intro-${index}-light` as const;
  const dark = `onboarding-intro-${index}-dark` as const;
  return {
    title,
    description,
    video: { light: introMedia[light], dark: introMedia[dark] },
    mediaNames: { light, dark },
  };
};

const slides: IntroSlide[] = [
  slide('Unite your\nfinances', 'The only personal finance app you need.', 0),
  slide('Master your\nspending', 'Spend tracking tools and easy budgeting.', 1),
  slide('Put your money\nto work', 'Savings and investing tools with no advisory fees or minimums.', 2),
  slide(
    'Get next level\nguidance',
    'Guidance and insights from our AI-powered advisor and human financial professionals.',
    3,
  ),
  slide('Plan with confidence', 'Affordable trusts and wills that can be set up in under 20 minutes.', 4),
];

/**
 * Off the phone each slide is copied before its title changes, so the shared ones keep their line
 * breaks. Phones get the shared objects themselves, which callers must not alter.
 */
export const introCopies = ({ isPhone }: { isPhone: boolean }): IntroSlide[] =>
  slides.map((item) => (isPhone ? item : { ...item, title: removeLineBreaks(item.title) }));
