import { Image, PixelRatio } from 'react-native';

import { getIllustrationUrl } from './illustrationSources';
import { imageryStorageUrlOf } from '../theme/theme';
import { useNativeTheme } from '../theme/VellNativeProvider';
import type { IllustrationProps } from '../types/props';

/** The browser's image view takes one source: the density nearest the screen's, as the phone's view would pick. */
export const Illustration = ({ variant, width, height }: IllustrationProps) => {
  const theme = useNativeTheme();
  const sources = getIllustrationUrl({ imageryStorageUrl: imageryStorageUrlOf(theme), variant });
  const ratio = PixelRatio.get();
  const source = sources.reduce((best, candidate) =>
    Math.abs(candidate.scale - ratio) < Math.abs(best.scale - ratio) ? candidate : best,
  );
  return <Image source={source} style={{ width, height }} />;
};
