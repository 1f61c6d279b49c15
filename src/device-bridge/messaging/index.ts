export { NativeMessagingApi } from './native-messaging-api';
export { getNativeMessagingService, initNativeMessagingService, onNativeMessageServiceReady } from './service';
export type { ServiceReadyCallback } from './service';
export { useNativeMessageListener } from './useNativeMessageListener';
