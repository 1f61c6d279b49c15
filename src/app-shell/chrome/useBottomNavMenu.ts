import { useMemo, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNativeMessageListener } from '@/device-bridge/messaging';

import { BOTTOM_NAV_HEIGHT, type BottomNavItemSetting } from './navigation-items';

export type BottomNavItemMap = ReadonlyMap<string, BottomNavItemSetting>;

const EMPTY: BottomNavItemMap = new Map();

/** The items the web application has described, by kind and id, and the drawer's open flag. */
export const useBottomNavMenu = () => {
  const [visibleCoreItems, setVisibleCoreItems] = useState<BottomNavItemMap>(EMPTY);
  const [visibleServiceItems, setVisibleServiceItems] = useState<BottomNavItemMap>(EMPTY);
  const [drawerOpen, setIsServiceDrawerOpen] = useState(false);
  // The app is drawn edge to edge: the system navigation bar (Android) or the home indicator (iOS) lies over
  // its lower edge, so the bar's items stand above that inset and the bar's background reaches under it.
  const { bottom } = useSafeAreaInsets();
  const layout = useMemo(() => ({ computedBottomNavHeight: BOTTOM_NAV_HEIGHT + bottom, paddingBottom: bottom }), [bottom]);

  useNativeMessageListener(
    'NAVIGATION_BOTTOM_TAB_ITEM_SETTING',
    (setting) => {
      const store = setting.type === 'service' ? setVisibleServiceItems : setVisibleCoreItems;
      store((items) => new Map(items).set(setting.id, setting));
    },
    [],
  );

  const showServiceItem = visibleServiceItems.size > 0;
  return {
    state: {
      visibleCoreItems,
      visibleServiceItems,
      showServiceItem,
      isServiceDrawerOpen: showServiceItem && drawerOpen,
      layout,
    },
    handler: { setIsServiceDrawerOpen },
  };
};
