/*
 * Turns outside signals (a page message, a change of app state, a silent push) into calls of
 * updateWidgets. Nothing is kept here: requests that overlap are joined or queued behind that
 * function, and its promise can be dropped because it never rejects.
 */
import { useEffect } from 'react';
import { AppState, DeviceEventEmitter } from 'react-native';

import { useNativeMessageListener } from '@/device-bridge/messaging';
import { widgets } from '@/finance/widget-data';
import { SILENT_PUSH_EVENT } from '@/finance/widgets';

import { updateWidgets } from './schedule';

/** The page's "WIDGET_TRIGGER_UPDATE" and the app turning active or going to the background. */
export const usePopulateWidget = (): void => {
  useNativeMessageListener(
    'WIDGET_TRIGGER_UPDATE',
    (payload) => {
      const requested = payload.widgets;
      if (requested === 'all') {
        void updateWidgets(widgets);
        return;
      }
      // A key the registry does not hold finds nothing, so it starts no run.
      const widget = widgets.find(({ key }) => key === requested);
      if (widget) void updateWidgets([widget]);
    },
    [],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' || state === 'background') void updateWidgets(widgets);
    });
    return () => subscription.remove();
  }, []);
};

/** A silent push refreshes every widget. */
export const useSilentPushListener = (): void => {
  useEffect(() => {
    const subscription = DeviceEventEmitter.addListener(SILENT_PUSH_EVENT, () => {
      void updateWidgets(widgets);
    });
    return () => subscription.remove();
  }, []);
};
