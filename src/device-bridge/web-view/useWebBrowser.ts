import * as WebBrowser from 'expo-web-browser';
import { useCallback } from 'react';
import { AppState, Platform } from 'react-native';

import { useNativeTheme } from '@/design-system';
import { appActivityStatus } from '@/device-bridge/device-services';

export type OpenBrowserOptions = { controlColor?: string; readerMode?: boolean };

// Where the browser runs beside the app (it answers "opened"), the call lasts
// until the member is back, so the activity flag covers the whole visit.
// Android reports the window's focus; elsewhere the app turning active again stands for it.
const untilAppFocus = <T>(answer: T): Promise<T> =>
  new Promise((resolve) => {
    const done = () => {
      subscription.remove();
      resolve(answer);
    };
    const subscription =
      Platform.OS === 'android'
        ? AppState.addEventListener('focus', done)
        : AppState.addEventListener('change', (state) => {
            if (state === 'active') done();
          });
  });

/** The in-app browser, in the theme's colours. */
export const useWebBrowser = () => {
  const theme = useNativeTheme();

  const openBrowser = useCallback(
    (url: string, options: OpenBrowserOptions = {}) =>
      appActivityStatus.wrapNativeActivity(async () => {
        const answer = await WebBrowser.openBrowserAsync(url, {
          presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
          dismissButtonStyle: 'close',
          controlsColor: options.controlColor ?? theme.palette('primary.main'),
          readerMode: options.readerMode ?? false,
        });
        if (answer.type !== WebBrowser.WebBrowserResultType.OPENED) return answer;
        return untilAppFocus(answer);
      }),
    [theme],
  );

  return { handler: { openBrowser } };
};
