import { useState } from 'react';

import { Products } from '@/auth/constants';
import { useGetAuthUser, useIsAuthorized } from '@/auth/session';
import { useNativeMessageListener } from '@/device-bridge/messaging';
import { useNumberOfNotificationsSinceLastView } from '@/engagement/notifications';

import { HeaderEndIcon, type HeaderAvatar, avatarOf, defaultHeaderAvatar } from './header-settings';

const REFERRAL_PERMISSIONS = [Products.REFERRAL] as const;

/** What the header shows: the page's avatar and end icon, the unseen dot and the referral chip. */
export const useMainHeader = () => {
  const [avatar, setAvatar] = useState<HeaderAvatar>(defaultHeaderAvatar);
  const [endIcon, setEndIcon] = useState<string>(HeaderEndIcon.NOTIFICATION);

  useNativeMessageListener(
    'NAVIGATION_APP_HEADER_SETTING',
    (setting) => {
      if (!setting) return;
      const nextAvatar = avatarOf(setting.avatar);
      if (nextAvatar) setAvatar(nextAvatar);
      // Null counts as absent: the end icon stays as it is.
      if (typeof setting.endIcon === 'string') setEndIcon(setting.endIcon);
    },
    [],
  );

  const { data: user } = useGetAuthUser();
  const memberId = user?.id ?? '';
  const { data: count } = useNumberOfNotificationsSinceLastView(memberId);
  const { isAuthorized } = useIsAuthorized();

  return {
    state: {
      avatar,
      endIcon,
      newNotifications: (count?.count ?? 0) > 0,
      showReferralsEntryPoint: isAuthorized(REFERRAL_PERMISSIONS),
    },
  };
};
