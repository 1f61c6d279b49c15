import { QueryClientProvider } from '@tanstack/react-query';
import type { PropsWithChildren, ReactElement } from 'react';
import { render } from '@testing-library/react-native';

import { createTestQueryClient } from '@test/render';

import { VellNativeProvider } from './theme';
import { type ResolvedNativeTheme, darkThemeObject, lightThemeObject } from './theme/theme';

export const themes = { light: lightThemeObject, dark: darkThemeObject } as const;

/** Renders inside the kit's provider with one of the two handed-out themes and a fresh query client. */
export const renderWithTheme = (
  ui: ReactElement,
  { theme = lightThemeObject, queryClient = createTestQueryClient() }: { theme?: ResolvedNativeTheme; queryClient?: ReturnType<typeof createTestQueryClient> } = {},
) => {
  const Wrapper = ({ children }: PropsWithChildren) => (
    <QueryClientProvider client={queryClient}>
      <VellNativeProvider theme={theme}>{children}</VellNativeProvider>
    </QueryClientProvider>
  );
  return { ...render(ui, { wrapper: Wrapper }), queryClient };
};
