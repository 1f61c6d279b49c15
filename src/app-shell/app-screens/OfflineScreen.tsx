/*
 * Tells the member that the connection is gone and leaves once NetInfo reports it back. The effect
 * and the button read the same `isConnected` value: the effect acts on a change by itself, while
 * the button gives an answer when nothing has changed.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AmbrelLogo, Button, Header, Stack, Typography, toastNotification, useNativeTheme } from '@/design-system';
import { useNavigation } from '@/lib/navigation';

import { leaveScreen } from './leave-screen';
import { offlineIcon } from './offline-icon';

/** Shown after the connection has been gone for a while; it leaves as soon as the connection is back. */
export const OfflineScreen = () => {
  const theme = useNativeTheme();
  const navigation = useNavigation();
  const { isConnected } = useNetInfo();

  useEffect(() => {
    // NetInfo gives null while the state is unknown; comparing with true keeps the screen for null
    // as well as for false.
    if (isConnected === true) leaveScreen(navigation);
  }, [isConnected, navigation]);

  // A press starts no new network check: it judges by the value of the last render, so an unknown
  // state also gets the error toast.
  const tryAgain = () => {
    if (isConnected === true) {
      leaveScreen(navigation);
      return;
    }
    toastNotification().notifyError(
      'Still no internet connection',
      'Please ensure your device is connected to the internet and try again.',
    );
  };

  return (
    <SafeAreaView
      testID="offline-screen"
      edges={['top', 'bottom']}
      style={[styles.fill, { backgroundColor: theme.palette('background.main') }]}
    >
      <Header variant="subtle">
        <AmbrelLogo type="horizontal" variant="default" width={92} />
      </Header>
      <Stack direction="column" align="center" justify="center" gap={16} paddingHorizontal={24}>
        <Image source={offlineIcon} style={styles.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Typography variant="h6" accessibilityRole="header">
          No internet connection
        </Typography>
        <Typography variant="body2" textAlign="center">
          Please check your internet connection and try again
        </Typography>
        <Button size="medium" color="primary" onPress={tryAgain}>
          Try Again
        </Button>
      </Stack>
    </SafeAreaView>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 }, icon: { width: 340, height: 240 } });
