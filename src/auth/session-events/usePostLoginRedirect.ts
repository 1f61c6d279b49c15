import { useMemo } from 'react';

import { getAppRouteFromPath, replaceWithRoute, useNavigation } from '@/lib/navigation';
import { usePostLoginRedirectActions, usePostLoginRedirectUrl } from '@/lib/post-login-redirect';
import { pathOfAbsoluteUrl } from '@/lib/web-address';

export type PostLoginRedirect = { handler: { navigate: () => void } };

/**
 * Opens where the member was headed before signing in: the stored post-login
 * URL's path, query and fragment pick a native screen or the web page, which
 * replaces the current screen. The stored URL is used once.
 */
export const usePostLoginRedirect = (): PostLoginRedirect => {
  const navigation = useNavigation();
  const url = usePostLoginRedirectUrl();
  const { removePostLoginUrl } = usePostLoginRedirectActions();

  return useMemo(
    () => ({
      handler: {
        navigate: () => {
          replaceWithRoute(navigation, getAppRouteFromPath(pathOfAbsoluteUrl(url)));
          removePostLoginUrl();
        },
      },
    }),
    [navigation, url, removePostLoginUrl],
  );
};
