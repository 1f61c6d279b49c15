export { NativeMessagingApi } from './native-messaging-api';
export { createPageChannel } from './page-channel';
export type { PageChannel } from './page-channel';
export {
  createMessagingServiceHolder,
  getNativeMessagingService,
  initNativeMessagingService,
  onNativeMessageServiceReady,
  sendHideBottomNavLayoutMessage,
} from './service';
export type { ServiceReadyCallback } from './service';
export { useNativeMessageListener } from './useNativeMessageListener';
export { useHapticFeedback } from './useHapticFeedback';
