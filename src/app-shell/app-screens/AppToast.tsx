import { useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Toast, toastNotification } from '@/design-system';
import { onNativeMessageServiceReady } from '@/device-bridge/messaging';
import type { BridgeRemover } from '@/lib/bridge';

type ToastRequest = { variant?: unknown; title?: unknown; description?: unknown };

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Shows a toast the web application asks for; a variant outside the four shows nothing. */
export const showRequestedToast = ({ variant, title, description }: ToastRequest): void => {
  const toast = toastNotification();
  const notify =
    variant === 'success'
      ? toast.notifySuccess
      : variant === 'error'
        ? toast.notifyError
        : variant === 'info'
          ? toast.notifyInfo
          : variant === 'warn'
            ? toast.notifyWarn
            : undefined;
  notify?.(text(title) ?? '', text(description));
};

/** The active app's toast host, inside the safe area; also shows the web application's toasts. */
export const AppToast = () => {
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let ended = false;
    let remove: BridgeRemover | undefined;
    onNativeMessageServiceReady((service) => {
      if (ended) return;
      remove = service.bridge.addListener('TOAST_NOTIFY', (payload) => showRequestedToast(payload as ToastRequest));
    });
    return () => {
      ended = true;
      remove?.();
    };
  }, []);

  return <Toast topOffset={insets.top} bottomOffset={insets.bottom} />;
};
