import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { FinanceKitFailure, FinanceKitNativeError } from './result';

/** A native reply: the result envelope with the raw, not yet validated `data`. */
export type NativeReply = unknown;

/** The FinanceKit native module as the app calls it. */
export type FinanceKitModule = {
  isFinanceKitSupported: () => NativeReply;
  getFinanceKitPermissionStatus: () => Promise<NativeReply>;
  requestFinanceKitPermissionAccess: () => Promise<NativeReply>;
  getAccounts: () => Promise<NativeReply>;
  getAccountBalancesForAccount: (accountId: string, filters?: unknown) => Promise<NativeReply>;
  getTransactionsForAccount: (accountId: string, filters?: unknown) => Promise<NativeReply>;
  getTransactions: () => Promise<NativeReply>;
};

export const FINANCE_KIT_NOT_AVAILABLE_ERROR: Readonly<FinanceKitNativeError> = Object.freeze({
  code: 'FINANCE_KIT_NOT_AVAILABLE',
  nativeCode: -9999,
  extra: null,
  nativeDescription: 'Finance kit is only available on iOS. This function was called on a non iOS device',
  nativeFailureReason: null,
  nativeUserInfo: null,
});

const notAvailable = (): FinanceKitFailure => ({ success: false, error: { ...FINANCE_KIT_NOT_AVAILABLE_ERROR } });

/** Where there is no FinanceKit every call answers the same failure record. */
export const financeKitStubModule: FinanceKitModule = {
  isFinanceKitSupported: notAvailable,
  getFinanceKitPermissionStatus: async () => notAvailable(),
  requestFinanceKitPermissionAccess: async () => notAvailable(),
  getAccounts: async () => notAvailable(),
  getAccountBalancesForAccount: async () => notAvailable(),
  getTransactionsForAccount: async () => notAvailable(),
  getTransactions: async () => notAvailable(),
};

const FINANCE_KIT_NATIVE_MODULE = 'AmbrelFinanceKit';

export const selectFinanceKitModule = (
  os: string,
  lookUp: (name: string) => FinanceKitModule | null,
): FinanceKitModule => {
  if (os !== 'ios') return financeKitStubModule;
  // An iOS binary built without the module (simulators, previews) behaves like Android.
  return lookUp(FINANCE_KIT_NATIVE_MODULE) ?? financeKitStubModule;
};

export const financeKitModule: FinanceKitModule = selectFinanceKitModule(Platform.OS, (name) =>
  requireOptionalNativeModule<FinanceKitModule>(name),
);
