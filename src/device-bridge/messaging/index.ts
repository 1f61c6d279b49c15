export { NativeMessagingApi } from './native-messaging-api';
export { createFileDownloads } from './file-downloads';
export type { FileDownloads } from './file-downloads';
export { MEMBER_TAP_WINDOW_MS, createMemberTaps } from './member-taps';
export type { MemberTaps } from './member-taps';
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
