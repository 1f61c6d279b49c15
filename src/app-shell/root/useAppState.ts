import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { logger } from '@/lib/logging';

/** The app state is read once more this long after the root mounts, for a foreground change that was missed. */
export const APP_STATE_REREAD_MS = 1000;

export type AppStateRecord = {
  state: { current: AppStateStatus; hasAppBeenForegrounded: boolean };
  handler: { onForceForeground: () => void };
};

/** The process's app state, and whether it has ever been in the foreground (once true, for good). */
export const useAppState = (): AppStateRecord => {
  const [current, setCurrent] = useState<AppStateStatus>(() => {
    const first = AppState.currentState;
    logger.info(`[useAppState]: App started on ${first} state`);
    return first;
  });
  const [hasAppBeenForegrounded, setForegrounded] = useState(() => current === 'active');
  const foregrounded = useRef(hasAppBeenForegrounded);

  const onForceForeground = useCallback(() => {
    foregrounded.current = true;
    setForegrounded(true);
  }, []);

  useEffect(() => {
    const onChange = (next: AppStateStatus) => {
      setCurrent(next);
      if (next === 'active') {
        logger.info('[useAppState]: App has entendered foreground');
        onForceForeground();
      }
    };
    const subscription = AppState.addEventListener('change', onChange);
    const timer = setTimeout(() => onChange(AppState.currentState), APP_STATE_REREAD_MS);
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [onForceForeground]);

  return { state: { current, hasAppBeenForegrounded }, handler: { onForceForeground } };
};
