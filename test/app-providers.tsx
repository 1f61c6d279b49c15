import { QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType, PropsWithChildren } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VellNativeProvider, lightThemeObject } from '@/design-system';

import { createTestQueryClient } from './render';

/**
 * The providers the app shell's screens draw under, as a render wrapper: a fresh query cache, the light theme
 * and the safe area. `within` goes between the query cache and the theme (the flag provider, where the root
 * puts it).
 */
export const createAppProviders = ({ within: Within }: { within?: ComponentType<PropsWithChildren> } = {}) => {
  const AppProviders = ({ children }: PropsWithChildren) => {
    const themed = (
      <VellNativeProvider theme={lightThemeObject}>
        <SafeAreaProvider>{children}</SafeAreaProvider>
      </VellNativeProvider>
    );
    return (
      <QueryClientProvider client={createTestQueryClient()}>
        {Within ? <Within>{themed}</Within> : themed}
      </QueryClientProvider>
    );
  };
  return AppProviders;
};
