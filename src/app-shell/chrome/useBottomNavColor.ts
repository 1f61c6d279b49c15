import { useEffect } from 'react';

import { useNativeTheme } from '@/design-system';

import { navigationBar } from './navigation-bar';

/**
 * Matches the Android navigation bar to the theme. The bar is transparent over
 * the bottom bar, which paints the theme's "background.main" beneath it, so only
 * the buttons' style follows the theme; it is not given back afterwards.
 */
export const useBottomNavColor = (): void => {
  const { name } = useNativeTheme();
  useEffect(() => {
    navigationBar.setButtonStyle(name === 'dark' ? 'light' : 'dark');
  }, [name]);
};
