/*
 * Covers a failed page with an opaque, themed panel that offers a retry and a support link. It
 * holds no state: the retry is handed to the caller through `onTryAgain`, and the caller also
 * decides when the panel goes away.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Button, Typography, useNativeTheme } from '@/design-system';
import { openUrlOutsideApp } from '@/device-bridge/external-url';
import { logger } from '@/lib/logging';

import { mainWebViewSettings } from './settings';

/**
 * Metro resolves this `require` at build time to a numeric asset id, so the path must stay a
 * literal string.
 */
const appIconSolid = require('../../../assets/images/icon-solid.png') as number;

const TOUCH_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * The address is read from the settings at each press, not when the module loads.
 */
const contactSupport = () => openUrlOutsideApp(`mailto:${mainWebViewSettings.supportEmail}`, logger);

/** Drawn over the web view when its page failed to load. */
export const LoadError = ({ onTryAgain }: { onTryAgain: () => void }) => {
  const theme = useNativeTheme();
  return (
    <View testID="web-view-load-error" style={[styles.cover, { backgroundColor: theme.palette('background.subtle') }]}>
      <Image source={appIconSolid} style={styles.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Typography variant="h5">There was an error</Typography>
      <Typography variant="body2">Our team has been notified.</Typography>
      <Button size="small" onPress={onTryAgain} style={styles.button}>
        Try again
      </Button>
      <Typography variant="body2" textAlign="center">
        If you are getting this message repeatedly,
      </Typography>
      <TouchableOpacity onPress={contactSupport} hitSlop={TOUCH_SLOP} accessibilityRole="link">
        <Typography variant="overline" color="primary.main" textDecoration="underline">
          CONTACT OUR SUPPORT
        </Typography>
      </TouchableOpacity>
    </View>
  );
};

/**
 * The zero offsets stretch `cover` over its parent without taking layout space. `gap` adds to
 * margins, so the button sits 8 + 16 = 24 points from its neighbours.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 24,
  },
  icon: { width: 250, height: 144 },
  button: { marginVertical: 16 },
});
