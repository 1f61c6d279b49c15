export { AvatarMultiUser, AvatarSingleUser, ACCOUNT_GROUP_CLOSE_MS } from './avatars';
export { BottomNavMenu } from './BottomNavMenu';
export type { BottomNavMenuProps } from './BottomNavMenu';
export { BottomNavNavigator, MainChrome } from './BottomNavNavigator';
export {
  AppSettingsHeaderIcon,
  NotificationHeaderIcon,
  SPENDING_SETTINGS_ICON_SEEN_KEY,
  SpendingSettingsHeaderIcon,
  prefetchHeaderIcons,
} from './header-icons';
export { HeaderEndIcon, defaultHeaderAvatar } from './header-settings';
export type { HeaderAvatar, HeaderUser } from './header-settings';
export { END_ICON_FADE_MS, MainHeader } from './MainHeader';
export type { MainHeaderProps } from './MainHeader';
export { MoreDrawerItem } from './MoreDrawerItem';
export {
  BOTTOM_NAV_HEIGHT,
  MORE_ITEM,
  NavigationItem,
  bottomNavCoreItem,
  bottomNavServiceItem,
  coreBottomNavItems,
  navBottomCoreMappedItem,
  navBottomServiceMappedItem,
  serviceBottomNavItems,
} from './navigation-items';
export type { BottomNavItemSetting, MappedNavItem } from './navigation-items';
export { useBottomNavColor } from './useBottomNavColor';
export { useBottomNavMenu } from './useBottomNavMenu';
export { CHROME_ANIMATION_MS, useBottomNavNavigator } from './useBottomNavNavigator';
export { useMainHeader } from './useMainHeader';
