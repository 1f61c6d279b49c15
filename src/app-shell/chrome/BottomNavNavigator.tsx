/*
 * Lays the header and the tab bar over the web view, behind a feature flag and a phone check. One
 * hook supplies both with the same visibility flag and animated value, so they come and go
 * together.
 */
import { StyleSheet, View } from 'react-native';

import { useNativeDeviceQuery } from '@/design-system';
import { baseWebAppUrl } from '@/device-bridge/web-app-url';
import { navigationSharedDefaultFeatureFlags, useFlags } from '@/lib/feature-flags';

import { BottomNavMenu } from './BottomNavMenu';
import { MainHeader } from './MainHeader';
import { useBottomNavColor } from './useBottomNavColor';
import { useBottomNavNavigator } from './useBottomNavNavigator';

/**
 * Kept apart from the flag check so that its hooks run only while the flag is on.
 */
const InnerNavigator = ({ webAppUrl }: { webAppUrl: string }) => {
  const {
    state: { isBottomNavLayoutVisible, visibilityAnimatedValue },
  } = useBottomNavNavigator();
  const { isPhone } = useNativeDeviceQuery();
  useBottomNavColor();
  // Comes after the hooks, so the bottom colour hook also runs on devices that are not phones.
  if (!isPhone) return null;
  return (
    <>
      <View style={styles.top} pointerEvents="box-none">
        <MainHeader
          visible={isBottomNavLayoutVisible}
          visibilityAnimatedValue={visibilityAnimatedValue}
          webAppUrl={webAppUrl}
        />
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        <BottomNavMenu
          visible={isBottomNavLayoutVisible}
          visibilityAnimatedValue={visibilityAnimatedValue}
          webAppUrl={webAppUrl}
        />
      </View>
    </>
  );
};

/** The native chrome over the web view, while its flag is on; drawn on phones only. */
export const BottomNavNavigator = ({ webAppUrl }: { webAppUrl: string }) => {
  const { navigationEnableNativeBottomNavigator } = useFlags(navigationSharedDefaultFeatureFlags);
  if (!navigationEnableNativeBottomNavigator) return null;
  return <InnerNavigator webAppUrl={webAppUrl} />;
};

/** What the shell draws over the main web view. */
export const MainChrome = () => <BottomNavNavigator webAppUrl={baseWebAppUrl} />;

/**
 * Absolute strips take no layout space from the page, and with box-none a touch that misses their
 * children passes through to what lies beneath.
 */
const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
});
