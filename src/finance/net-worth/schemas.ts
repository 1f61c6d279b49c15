import { z } from 'zod';

import { replyDate } from '@/lib/api-client';

// One point of a balance history; the widget hands the list on as it is.
const historyPoint = z.object({
  date: replyDate,
  balance: z.number(),
});

export const balanceHistory = z.object({
  totalBalance: z.number(),
  balanceChange: z.number(),
  percentageChange: z.number(),
  history: z.array(historyPoint),
});
export type BalanceHistory = z.infer<typeof balanceHistory>;

export const accountBalanceHistory = balanceHistory.extend({ elementId: z.string().optional() });
export type AccountBalanceHistory = z.infer<typeof accountBalanceHistory>;
