import { Image } from 'react-native';

import { useNativeTheme } from '../theme';
import type { IllustrationProps } from '../types';
import { getIllustrationUrl } from './illustrationSources';

export { getIllustrationPath, getIllustrationUrl } from './illustrationSources';

export const Illustration = ({ variant, width, height }: IllustrationProps) => {
  const theme = useNativeTheme();
  return (
    <Image
      source={getIllustrationUrl({ imageryStorageUrl: theme.config.imageryStorageUrl, variant })}
      style={{ width, height }}
    />
  );
};
