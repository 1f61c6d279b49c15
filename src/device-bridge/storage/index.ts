export { ambrelSecureStorage, createAmbrelSecureStorage } from './ambrel-secure-storage';
export type { AmbrelSecureStorage, AmbrelSecureStorageModule } from './ambrel-secure-storage';
export { asyncStorage } from './async-storage';
export { parseGetItemResult, validateStoredItem } from './parse';
export type { StoredValueSchema } from './parse';
export { secureStorage } from './secure-storage';
export { SYNC_STORAGE_ID, createSyncStorage, syncStorage } from './sync-storage';
export type { SyncStorage } from './sync-storage';
export {
  APP_GROUP,
  createUserDefaults,
  spendingBalanceWidgetUserDefaults,
  useUserDefaultsMutation,
  useUserDefaultsQuery,
  userDefaults,
  userDefaultsQueryKey,
} from './user-defaults';
