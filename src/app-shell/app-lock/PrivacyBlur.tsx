import { BlurView } from 'expo-blur';
import { useCallback, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Auth } from '@/auth/identity';
import { Button, Portal, Stack, SystemIcon, Typography } from '@/design-system';
import { PrivacyBlurStatus, selectStatus, usePrivacyBlurStore } from '@/lib/app-lock-state';
import { logger } from '@/lib/logging';

import { useIsPrivacyBlurEnabledQuery } from './queries';
import { usePrivacyBlurAuth } from './usePrivacyBlur';

const LockedScreen = ({ onUnlock, onSignOut }: { onUnlock: () => void; onSignOut: () => void }) => (
  <SafeAreaView style={styles.locked}>
    <Stack direction="column" align="center" gap={10} flex={0}>
      <SystemIcon icon="Lock" size="large" color="text.default" />
      <Typography variant="h5" accessibilityRole="header">
        App Locked
      </Typography>
      <Typography variant="body1">Unlock with Face ID to open</Typography>
    </Stack>
    <View style={styles.buttons}>
      <Button size="large" fullWidth testID="privacy-blur-unlock" onPress={onUnlock}>
        Use Face ID
      </Button>
      {/* A phone that can no longer authenticate would otherwise keep the member here until the app is killed. */}
      <Button size="large" variant="outlined" fullWidth testID="privacy-blur-sign-out" onPress={onSignOut}>
        Sign in with password
      </Button>
    </View>
  </SafeAreaView>
);

/** Signs the member out once per press run; the identity events then take the app to the signed-out screens. */
const useSignOutFromLock = () => {
  const running = useRef(false);
  return useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      const result = await Auth.signOut();
      if (!result.success)
        logger.exception(new Error('[PrivacyBlur] Error while signing out from the locked screen'), {
          code: result.error.code,
        });
    } finally {
      running.current = false;
    }
  }, []);
};

const PrivacyBlurCover = () => {
  const {
    handler: { unlock },
  } = usePrivacyBlurAuth();
  const signOut = useSignOutFromLock();
  const status = usePrivacyBlurStore(selectStatus);
  if (status === PrivacyBlurStatus.UNLOCKED) return null;
  // Drawn into the host above the sheet provider's, so open sheets and toasts are covered too.
  return (
    <Portal>
      <BlurView
        testID="privacy-blur"
        intensity={80}
        tint="default"
        // Android draws a real blur only with its own blur method, not a translucent tint.
        experimentalBlurMethod={Platform.OS === 'android' ? 'dimezisBlurView' : undefined}
        style={styles.cover}
      >
        {status === PrivacyBlurStatus.CANCELED ? (
          <LockedScreen onUnlock={() => void unlock()} onSignOut={() => void signOut()} />
        ) : null}
      </BlurView>
    </Portal>
  );
};

export type PrivacyBlurProps = {
  /** Whether a member is signed in: the lock guards a member's app, never the signed-out screens. */
  session: boolean;
};

/**
 * Covers the whole app while it is away from the foreground and until the
 * biometric check passes. Mounted from the active app's first frame; it fails
 * closed: while the lock flag is still being read, or cannot be read, the lock
 * counts as on, and only a definite "off" leaves the app uncovered.
 */
export const PrivacyBlur = ({ session }: PrivacyBlurProps) => {
  const { data: enabled } = useIsPrivacyBlurEnabledQuery();
  return session && enabled !== false ? <PrivacyBlurCover /> : null;
};

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 1000 },
  locked: { flex: 1, justifyContent: 'space-between', paddingVertical: 64 },
  buttons: { marginHorizontal: 24, gap: 8 },
});
