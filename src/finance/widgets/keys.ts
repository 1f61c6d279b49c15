/** Widget keys in the registry's order: the order the pipeline starts them and the clean-up removes them. */
export const widgetRegistryKeys = [
  'spendingBalanceWidget',
  'latestTransactionsWidget',
  'budgetTrackingWidget',
  'portfolioBalanceWidget',
  'topMoversWidget',
] as const;

export type WidgetKey = (typeof widgetRegistryKeys)[number];

/**
 * The keys a native widget's error record may name: the spending widgets'
 * keys, then the portfolio widgets'.
 */
export const widgetKeys: readonly WidgetKey[] = [
  'budgetTrackingWidget',
  'latestTransactionsWidget',
  'spendingBalanceWidget',
  'portfolioBalanceWidget',
  'topMoversWidget',
];

export const getWidgetErrorKey = (key: WidgetKey): `${WidgetKey}-error` => `${key}-error`;

export const WIDGETS_BACKGROUND_TASK = 'widgets-update-background-fetch';

/** Device event the native side raises when a silent push arrives. */
export const SILENT_PUSH_EVENT = 'RemoteNotificationReceived';
