import * as Linking from 'expo-linking';
import { useCallback, useEffect, useState } from 'react';

import { pushNotification } from '@/device-bridge/bridge-apis';

export type LinkState = { url: string | null };

/**
 * Links that reach the running app, and the link the app was launched with.
 * Every link event gives a new record, also for the same URL, so each one is seen.
 */
export const useLinking = ({ baseUrl }: { baseUrl: string }) => {
  const [link, setLink] = useState<LinkState>({ url: null });

  useEffect(() => {
    const subscription = Linking.addEventListener('url', ({ url }) => setLink({ url }));
    return () => subscription.remove();
  }, [baseUrl]);

  /** The push that launched the app, else the launch link, else `baseUrl`; never fails. */
  const getInitialUrl = useCallback(async (): Promise<string> => {
    const [pushUrl, initialUrl] = await Promise.allSettled([
      pushNotification.getAppLaunchedUrl(),
      Linking.getInitialURL(),
    ]);
    if (pushUrl.status === 'rejected' || initialUrl.status === 'rejected') return baseUrl;
    return pushUrl.value || initialUrl.value || baseUrl;
  }, [baseUrl]);

  return { state: { link }, handler: { getInitialUrl } };
};
