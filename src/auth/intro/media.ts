import type { ImageSourcePropType } from 'react-native';

/** One slide's media: a looping video, or a still where no video is bundled. */
export type IntroMedia = { kind: 'video'; source: number | { uri: string } } | { kind: 'still'; source: ImageSourcePropType };

const still = (source: ImageSourcePropType): IntroMedia => ({ kind: 'still', source });

// Small stills of our own stand in for the intro videos (scripts/make-intro-stills.mjs).
export const introMedia = {
  'onboarding-intro-0-light': still(require('../../../assets/intro/onboarding-intro-0-light.png')),
  'onboarding-intro-0-dark': still(require('../../../assets/intro/onboarding-intro-0-dark.png')),
  'onboarding-intro-1-light': still(require('../../../assets/intro/onboarding-intro-1-light.png')),
  'onboarding-intro-1-dark': still(require('../../../assets/intro/onboarding-intro-1-dark.png')),
  'onboarding-intro-2-light': still(require('../../../assets/intro/onboarding-intro-2-light.png')),
  'onboarding-intro-2-dark': still(require('../../../assets/intro/onboarding-intro-2-dark.png')),
  'onboarding-intro-3-light': still(require('../../../assets/intro/onboarding-intro-3-light.png')),
  'onboarding-intro-3-dark': still(require('../../../assets/intro/onboarding-intro-3-dark.png')),
  'onboarding-intro-4-light': still(require('../../../assets/intro/onboarding-intro-4-light.png')),
  'onboarding-intro-4-dark': still(require('../../../assets/intro/onboarding-intro-4-dark.png')),
} as const;

export type IntroMediaName = keyof typeof introMedia;
