import { QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { FeatureFlagProvider } from '@/app-shell/feature-flags';

import { queryClient } from './queryClient';

/** The provider tree around the app; the shell's screens mount inside it. */
export const AppRoot = () => (
  <QueryClientProvider client={queryClient}>
    <FeatureFlagProvider>
      <View style={styles.container}>
        <Text accessibilityRole="header">Ambrel</Text>
      </View>
    </FeatureFlagProvider>
  </QueryClientProvider>
);

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
