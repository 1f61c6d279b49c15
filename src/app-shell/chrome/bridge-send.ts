import { getNativeMessagingService } from '@/device-bridge/messaging';
import type { BridgeMessageName } from '@/lib/bridge';

/** A push to the web application; skipped while there is no messaging service. */
export const bridgeSend = (name: BridgeMessageName, payload?: unknown): void => {
  getNativeMessagingService()?.bridge.sendMessage(name, payload);
};
