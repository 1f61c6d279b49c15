/** One slide's looping video: a bundled file (or an address, in tests). */
export type IntroMedia = number | { uri: string };

// Short looping videos of our own, made from the intro stills (scripts/make-intro-videos.mjs).
export const introMedia = {
  'onboarding-intro-0-light': require('../../../assets/intro/onboarding-intro-0-light.mp4') as IntroMedia,
  'onboarding-intro-0-dark': require('../../../assets/intro/onboarding-intro-0-dark.mp4') as IntroMedia,
  'onboarding-intro-1-light': require('../../../assets/intro/onboarding-intro-1-light.mp4') as IntroMedia,
  'onboarding-intro-1-dark': require('../../../assets/intro/onboarding-intro-1-dark.mp4') as IntroMedia,
  'onboarding-intro-2-light': require('../../../assets/intro/onboarding-intro-2-light.mp4') as IntroMedia,
  'onboarding-intro-2-dark': require('../../../assets/intro/onboarding-intro-2-dark.mp4') as IntroMedia,
  'onboarding-intro-3-light': require('../../../assets/intro/onboarding-intro-3-light.mp4') as IntroMedia,
  'onboarding-intro-3-dark': require('../../../assets/intro/onboarding-intro-3-dark.mp4') as IntroMedia,
  'onboarding-intro-4-light': require('../../../assets/intro/onboarding-intro-4-light.mp4') as IntroMedia,
  'onboarding-intro-4-dark': require('../../../assets/intro/onboarding-intro-4-dark.mp4') as IntroMedia,
} as const;

/**
 * Derived from the keys of introMedia, so adding or renaming a video changes this type with it,
 * and a use of an old name stops compiling. The slide builder in introCopies.ts puts its names
 * together from an index of 0 to 4 and a theme, for example onboarding-intro-2-dark, and so needs
 * an entry for both themes of all five slides.
 */
export type IntroMediaName = keyof typeof introMedia;
