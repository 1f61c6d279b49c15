import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { type PropsWithChildren, useEffect } from 'react';

import { VellNativeProvider, useColorSchemeMode } from '@/design-system';
import { getNativeMessagingService, onNativeMessageServiceReady } from '@/device-bridge/messaging';
import { syncStorage } from '@/device-bridge/storage';
import type { BridgeRemover } from '@/lib/bridge';

/**
 * The theme from the stored colour-scheme mode, relayed to and from the web
 * application: only the handlers of the latest state are ever registered,
 * and each change is pushed once.
 */
export const AppThemeProvider = ({ children }: PropsWithChildren) => {
  const { state, handler } = useColorSchemeMode(syncStorage);

  useEffect(() => {
    let cleanedUp = false;
    const removers: BridgeRemover[] = [];
    onNativeMessageServiceReady((service) => {
      // A registration still queued when its state was replaced registers nothing.
      if (cleanedUp) return;
      removers.push(
        service.bridge.addListener('COLOR_SCHEME_SET_COLOR_SCHEME_MODE', ({ colorSchemeMode }) =>
          handler.updateColorSchemeMode(colorSchemeMode),
        ),
        service.bridge.addListener('COLOR_SCHEME_GET_COLOR_SCHEME_MODE', (_payload, reply) => reply(state)),
      );
    });
    return () => {
      cleanedUp = true;
      for (const remove of removers) remove();
    };
  }, [state, handler]);

  useEffect(() => {
    getNativeMessagingService()?.bridge.sendMessage('COLOR_SCHEME_COLOR_SCHEME_MODE_CHANGE', {
      effectiveMode: state.effectiveMode,
      mode: state.mode,
    });
  }, [state]);

  // The root view shows behind the system bars drawn over the app and between screens: it takes the
  // theme's background, so a member's dark mode on a light phone (or the other way) leaves no light edge.
  const rootBackground = state.themeObject.palette('background.subtle') ?? null;
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(rootBackground).catch(() => undefined);
  }, [rootBackground]);

  return (
    <VellNativeProvider theme={state.themeObject}>
      <StatusBar style={state.effectiveMode === 'dark' ? 'light' : 'dark'} />
      {children}
    </VellNativeProvider>
  );
};
