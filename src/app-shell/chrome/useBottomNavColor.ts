import { useEffect } from 'react';

import { useNativeTheme } from '@/design-system';

import { navigationBar } from './navigation-bar';

const ignore = () => undefined;

/** Paints the Android navigation bar in the theme and gives it back its own colour afterwards. */
export const useBottomNavColor = (): void => {
  const { palette, name } = useNativeTheme();
  useEffect(() => {
    let remembered: string | null = null;
    let active = true;
    navigationBar.setButtonStyle(name === 'dark' ? 'light' : 'dark').catch(ignore);
    navigationBar
      .getBackgroundColor()
      .then((colour) => {
        if (!active) return;
        remembered = colour;
        const background = palette('background.main');
        return background ? navigationBar.setBackgroundColor(background) : undefined;
      })
      .catch(ignore);
    return () => {
      active = false;
      if (remembered === null) return;
      const colour = remembered;
      navigationBar
        .setBackgroundColor(colour)
        .then(() => {
          if (remembered === colour) remembered = null;
        })
        .catch(ignore);
    };
  }, [palette, name]);
};
