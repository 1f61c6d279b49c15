import { useEffect, useMemo, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNativeMessageListener } from '@/device-bridge/messaging';
import { logger } from '@/lib/logging';

import { BOTTOM_NAV_HEIGHT, type BottomNavItemSetting, NavigationItem } from './navigation-items';

export type BottomNavItemMap = ReadonlyMap<string, BottomNavItemSetting>;

const EMPTY: BottomNavItemMap = new Map();

const KNOWN_IDS: ReadonlySet<string> = new Set(Object.values(NavigationItem));

// Only the fields the menu draws are kept, whatever else the page sent along.
const settingOf = ({ id, type, label, path, isActive, description }: BottomNavItemSetting): BottomNavItemSetting => ({
  id,
  type,
  label,
  path,
  isActive,
  description,
});

const isSameSetting = (a: BottomNavItemSetting | undefined, b: BottomNavItemSetting): boolean =>
  a !== undefined &&
  a.type === b.type &&
  a.label === b.label &&
  a.path === b.path &&
  a.isActive === b.isActive &&
  a.description === b.description;

/**
 * The map with `setting` stored under its id. The ids are the known items
 * only, so the map stays small; a setting equal to the stored one gives the
 * same map back, which draws nothing again.
 */
export const storeSetting = (items: BottomNavItemMap, setting: BottomNavItemSetting): BottomNavItemMap => {
  if (isSameSetting(items.get(setting.id), setting)) return items;
  return new Map(items).set(setting.id, setting);
};

/** About one frame: settings beyond the first few in this time are drawn together at its end. */
export const SETTINGS_WINDOW_MS = 16;

/** Settings drawn at once within one window; a page describes its eleven items within this. */
export const SETTINGS_DRAWN_AT_ONCE = 12;

type SettingsWindow = {
  timer: ReturnType<typeof setTimeout> | null;
  count: number;
  held: Map<string, BottomNavItemSetting>;
};

/** The items the web application has described, by kind and id, and the drawer's open flag. */
export const useBottomNavMenu = () => {
  const [visibleCoreItems, setVisibleCoreItems] = useState<BottomNavItemMap>(EMPTY);
  const [visibleServiceItems, setVisibleServiceItems] = useState<BottomNavItemMap>(EMPTY);
  const [drawerOpen, setIsServiceDrawerOpen] = useState(false);
  // The app is drawn edge to edge: the system navigation bar (Android) or the home indicator (iOS) lies over
  // its lower edge, so the bar's items stand above that inset and the bar's background reaches under it.
  const { bottom } = useSafeAreaInsets();
  const layout = useMemo(
    () => ({ computedBottomNavHeight: BOTTOM_NAV_HEIGHT + bottom, paddingBottom: bottom }),
    [bottom],
  );

  // Noted once per mount, so a flood of unknown ids costs no log line each.
  const unknownIdNoted = useRef(false);
  // A flood of settings draws once per window, not once per message.
  const settingsWindow = useRef<SettingsWindow>({ timer: null, count: 0, held: new Map() });

  useEffect(() => {
    const current = settingsWindow.current;
    return () => {
      if (current.timer !== null) clearTimeout(current.timer);
      current.timer = null;
    };
  }, []);

  useNativeMessageListener(
    'NAVIGATION_BOTTOM_TAB_ITEM_SETTING',
    (payload) => {
      // An id that names no item of the app is dropped: the page could otherwise grow the map without bound.
      if (!KNOWN_IDS.has(payload.id)) {
        if (!unknownIdNoted.current) logger.info('[Bottom Nav]: a setting for an unknown item id dropped');
        unknownIdNoted.current = true;
        return;
      }
      const setting = settingOf(payload);
      const apply = (next: BottomNavItemSetting) => {
        const store = next.type === 'service' ? setVisibleServiceItems : setVisibleCoreItems;
        store((items) => storeSetting(items, next));
      };
      const pending = settingsWindow.current;
      if (pending.timer === null) {
        pending.timer = setTimeout(() => {
          const held = [...pending.held.values()];
          pending.held.clear();
          pending.timer = null;
          pending.count = 0;
          // Applied in one task, so they make one draw.
          held.forEach(apply);
        }, SETTINGS_WINDOW_MS);
      }
      if (pending.count < SETTINGS_DRAWN_AT_ONCE) {
        pending.count += 1;
        apply(setting);
        return;
      }
      // Only the latest setting per kind and id is held.
      pending.held.set(`${setting.type === 'service' ? 'service' : 'core'}:${setting.id}`, setting);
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
