import { BlurView } from 'expo-blur';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, Stack, SystemIcon, Typography } from '@/design-system';

import { PrivacyBlurStatus, selectStatus, usePrivacyBlurStore } from './privacy-blur-store';
import { useIsPrivacyBlurEnabledQuery } from './queries';
import { usePrivacyBlurAuth } from './usePrivacyBlur';

const LockedScreen = ({ onUnlock }: { onUnlock: () => void }) => (
  <SafeAreaView style={styles.locked}>
    <Stack direction="column" align="center" gap={10} flex={0}>
      <SystemIcon icon="Lock" size="large" color="text.default" />
      <Typography variant="h5" accessibilityRole="header">
        App Locked
      </Typography>
      <Typography variant="body1">Unlock with Face ID to open</Typography>
    </Stack>
    <View style={styles.unlockButton}>
      <Button size="large" fullWidth testID="privacy-blur-unlock" onPress={onUnlock}>
        Use Face ID
      </Button>
    </View>
  </SafeAreaView>
);

const PrivacyBlurCover = () => {
  const {
    handler: { unlock },
  } = usePrivacyBlurAuth();
  const status = usePrivacyBlurStore(selectStatus);
  if (status === PrivacyBlurStatus.UNLOCKED) return null;
  return (
    <BlurView
      testID="privacy-blur"
      intensity={80}
      tint="default"
      // Android draws a real blur only with its own blur method, not a translucent tint.
      experimentalBlurMethod={Platform.OS === 'android' ? 'dimezisBlurView' : undefined}
      style={styles.cover}
    >
      {status === PrivacyBlurStatus.CANCELED ? <LockedScreen onUnlock={() => void unlock()} /> : null}
    </BlurView>
  );
};

/** Covers the whole app while it is away from the foreground and until the biometric check passes. */
export const PrivacyBlur = () => {
  const { data: enabled } = useIsPrivacyBlurEnabledQuery();
  return enabled === true ? <PrivacyBlurCover /> : null;
};

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 1000 },
  locked: { flex: 1, justifyContent: 'space-between', paddingVertical: 64 },
  unlockButton: { marginHorizontal: 24 },
});
