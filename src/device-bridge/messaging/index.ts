export { NativeMessagingApi } from './native-messaging-api';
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
