/*
 * Mounts the gallery in the browser under a theme and a query client. The address picks the first
 * colour scheme, and window.setGalleryMode changes it later without a reload. A change of mode
 * selects the other theme, which re-renders the tree and repaints the body behind it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
// @ts-expect-error react-dom ships no types here; the gallery uses only createRoot.
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';

import { VellNativeProvider, darkThemeObject, lightThemeObject } from '@/design-system';

import { Gallery } from './Gallery';

const params = new URLSearchParams(window.location.search);
/**
 * Icons and illustrations are asked of the page's own origin, where the test server answers under
 * /store.
 */
const config = { imageryStorageUrl: `${window.location.origin}/store` };
const themes = { light: { ...lightThemeObject, config }, dark: { ...darkThemeObject, config } };
const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });

const App = () => {
  // Anything other than mode=dark, including no mode at all, starts in light.
  const [mode, setMode] = useState<'light' | 'dark'>(params.get('mode') === 'dark' ? 'dark' : 'light');
  const theme = themes[mode];
  useEffect(() => {
    document.body.style.backgroundColor = theme.palette('background.main') ?? '';
  }, [theme]);
  useEffect(() => {
    // The browser test switches the scheme in place through this hook.
    Object.assign(window, { setGalleryMode: setMode });
  }, []);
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

(createRoot as (element: Element) => { render: (node: React.ReactNode) => void })(
  document.getElementById('root')!,
).render(<App />);
