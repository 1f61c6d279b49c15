import { processColor } from 'react-native';

import type { BridgePayload } from '@/lib/bridge';
import { logger } from '@/lib/logging';

type HeaderSettingPayload = BridgePayload<'NAVIGATION_APP_HEADER_SETTING'>;
type AvatarPayload = NonNullable<HeaderSettingPayload['avatar']>;

export type HeaderUser = {
  id: string;
  selected?: boolean;
  type?: string;
  initials?: string;
  icon?: string;
  border?: { gradient: string[] };
};

type UserPayload = Omit<HeaderUser, 'border'> & { border?: { gradient: string[] } };

export type HeaderAvatar = { type: 'single-user'; initials: string } | { type: string; users: HeaderUser[] };

export const HeaderEndIcon = {
  NOTIFICATION: 'notification',
  SPENDING_SETTINGS: 'spending-settings',
  APP_SETTINGS: 'app-settings',
} as const;

export const defaultHeaderAvatar: HeaderAvatar = { type: 'single-user', initials: 'AM' };

export const isSingleUserAvatar = (avatar: HeaderAvatar): avatar is { type: 'single-user'; initials: string } =>
  avatar.type === 'single-user';

const isColour = (value: string): boolean => {
  try {
    return processColor(value) !== null && processColor(value) !== undefined;
  } catch {
    return false;
  }
};

/** A ring's colours as the page sent them, without the ones the platform cannot draw. */
const checkedGradient = (gradient: readonly string[]): string[] => {
  const valid = gradient.filter(isColour);
  if (valid.length !== gradient.length) {
    logger.exception(new Error('[Main Header]: invalid avatar ring colour dropped'), {
      colours: gradient.filter((colour) => !valid.includes(colour)),
    });
  }
  return valid;
};

/** The header's avatar from a setting; a multi-user avatar gets its ring colours checked. */
export const avatarOf = (avatar: AvatarPayload): HeaderAvatar => {
  const { type, initials, users } = avatar as { type: string; initials?: unknown; users?: unknown };
  if (type === 'single-user' && typeof initials === 'string') return { type, initials };
  if (!Array.isArray(users)) return defaultHeaderAvatar;
  return {
    type,
    users: (users as UserPayload[]).map(({ id, selected, type: userType, initials: userInitials, icon, border }) => ({
      id,
      selected,
      type: userType,
      initials: userInitials,
      icon,
      ...(border ? { border: { gradient: checkedGradient(border.gradient) } } : {}),
    })),
  };
};
