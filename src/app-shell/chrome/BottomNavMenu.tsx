/*
 * Draws the tab bar from two fixed item lists, looking each item up in the maps of currently
 * visible settings that the hook supplies. Core items become tabs and service items become rows of
 * a bottom sheet, which the extra "More" tab toggles. A press on a tab or a row goes through one
 * handler that gives haptic feedback, closes the drawer and changes the web app's route. The bar
 * slides with the shared visibility value and is not rendered at all when hidden or without core
 * items.
 */
import { useCallback } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomNavigation, BottomSheet, useNativeTheme } from '@/design-system';
import { triggerHapticFeedback } from '@/device-bridge/device-services';
import { useCoversBottomInset } from '@/device-bridge/main-web-view';

import { MoreDrawerItem } from './MoreDrawerItem';
import { MORE_ITEM, navBottomCoreMappedItem, navBottomServiceMappedItem } from './navigation-items';
import { changeWebAppRoute } from './route-change';
import { useBottomNavMenu } from './useBottomNavMenu';

export type BottomNavMenuProps = {
  visible: boolean;
  /**
   * Runs from 0, bar lowered by its full height, to 1, bar in place; it moves the bar, while
   * visible decides whether the bar exists.
   */
  visibilityAnimatedValue: Animated.Value;
  webAppUrl: string;
};

/**
 * Taken off the window height together with both insets to cap the drawer's scroll area: a height
 * of 800 with insets of 47 and 34 leaves 607.
 */
const DRAWER_HEIGHT_MARGIN = 112;

/** The bar of product tabs over the web view's lower edge, with its "More" drawer. */
export const BottomNavMenu = ({ visible, visibilityAnimatedValue, webAppUrl }: BottomNavMenuProps) => {
  const theme = useNativeTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const {
    state: { visibleCoreItems, visibleServiceItems, showServiceItem, isServiceDrawerOpen, layout },
    handler: { setIsServiceDrawerOpen },
  } = useBottomNavMenu();

  // Shared by tabs and drawer rows; closing the drawer on a tab press also covers a tab chosen
  // while the drawer is open.
  const onItemPress = useCallback(
    (path: string) => {
      triggerHapticFeedback('impactLight');
      setIsServiceDrawerOpen(false);
      changeWebAppRoute(webAppUrl, path);
    },
    [setIsServiceDrawerOpen, webAppUrl],
  );
  const closeDrawer = useCallback(() => setIsServiceDrawerOpen(false), [setIsServiceDrawerOpen]);
  // The updater form toggles from the latest state, so the callback need not depend on the open
  // flag.
  const toggleDrawer = useCallback(() => setIsServiceDrawerOpen((open) => !open), [setIsServiceDrawerOpen]);

  const drawn = visibleCoreItems.size > 0 && visible;
  // Drawn, the bar pads the bottom inset itself; hidden, the host keeps the page above it.
  useCoversBottomInset(drawn);
  // Must stay below the hooks, which have to run in the same order on every render whether or not
  // the bar is drawn.
  if (!drawn) return null;

  // The distance pushed down is (1 - value) * height: for a height of 80, a value of 0.25 gives
  // 60, and 1 gives 0.
  const translateY = Animated.multiply(Animated.subtract(1, visibilityAnimatedValue), layout.computedBottomNavHeight);

  return (
    <>
      <BottomSheet
        isOpen={isServiceDrawerOpen}
        onClose={closeDrawer}
        hideCloseButton
        bottomInset={layout.computedBottomNavHeight}
      >
        <ScrollView
          bounces={false}
          showsVerticalScrollIndicator={false}
          style={{ maxHeight: height - DRAWER_HEIGHT_MARGIN - insets.top - insets.bottom }}
          contentContainerStyle={styles.drawer}
        >
          {navBottomServiceMappedItem.map(({ value, icon }) => {
            // The fixed list sets the order and the icon, the map sets the label and path; an item
            // missing from the map is left out.
            const setting = visibleServiceItems.get(value);
            if (!setting) return null;
            return (
              <Pressable
                key={value}
                accessibilityRole="button"
                onPress={() => onItemPress(setting.path)}
                testID={`more-drawer-${value}`}
              >
                <MoreDrawerItem
                  label={setting.label}
                  active={setting.isActive}
                  description={setting.description}
                  icon={icon}
                />
              </Pressable>
            );
          })}
        </ScrollView>
      </BottomSheet>
      <Animated.View
        testID="bottom-nav-bar"
        style={[
          styles.bar,
          {
            backgroundColor: theme.palette('background.main'),
            borderTopColor: theme.palette('neutral.dark'),
            paddingBottom: layout.paddingBottom,
            transform: [{ translateY }],
          },
        ]}
      >
        <BottomNavigation.Container>
          {navBottomCoreMappedItem.map(({ value, icon }) => {
            // The active tab gets no press handler, so tapping it neither vibrates nor reroutes,
            // whereas an active drawer row stays pressable and closes the drawer.
            const setting = visibleCoreItems.get(value);
            if (!setting) return null;
            return (
              <BottomNavigation.Item
                key={value}
                icon={icon}
                content={setting.label}
                isActive={setting.isActive}
                onPress={setting.isActive ? undefined : () => onItemPress(setting.path)}
              />
            );
          })}
          {showServiceItem ? (
            <BottomNavigation.Item
              icon={MORE_ITEM.icon}
              content={MORE_ITEM.label}
              isActive={isServiceDrawerOpen}
              onPress={toggleDrawer}
            />
          ) : null}
        </BottomNavigation.Container>
      </Animated.View>
    </>
  );
};

const styles = StyleSheet.create({
  bar: { width: '100%', borderTopWidth: 1 },
  drawer: { gap: 8, padding: 16 },
});
