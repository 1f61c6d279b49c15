/*
 * Draws a named illustration from the theme's image store at the given size, handing the image
 * view all the densities so that it can pick the one suited to the screen.
 */
import { Image } from 'react-native';

import { getIllustrationUrl } from './illustrationSources';
import { imageryStorageUrlOf } from '../theme/theme';
import { useNativeTheme } from '../theme/VellNativeProvider';
import type { IllustrationProps } from '../types/props';

export const Illustration = ({ variant, width, height }: IllustrationProps) => {
  const theme = useNativeTheme();
  return (
    <Image
      source={getIllustrationUrl({ imageryStorageUrl: imageryStorageUrlOf(theme), variant })}
      style={{ width, height }}
    />
  );
};
