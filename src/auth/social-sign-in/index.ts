export { SocialButton, SocialContainer } from './SocialContainer';
export type { SocialButtonProps } from './SocialContainer';
export { SOCIAL_SIGN_IN_FAILED, useSocialContainer } from './useSocialContainer';
export { useFakeRedact } from './FakeRedact';
export { AppleMarkDark, AppleMarkLight, GoogleMark } from './marks';
