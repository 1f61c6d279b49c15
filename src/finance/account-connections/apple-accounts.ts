import { format } from 'date-fns';
import { z } from 'zod';

import { replyDate } from '@/lib/api-client';
import { isRecord } from '@/lib/types';

// The service's date-only texts reach here as local days (the REST client
// reads them so); they are handed on as the same "yyyy-MM-dd" texts.
const localDayText = replyDate.transform((date) => format(date, 'yyyy-MM-dd'));

/** A FinanceKit account as the financial-data service knows it after a sync. */
export const appleAccountSchema = z.preprocess(
  (value) =>
    isRecord(value) && 'lastTransactionDate' in value && !('lastBalanceDate' in value)
      ? { ...value, lastBalanceDate: value.lastTransactionDate }
      : value,
  z.object({
    id: z.string(),
    appleAccountId: z.string(),
    lastTransactionDate: localDayText,
    lastBalanceDate: localDayText,
    status: z.enum(['connected', 'disconnected']),
  }),
);
export type AppleAccount = z.infer<typeof appleAccountSchema>;

export const appleAccountsGetSchema = z.array(appleAccountSchema);

/** The upsert's answer, handed on as the list of connected accounts alone. */
export const appleAccountsUpsertSchema = z
  .object({ connectedAccounts: z.array(appleAccountSchema) })
  .transform(({ connectedAccounts }) => connectedAccounts);
