import { processColor } from 'react-native';

import { headerAvatar, headerAvatarUser } from '@/lib/bridge';
import { logger } from '@/lib/logging';

export type HeaderUser = {
  id: string;
  selected?: boolean;
  type?: string;
  initials?: string;
  icon?: string;
  border?: { gradient: string[] };
};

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

/** One entry as the header keeps it: absent and null fields left out. */
const headerUserOf = (entry: unknown): HeaderUser | undefined => {
  const parsed = headerAvatarUser.safeParse(entry);
  if (!parsed.success) return undefined;
  const { id, selected, type, initials, icon, border } = parsed.data;
  return {
    id,
    ...(selected == null ? {} : { selected }),
    ...(type == null ? {} : { type }),
    ...(initials == null ? {} : { initials }),
    ...(icon == null ? {} : { icon }),
    ...(border == null ? {} : { border: { gradient: checkedGradient(border.gradient) } }),
  };
};

/**
 * The header's avatar from a setting, or undefined when the setting brings
 * none: absent or null keeps the avatar shown, and so does one of no known
 * form, which is dropped alone (logged, by its type only) so the rest of the
 * setting still applies. A multi-user avatar gets each entry checked on its
 * own (a bad one is dropped alone, counted in the log) and its ring colours
 * checked.
 */
export const avatarOf = (value: unknown): HeaderAvatar | undefined => {
  if (value === null || value === undefined) return undefined;
  const parsed = headerAvatar.safeParse(value);
  if (!parsed.success) {
    const type = (value as { type?: unknown }).type;
    logger.info('[Main Header]: invalid avatar dropped', { type: typeof type === 'string' ? type : typeof value });
    return undefined;
  }
  const { type, initials, users } = parsed.data as { type: string; initials?: unknown; users?: unknown };
  if (type === 'single-user' && typeof initials === 'string') return { type, initials };
  if (!Array.isArray(users)) return defaultHeaderAvatar;
  const kept: HeaderUser[] = [];
  for (const entry of users as unknown[]) {
    const user = headerUserOf(entry);
    if (user) kept.push(user);
  }
  if (kept.length !== users.length) {
    // The count alone: the entries are the page's and may name members.
    logger.info('[Main Header]: avatar users dropped', { dropped: users.length - kept.length });
  }
  return { type, users: kept };
};
