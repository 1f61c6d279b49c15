import type { FinanceKitFailure, FinanceKitResult } from '@/finance/finance-kit';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The failure record of a native call that threw instead of answering: the
 * native module's record with its "unknown" code, so the page still gets one
 * answer of the form it expects.
 */
export const nativeCallFailure = (error: unknown): FinanceKitFailure => ({
  success: false,
  error: {
    code: 'UNKNOWN',
    nativeCode: -1,
    extra: null,
    nativeDescription: messageOf(error),
    nativeFailureReason: null,
    nativeUserInfo: null,
  },
});

/** Runs one device read; a throw (at once or later) becomes a failure record. */
export const readFromDevice = async <TData>(
  read: () => FinanceKitResult<TData> | Promise<FinanceKitResult<TData>>,
): Promise<FinanceKitResult<TData>> => {
  try {
    return await read();
  } catch (error) {
    return nativeCallFailure(error);
  }
};
