import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { receivedLinks, registerAttributionDeepLinks } from '@/app-shell/linking';
import { baseWebAppUrl } from '@/device-bridge/web-app-url';
import { useLinking } from '@/device-bridge/web-view';
import { usePostLoginRedirectActions } from '@/lib/post-login-redirect';

import { type AppLaunchServices, appLaunchServices } from './app-launch';
import { createLaunch } from './launch';

export type AppLinking = {
  state: { isLinkingReady: boolean };
  handler: { getInitialUrl: () => Promise<string>; onInitialRouteReady: () => void };
};

/**
 * The launch and the links of the running app; mounted once by the active
 * root mode. `services` replaces the launch's collaborators in tests.
 */
export const useAppLinking = (services: AppLaunchServices = appLaunchServices): AppLinking => {
  const [isLinkingReady, setIsLinkingReady] = useState(false);
  const { setPostLoginUrl, removePostLoginUrl } = usePostLoginRedirectActions();
  const {
    state: { link },
    handler: { getInitialUrl: getLaunchLink },
  } = useLinking({ baseUrl: baseWebAppUrl });

  const onInitialRouteReady = useCallback(() => setIsLinkingReady(true), []);

  const launch = useMemo(
    () =>
      createLaunch({
        ...services,
        getLaunchLink,
        setPostLoginUrl,
        removePostLoginUrl,
        setLinkingReady: onInitialRouteReady,
      }).getInitialUrl,
    [services, getLaunchLink, setPostLoginUrl, removePostLoginUrl, onInitialRouteReady],
  );
  // The launch (reads, biometric check, link) runs once for the active app: a navigation
  // container that asks again gets the same answer, never a second check.
  const launched = useRef<Promise<string> | undefined>(undefined);
  const getInitialUrl = useCallback(() => (launched.current ??= launch()), [launch]);

  useEffect(() => {
    if (link.url) void receivedLinks.handleReceiveUrl(link.url);
  }, [link]);

  useEffect(() => {
    registerAttributionDeepLinks();
  }, []);

  return { state: { isLinkingReady }, handler: { getInitialUrl, onInitialRouteReady } };
};
