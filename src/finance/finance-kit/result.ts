import { z } from 'zod';

/** The native module's own error record, passed on as it came. */
export type FinanceKitNativeError = {
  code: string;
  nativeCode: number;
  extra: unknown;
  nativeDescription: string;
  nativeFailureReason: string | null;
  nativeUserInfo: unknown;
};

export type FinanceKitParseError = { code: 'NATIVE_PARSE_ERROR'; extra: unknown };
export type FinanceKitApiError = { code: 'API_ERROR'; extra: unknown };
export type FinanceKitError = FinanceKitNativeError | FinanceKitParseError | FinanceKitApiError;

export type FinanceKitFailure = { success: false; error: FinanceKitError };
export type FinanceKitResult<TData> = { success: true; data: TData } | FinanceKitFailure;

// Only the envelope's shape is checked here; `data` is validated against the operation's format.
const replySchema = z.looseObject({});

const parseError = (extra: unknown): FinanceKitFailure => ({
  success: false,
  error: { code: 'NATIVE_PARSE_ERROR', extra },
});

/**
 * One native reply as a result record: a success's `data` validated against
 * its format, a failure (`success` false) passed on unchanged, anything else
 * (no record, any other `success`) a parse error.
 */
export const parseNativeResponse = <TSchema extends z.ZodType>(
  reply: unknown,
  format: TSchema,
): FinanceKitResult<z.output<TSchema>> => {
  const envelope = replySchema.safeParse(reply);
  if (!envelope.success) return parseError(envelope.error);
  // Only `true` is a success: a reply whose flag is merely truthy (1, "yes") is no
  // validated read, and its data must never travel on as if it were.
  if (envelope.data.success === false) return reply as FinanceKitFailure;
  if (envelope.data.success !== true) return parseError({ success: envelope.data.success ?? null });
  const validated = format.safeParse(envelope.data['data']);
  return validated.success ? { success: true, data: validated.data } : parseError(validated.error);
};
