import { triggerHapticFeedback } from '@/device-bridge/device-services';

import { useNativeMessageListener } from './useNativeMessageListener';

/** Lets the web application play haptics while the bridge to it is up. */
export const useHapticFeedback = ({ isBridgeReady }: { isBridgeReady: boolean }): void => {
  useNativeMessageListener('HAPTIC_FEEDBACK', (kind) => triggerHapticFeedback(kind), [], { enabled: isBridgeReady });
};
