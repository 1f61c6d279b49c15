export { PrivacyBlurStatus, selectAll, selectSetStatus, selectStatus, usePrivacyBlurStore } from './privacy-blur-store';
export type { PrivacyBlurState } from './privacy-blur-store';
export { AppLockedError, assertUnlockedFor, isAppLocked, refusedWhileLocked } from './locked-requests';
