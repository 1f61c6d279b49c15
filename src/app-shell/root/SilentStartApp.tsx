import { useEffect } from 'react';
import { AppState } from 'react-native';

import { AmbrelLogo, Stack } from '@/design-system';
import { logger } from '@/lib/logging';

export const SILENT_START_CHECK_MS = 1500;
export const SILENT_START_FALLBACK_MS = 500;

export type SilentStartAppProps = { appInForeground: boolean; onForceActiveApp: () => void };

/**
 * What a process started in the background draws: the logo, and nothing that
 * loads the web application or follows a link. Two timers force the switch
 * to the active app when a foreground change was missed.
 */
export const SilentStartApp = ({ appInForeground, onForceActiveApp }: SilentStartAppProps) => {
  useEffect(() => {
    const timer = setTimeout(() => {
      if (AppState.currentState === 'active') onForceActiveApp();
    }, SILENT_START_CHECK_MS);
    return () => clearTimeout(timer);
  }, [onForceActiveApp]);

  useEffect(() => {
    if (!appInForeground) return undefined;
    const timer = setTimeout(() => {
      logger.exception(new Error('[BackgroundApp]: App failed to render ActiveApp when coming to foreground'));
      onForceActiveApp();
    }, SILENT_START_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [appInForeground, onForceActiveApp]);

  return (
    <Stack
      testID="silent-start-app"
      direction="column"
      align="center"
      justify="center"
      backgroundColor="background.main"
    >
      <AmbrelLogo type="icon" variant="default" width={80} />
    </Stack>
  );
};
