/*
 * Draws the top bar from the state of its hook, which picks the avatar, the end icon and whether
 * the referral chip shows. Presses leave in three ways: a route change in the web app, a native
 * screen, or a bridge message. The bar fades with the visibility value that also slides the bottom
 * bar.
 */
import { useCallback } from 'react';
import { Animated as NativeAnimated, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AmbrelLogo, Header, useNativeTheme } from '@/design-system';
import { triggerHapticFeedback } from '@/device-bridge/device-services';
import { mobileNotificationFlags } from '@/engagement/notifications';
import { ReferralsTag } from '@/engagement/referrals';
import { profileAndSettings } from '@/finance/profile-settings';
import { navigationSharedDefaultFeatureFlags, useFlags } from '@/lib/feature-flags';
import { useNavigation } from '@/lib/navigation';

import { AvatarMultiUser, AvatarSingleUser } from './avatars';
import { bridgeSend } from './bridge-send';
import { AppSettingsHeaderIcon, NotificationHeaderIcon, SpendingSettingsHeaderIcon } from './header-icons';
import { HeaderEndIcon, isSingleUserAvatar } from './header-settings';
import { changeWebAppRoute } from './route-change';
import { useMainHeader } from './useMainHeader';

const { ProfileRoutes } = profileAndSettings;

/**
 * Length of each half of the end icon's swap, the old icon fading out and the new one fading in.
 */
export const END_ICON_FADE_MS = 140;

/**
 * Defaults for the flags read here, merged so that one useFlags call covers them; on a shared key,
 * the later entry wins.
 */
const headerFlagDefaults = {
  ...mobileNotificationFlags,
  ...navigationSharedDefaultFeatureFlags,
  nativeSafeAreaRemoval: false,
};

export type MainHeaderProps = {
  visible: boolean;
  /**
   * Used directly as the opacity, so at 0 the header is transparent yet still mounted for as long
   * as visible is true.
   */
  visibilityAnimatedValue: NativeAnimated.Value;
  webAppUrl: string;
};

/** The app's own top bar over the web view: avatar, product mark, referral chip and one end icon. */
export const MainHeader = ({ visible, visibilityAnimatedValue, webAppUrl }: MainHeaderProps) => {
  const theme = useNativeTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const { mobileEnableNativeNotifications, nativeSafeAreaRemoval } = useFlags(headerFlagDefaults);
  const {
    state: { avatar, endIcon, newNotifications, showReferralsEntryPoint },
  } = useMainHeader();

  const openReferrals = useCallback(() => changeWebAppRoute(webAppUrl, ProfileRoutes.REFER_FRIENDS), [webAppUrl]);
  // The flag chooses between the native notifications screen and the web app's own page.
  const openNotifications = useCallback(() => {
    if (mobileEnableNativeNotifications) navigation.navigate('Notifications');
    else changeWebAppRoute(webAppUrl, '/notifications');
  }, [mobileEnableNativeNotifications, navigation, webAppUrl]);
  // The one end icon that changes no route from here: it sends the page a message and leaves the
  // rest to the receiver.
  const openSpendingSettings = useCallback(() => bridgeSend('SPENDING_OPEN_SETTINGS'), []);
  const openAppSettings = useCallback(() => {
    triggerHapticFeedback('impactLight');
    changeWebAppRoute(webAppUrl, ProfileRoutes.SETTINGS);
  }, [webAppUrl]);

  // Placed after the hooks so that their order holds when the header goes from hidden to shown.
  if (!visible) return null;

  // An endIcon outside these three cases yields null, and the animated wrapper below is then
  // rendered empty. That wrapper is keyed by endIcon, so a change of icon remounts it, which is
  // what triggers the exit and entry fades; without the key the icon would swap abruptly. A change
  // in newNotifications alone keeps the key and so updates in place.
  const endIconElement =
    endIcon === HeaderEndIcon.NOTIFICATION ? (
      <NotificationHeaderIcon onPress={openNotifications} newNotifications={newNotifications} />
    ) : endIcon === HeaderEndIcon.SPENDING_SETTINGS ? (
      <SpendingSettingsHeaderIcon onPress={openSpendingSettings} />
    ) : endIcon === HeaderEndIcon.APP_SETTINGS ? (
      <AppSettingsHeaderIcon onPress={openAppSettings} />
    ) : null;

  return (
    <NativeAnimated.View
      testID="main-header"
      style={[
        styles.container,
        { opacity: visibilityAnimatedValue },
        nativeSafeAreaRemoval ? { backgroundColor: theme.palette('background.subtle'), paddingTop: insets.top } : null,
      ]}
    >
      <Header
        variant="subtle"
        startComponent={
          isSingleUserAvatar(avatar) ? (
            <AvatarSingleUser initials={avatar.initials} testID="avatar-single-user" />
          ) : (
            <AvatarMultiUser users={'users' in avatar ? avatar.users : []} />
          )
        }
        endComponent={
          <View style={styles.end}>
            {showReferralsEntryPoint ? <ReferralsTag onChipPress={openReferrals} /> : null}
            <Animated.View
              key={endIcon}
              entering={FadeIn.duration(END_ICON_FADE_MS)}
              exiting={FadeOut.duration(END_ICON_FADE_MS)}
              testID={`end-icon-${endIcon}`}
            >
              {endIconElement}
            </Animated.View>
          </View>
        }
      >
        <AmbrelLogo type="icon" variant="default" width={28} />
      </Header>
    </NativeAnimated.View>
  );
};

/**
 * The end row lets the referral chip and the icon sit side by side; without the chip, the gap has
 * no effect.
 */
const styles = StyleSheet.create({
  container: { width: '100%' },
  end: { flexDirection: 'row', gap: 10, alignItems: 'center' },
});
