export { NativeMessagingApi } from './native-messaging-api';
export {
  createMessagingServiceHolder,
  getNativeMessagingService,
  initNativeMessagingService,
  onNativeMessageServiceReady,
} from './service';
export type { ServiceReadyCallback } from './service';
export { useNativeMessageListener } from './useNativeMessageListener';
