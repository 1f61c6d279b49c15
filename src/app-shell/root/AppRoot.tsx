import type { PropsWithChildren } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeatureFlagProvider } from '@/app-shell/feature-flags';
import { initServices, initiateToolling } from '@/app-shell/start-up';
import { BottomSheetProvider, Portal, Toast } from '@/design-system';

import { App } from './App';
import { AppThemeProvider } from './AppThemeProvider';
import { QueryClientProvider } from './QueryClientProvider';

// Once per process, while the root unit loads: before the first render and
// also when the system starts the app in the background.
initiateToolling();
initServices();

/**
 * What the member sees, in drawing order: the app, the toasts, the open sheets
 * (the sheet provider's host draws them after its children) and, above all of
 * them, the host into which the privacy blur draws itself, so the lock covers
 * sheets and toasts too. The app's own portal host, inside the active app,
 * keeps the kit's menus and dialogs below the lock.
 */
export const AppSurface = ({ children }: PropsWithChildren) => (
  <SafeAreaProvider>
    <Portal.Host>
      <BottomSheetProvider>
        {children}
        <Toast />
      </BottomSheetProvider>
    </Portal.Host>
  </SafeAreaProvider>
);

/** The provider tree around the app, mounted once and never unmounted. */
export const AppRoot = () => (
  <QueryClientProvider>
    <FeatureFlagProvider>
      <AppThemeProvider>
        <GestureHandlerRootView style={styles.fill}>
          <AppSurface>
            <App />
          </AppSurface>
        </GestureHandlerRootView>
      </AppThemeProvider>
    </FeatureFlagProvider>
  </QueryClientProvider>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
