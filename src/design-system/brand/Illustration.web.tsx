import { Image, PixelRatio } from 'react-native';

import { useNativeTheme } from '../theme';
import type { IllustrationProps } from '../types';
import { getIllustrationUrl } from './illustrationSources';

export { getIllustrationPath, getIllustrationUrl } from './illustrationSources';

/** The browser's image view takes one source: the density nearest the screen's, as the phone's view would pick. */
export const Illustration = ({ variant, width, height }: IllustrationProps) => {
  const theme = useNativeTheme();
  const sources = getIllustrationUrl({ imageryStorageUrl: theme.config.imageryStorageUrl, variant });
  const ratio = PixelRatio.get();
  const source = sources.reduce((best, candidate) =>
    Math.abs(candidate.scale - ratio) < Math.abs(best.scale - ratio) ? candidate : best,
  );
  return <Image source={source} style={{ width, height }} />;
};
