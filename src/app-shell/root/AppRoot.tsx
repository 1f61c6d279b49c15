import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeatureFlagProvider } from '@/app-shell/feature-flags';
import { initServices, initiateToolling } from '@/app-shell/start-up';
import { BottomSheetProvider, Toast } from '@/design-system';

import { App } from './App';
import { AppThemeProvider } from './AppThemeProvider';
import { QueryClientProvider } from './QueryClientProvider';

// Once per process, while the root unit loads: before the first render and
// also when the system starts the app in the background.
initiateToolling();
initServices();

/** The provider tree around the app, mounted once and never unmounted. */
export const AppRoot = () => (
  <QueryClientProvider>
    <FeatureFlagProvider>
      <AppThemeProvider>
        <GestureHandlerRootView style={styles.fill}>
          <BottomSheetProvider>
            <SafeAreaProvider>
              <App />
            </SafeAreaProvider>
            <Toast />
          </BottomSheetProvider>
        </GestureHandlerRootView>
      </AppThemeProvider>
    </FeatureFlagProvider>
  </QueryClientProvider>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
