import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';

import { VellNativeProvider } from '@/design-system/theme';
import { darkThemeObject, lightThemeObject } from '@/design-system/theme/theme';

import { Gallery } from './Gallery';

const params = new URLSearchParams(window.location.search);
const config = { imageryStorageUrl: `${window.location.origin}/store` };
const themes = { light: { ...lightThemeObject, config }, dark: { ...darkThemeObject, config } };
const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });

const App = () => {
  const [mode, setMode] = useState<'light' | 'dark'>(params.get('mode') === 'dark' ? 'dark' : 'light');
  const theme = themes[mode];
  (window as unknown as { setGalleryMode: typeof setMode }).setGalleryMode = setMode;
  return (
    <QueryClientProvider client={queryClient}>
      <VellNativeProvider theme={theme}>
        <View testID="gallery" style={{ flex: 1, backgroundColor: theme.palette('background.main') }}>
          <Gallery />
        </View>
      </VellNativeProvider>
    </QueryClientProvider>
  );
};

createRoot(document.getElementById('root')!).render(<App />);
