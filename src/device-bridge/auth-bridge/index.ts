export { AuthApi, LOGOUT_ANSWER_DELAY_MS } from './auth-api';
export { androidStorage, getStorageService, iosStorage } from './auth-secret-storage';
export type { AuthSecretStorage } from './auth-secret-storage';
export { AuthStorageApi } from './auth-storage-api';
export type { BiometricAccessResult, BiometricInfo, StoreResult } from './auth-storage-api';
