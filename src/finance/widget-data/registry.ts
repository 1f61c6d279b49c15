import { z } from 'zod';

import { Products } from '@/auth/constants';
import { userDefaults } from '@/device-bridge/storage';
import { type WidgetKey, getWidgetErrorKey, widgetKeys } from '@/finance/widgets';
import { logger } from '@/lib/logging';

import {
  type WidgetRunContext,
  getBudgetTrackingWidget,
  getLatestTransactionsWidget,
  getPortfolioBalanceWidget,
  getSpendingBalanceWidget,
  getTopMoversWidget,
} from './data-functions';
import type { WidgetNoData } from './payloads';

/** One home-screen widget: its store key, its data function and the permissions it needs. */
export type WidgetDefinition = {
  key: WidgetKey;
  /** The widget's record, or no data to have its key removed. */
  asyncFn: (context: WidgetRunContext) => Promise<object | WidgetNoData>;
  requiredPermissions: readonly string[];
};

/** The registry, in the order the pipeline starts the widgets. */
export const widgets: readonly WidgetDefinition[] = [
  { key: 'spendingBalanceWidget', asyncFn: getSpendingBalanceWidget, requiredPermissions: [Products.SPENDING] },
  { key: 'latestTransactionsWidget', asyncFn: getLatestTransactionsWidget, requiredPermissions: [Products.SPENDING] },
  { key: 'budgetTrackingWidget', asyncFn: getBudgetTrackingWidget, requiredPermissions: [Products.SPENDING] },
  { key: 'portfolioBalanceWidget', asyncFn: getPortfolioBalanceWidget, requiredPermissions: [Products.INVESTMENTS] },
  { key: 'topMoversWidget', asyncFn: getTopMoversWidget, requiredPermissions: [Products.INVESTMENTS] },
];

/** The record a native widget leaves under its error key when it fails. */
export const nativeWidgetErrorSchema = z.object({
  key: z.enum(widgetKeys as [WidgetKey, ...WidgetKey[]]),
  message: z.string(),
  timestamp: z.string(),
});
export type NativeWidgetError = z.infer<typeof nativeWidgetErrorSchema>;

/**
 * Reports the native widgets' error records and clears, for each, the error
 * key of the widget the record names (its `key`), so a handled error is not
 * reported again at the next sign-in. A record lying under another widget's
 * error key is reported, and stays where it lies.
 */
export const checkNativeWidgetErrors = async (): Promise<void> => {
  let found: NativeWidgetError[];
  try {
    const reads = await Promise.all(
      widgets.map(({ key }) => userDefaults.get(getWidgetErrorKey(key), nativeWidgetErrorSchema)),
    );
    found = reads.flatMap((record) => (record ? [record] : []));
  } catch {
    return;
  }
  for (const record of found) {
    logger.exception(new Error(`[Widgets - native error]: widget ${record.key} failed with: ${record.message}`), {
      key: record.key,
      message: record.message,
      timestamp: record.timestamp,
    });
  }
  for (const record of found) {
    const errorKey = getWidgetErrorKey(record.key);
    userDefaults.remove(errorKey).catch((error: unknown) => {
      logger.exception(new Error(`[Widgets - native error]: failed to clear widget error ${errorKey}`), { error });
    });
  }
};
