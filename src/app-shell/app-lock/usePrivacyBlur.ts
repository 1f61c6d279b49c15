import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { isBiometricError } from '@/device-bridge/biometrics';
import { appActivityStatus, biometricService } from '@/device-bridge/device-services';
import { PrivacyBlurStatus, selectSetStatus, selectStatus, usePrivacyBlurStore } from '@/lib/app-lock-state';
import { logger } from '@/lib/logging';

/** How long the app must have been active again before the prompt is shown. */
export const PRIVACY_BLUR_PROMPT_DELAY_MS = 200;

/** The status after one app-state report; reports during the app's own system screens never get here. */
export const nextStatusOnReport = (status: PrivacyBlurStatus, report: string): PrivacyBlurStatus => {
  if (report !== 'active') return status === PrivacyBlurStatus.LOCKED ? status : PrivacyBlurStatus.LOCKED;
  return status === PrivacyBlurStatus.BIOMETRIC_CONFIRMED ? PrivacyBlurStatus.UNLOCKED : status;
};

/** Keeps the lock's status in step with the app state; unmounting unlocks. */
export const usePrivacyBlur = () => {
  const status = usePrivacyBlurStore(selectStatus);
  const setStatus = usePrivacyBlurStore(selectSetStatus);
  const [appState, setAppState] = useState<AppStateStatus>(AppState.currentState);

  useEffect(() => {
    const onReport = (report: AppStateStatus) => {
      // The prompt, a permission dialog or the in-app browser move the app state; none of that locks.
      if (appActivityStatus.isAppOnNativeActivity) return;
      const current = usePrivacyBlurStore.getState().status;
      const next = nextStatusOnReport(current, report);
      if (next !== current) setStatus(next);
      setAppState(report);
    };
    const change = AppState.addEventListener('change', onReport);
    // Android reports the window regaining focus on its own; other platforms have no such event.
    const focus =
      Platform.OS === 'android' ? AppState.addEventListener('focus', () => onReport(AppState.currentState)) : undefined;
    return () => {
      change.remove();
      focus?.remove();
    };
  }, [status, setStatus]);

  useEffect(() => () => usePrivacyBlurStore.getState().setStatus(PrivacyBlurStatus.UNLOCKED), []);

  return { state: { appState } };
};

/** The lock with its automatic prompt: 200 ms after the app is active again while locked. */
export const usePrivacyBlurAuth = () => {
  const {
    state: { appState },
  } = usePrivacyBlur();
  const status = usePrivacyBlurStore(selectStatus);
  const setStatus = usePrivacyBlurStore(selectSetStatus);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // One prompt at a time: a second one would end after the first, which clears the
  // system-screen flag while the other prompt is still up.
  const prompting = useRef(false);
  const unlock = useCallback(async () => {
    if (prompting.current) return;
    prompting.current = true;
    try {
      await biometricService.authenticate();
      if (!mounted.current) return;
      // Back in the foreground already: lift the blur now rather than at the next report.
      setStatus(
        AppState.currentState === 'active' ? PrivacyBlurStatus.UNLOCKED : PrivacyBlurStatus.BIOMETRIC_CONFIRMED,
      );
    } catch (error) {
      if (mounted.current) setStatus(PrivacyBlurStatus.CANCELED);
      if (!isBiometricError(error)) {
        logger.exception(new Error('[PrivacyBlur] Error while authenticating biometric'), { error });
      } else if (error.code !== 'userCanceled' && error.code !== 'systemCancel') {
        logger.exception(new Error('[BiometricError] Error while authenticating privacy blur'), { error });
      }
    } finally {
      prompting.current = false;
    }
  }, [setStatus]);

  useEffect(() => {
    if (appState !== 'active' || status !== PrivacyBlurStatus.LOCKED) return undefined;
    const timer = setTimeout(() => void unlock(), PRIVACY_BLUR_PROMPT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [appState, status, unlock]);

  return { handler: { unlock } };
};
