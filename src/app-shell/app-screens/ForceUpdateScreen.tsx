/*
 * Shows a full-screen notice whose one button opens the store listing of the running platform. The
 * listing gives both the button's label and the address to open. Nothing here navigates away, so
 * the notice stays after a successful open as well as a failed one.
 */
import { Linking, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AmbrelLogo, Button, Illustration, Stack, Typography, useNativeTheme } from '@/design-system';
import { logger } from '@/lib/logging';

import { platformStoreListing } from './store-listing';

/** Replaces the whole app while a forced update is due; it goes only when the flag turns off. */
export const ForceUpdateScreen = () => {
  const theme = useNativeTheme();
  const listing = platformStoreListing();

  const openStore = async () => {
    // Without an address a press does nothing and logs nothing.
    if (!listing.url) return;
    try {
      await Linking.openURL(listing.url);
    } catch (error) {
      // The button drops the promise with `void`, so a rejection must end here or it would go
      // unhandled.
      logger.exception(new Error('[Force Update] Failed to open URL'), { error });
    }
  };

  return (
    <SafeAreaView
      testID="force-update-screen"
      style={[styles.fill, { backgroundColor: theme.palette('background.main') }]}
    >
      <Stack direction="column" align="center" paddingHorizontal={24} paddingVertical={24} gap={16}>
        <AmbrelLogo type="horizontal" variant="default" width={100} />
        <Stack direction="column" align="center" justify="center" gap={16}>
          <Illustration variant="refresh-with-shadow" width={200} height={200} />
          <Typography variant="h4" textAlign="center" accessibilityRole="header">
            Welcome back!
          </Typography>
          <Typography variant="body2" textAlign="center">
            Update your app to access Ambrel
          </Typography>
          <Button size="large" variant="contained" color="primary" onPress={() => void openStore()}>
            {listing.buttonCta}
          </Button>
        </Stack>
      </Stack>
    </SafeAreaView>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
