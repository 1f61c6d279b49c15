/*
 * Draws the brand's logo and icon as SVG, coloured from the theme. AmbrelLogo takes a fill from
 * the palette and a height from the width, then passes them to one of the two SVG components,
 * which read no theme themselves and can be drawn alone with an explicit fill.
 */
import Svg, { Path } from 'react-native-svg';

import { ambrelIconPath, ambrelLogoPaths } from './paths';
import { useNativeTheme } from '../theme/VellNativeProvider';
import type { AmbrelLogoProps, LogoSvgProps } from '../types/props';

export const AmbrelLogoSvgWidth = 396;
export const AmbrelLogoSvgHeight = 108;

/**
 * A square box, matching the equal width and height that the icon form is drawn with.
 */
export const AMBREL_ICON_VIEW_BOX = '-1.54499 -1.34657 50.73387 50.73387';

export const AmbrelLogoSvg = ({ width, height, fill }: LogoSvgProps) => (
  <Svg width={width} height={height} viewBox={`0 0 ${AmbrelLogoSvgWidth} ${AmbrelLogoSvgHeight}`} fill="none">
    {ambrelLogoPaths.map((d) => (
      <Path key={d} d={d} fill={fill} />
    ))}
  </Svg>
);

export const AmbrelIconSvg = ({ width, height, fill }: LogoSvgProps) => (
  <Svg width={width} height={height} viewBox={AMBREL_ICON_VIEW_BOX} fill="none">
    <Path d={ambrelIconPath} fill={fill} />
  </Svg>
);

export const useAmbrelLogoColor = (variant: AmbrelLogoProps['variant'] = 'default'): string | undefined => {
  const theme = useNativeTheme();
  return theme.palette(variant === 'inverse' ? 'common.white' : 'primary.main');
};

/**
 * Keeps the 396 to 108 proportion: a width of 198 gives a height of 54.
 */
export const useAmbrelLogoScale = (width: number) => ({
  width,
  height: (width * AmbrelLogoSvgHeight) / AmbrelLogoSvgWidth,
});

export const AmbrelLogo = ({
  type = 'horizontal',
  variant = 'default',
  width = AmbrelLogoSvgWidth,
}: AmbrelLogoProps) => {
  // Both hooks run on every render, whatever the form, so the hook order never changes.
  const colour = useAmbrelLogoColor(variant) ?? 'none';
  const size = useAmbrelLogoScale(width);
  // The icon is square, so the height computed for the long form is ignored.
  if (type === 'icon') return <AmbrelIconSvg fill={colour} width={width} height={width} />;
  return <AmbrelLogoSvg fill={colour} width={size.width} height={size.height} />;
};
