import { StatusBar } from 'expo-status-bar';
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

  return (
    <VellNativeProvider theme={state.themeObject}>
      <StatusBar style={state.effectiveMode === 'dark' ? 'light' : 'dark'} />
      {children}
    </VellNativeProvider>
  );
};
