import { useState } from 'react';

import { useNativeMessageListener } from '@/device-bridge/messaging';

import { BOTTOM_NAV_HEIGHT, type BottomNavItemSetting } from './navigation-items';

export type BottomNavItemMap = ReadonlyMap<string, BottomNavItemSetting>;

const EMPTY: BottomNavItemMap = new Map();

const LAYOUT = { computedBottomNavHeight: BOTTOM_NAV_HEIGHT, paddingBottom: 0 } as const;

/** The items the web application has described, by kind and id, and the drawer's open flag. */
export const useBottomNavMenu = () => {
  const [visibleCoreItems, setVisibleCoreItems] = useState<BottomNavItemMap>(EMPTY);
  const [visibleServiceItems, setVisibleServiceItems] = useState<BottomNavItemMap>(EMPTY);
  const [drawerOpen, setIsServiceDrawerOpen] = useState(false);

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
      layout: LAYOUT,
    },
    handler: { setIsServiceDrawerOpen },
  };
};
