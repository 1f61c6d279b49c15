import type { ComponentProps } from 'react';
import { PaperProvider, useTheme } from 'react-native-paper';

import type { NativeTheme, ResolvedNativeTheme } from './theme';

export type VellNativeProviderProps = Omit<ComponentProps<typeof PaperProvider>, 'theme'> & { theme: NativeTheme };

/** The kit's provider with one of the design system's themes; every other setting passes through. */
export const VellNativeProvider = ({ theme, children, ...rest }: VellNativeProviderProps) => (
  // Our theme replaces the kit's colour scheme with the palette object, which the kit's type does not know.
  <PaperProvider {...rest} theme={theme as unknown as ComponentProps<typeof PaperProvider>['theme']}>
    {children}
  </PaperProvider>
);

/** The theme of the nearest enclosing provider. */
export const useNativeTheme = (): ResolvedNativeTheme => useTheme<ResolvedNativeTheme>();
