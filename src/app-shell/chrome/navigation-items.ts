/*
 * Fixes which items the bottom bar and the "More" drawer hold and which icon each one gets, and
 * gives the shape of an item as the page describes it. The two ordered id lists drive the rest:
 * each icon table is keyed by its list's ids, and the mapped arrays join list and table once, at
 * module load. Estate Planning stands in both lists, so an id alone does not tell a bar item from
 * a drawer row.
 */
import type { SystemIconName } from '@/design-system';
import type { ValueOf } from '@/lib/types';

/** The bottom-navigation item ids, as the web application sends them. */
export const NavigationItem = {
  HOME: 'Home',
  SPENDING: 'Spending',
  INVESTMENTS: 'Portfolio',
  INVEST: 'Invest',
  TAX: 'Tax',
  FINANCIAL_PLANNING: 'Financial Planning',
  ADVICE_HUB: 'Advice',
  ESTATE_PLANNING: 'Estate Planning',
  COMPENSATION: 'Compensation',
  EQUITY: 'Equity',
  LEARNING: 'Learning',
} as const;
export type NavigationItem = ValueOf<typeof NavigationItem>;

/**
 * Height without the safe-area inset. useBottomNavMenu adds the bottom inset to it, so an inset of
 * 34 gives a bar of 90.
 */
export const BOTTOM_NAV_HEIGHT = 56;

/** The bar's slots, in order. */
export const coreBottomNavItems = [
  NavigationItem.HOME,
  NavigationItem.SPENDING,
  NavigationItem.INVESTMENTS,
  NavigationItem.ESTATE_PLANNING,
  NavigationItem.INVEST,
  NavigationItem.ADVICE_HUB,
] as const;

/**
 * The key type is taken from the list, so an id added there without an icon here fails type
 * checking.
 */
export const bottomNavCoreItem: Readonly<Record<(typeof coreBottomNavItems)[number], SystemIconName>> = {
  [NavigationItem.HOME]: 'House',
  [NavigationItem.SPENDING]: 'CreditCard',
  [NavigationItem.INVESTMENTS]: 'ChartPie',
  [NavigationItem.ESTATE_PLANNING]: 'Scroll',
  [NavigationItem.INVEST]: 'TrendUp',
  [NavigationItem.ADVICE_HUB]: 'Target',
};

/** The "More" drawer's rows, in order. */
export const serviceBottomNavItems = [
  NavigationItem.ESTATE_PLANNING,
  NavigationItem.TAX,
  NavigationItem.LEARNING,
  NavigationItem.EQUITY,
] as const;

export const bottomNavServiceItem: Readonly<Record<(typeof serviceBottomNavItems)[number], SystemIconName>> = {
  [NavigationItem.ESTATE_PLANNING]: 'Scroll',
  [NavigationItem.TAX]: 'Receipt',
  [NavigationItem.LEARNING]: 'Student',
  [NavigationItem.EQUITY]: 'ChartBar',
};

export type MappedNavItem = { value: NavigationItem; icon: SystemIconName };

export const navBottomCoreMappedItem: readonly MappedNavItem[] = coreBottomNavItems.map((value) => ({
  value,
  icon: bottomNavCoreItem[value],
}));

export const navBottomServiceMappedItem: readonly MappedNavItem[] = serviceBottomNavItems.map((value) => ({
  value,
  icon: bottomNavServiceItem[value],
}));

export const MORE_ITEM = { icon: 'DotsNine', label: 'More' } as const satisfies { icon: SystemIconName; label: string };

/** One item as the web application describes it. */
export type BottomNavItemSetting = {
  id: string;
  /**
   * Only 'service' sends the item to the drawer's map in useBottomNavMenu; null, undefined or
   * another kind counts as a core item.
   */
  type?: string | null;
  label: string;
  path: string;
  isActive: boolean;
  description?: string | null;
};
