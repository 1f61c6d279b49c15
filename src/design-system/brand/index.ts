export {
  AMBREL_ICON_VIEW_BOX,
  AmbrelIconSvg,
  AmbrelLogo,
  AmbrelLogoSvg,
  AmbrelLogoSvgHeight,
  AmbrelLogoSvgWidth,
  useAmbrelLogoColor,
  useAmbrelLogoScale,
} from './marks';
export { Illustration, getIllustrationPath, getIllustrationUrl } from './Illustration';
