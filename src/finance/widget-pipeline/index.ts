export {
  WIDGETS_BACKGROUND_INTERVAL_SECONDS,
  defineWidgetsUpdateTask,
  registerBackgroundFetchAsync,
  runWidgetsBackgroundTask,
  useBackgroundFetch,
} from './background-task';
export { sendLastUpdateEvent, sendWidgetClickEvent, useWidgetAnalytics, widgetAnalytics } from './analytics';
export { WIDGET_TRIGGER_JOIN_WINDOW_MS, updateWidgets } from './schedule';
export { usePopulateWidget, useSilentPushListener } from './triggers';
export {
  WIDGET_RETRY_BASE_DELAY_MS,
  WIDGET_UPDATE_RETRIES,
  appendLastTime,
  createMemberLookup,
  createWidgetPromise,
  createWidgetRun,
  fetchAuthorizedWidget,
  runPromisesWithRetry,
  runWidgetsUpdate,
  widgetRetryDelay,
  widgetSkipLogError,
} from './update';
export type {
  RetryOptions,
  WidgetRun,
  WidgetStep,
  WidgetStepFailure,
  WidgetStepResult,
  WidgetsUpdateOutcome,
} from './update';
export { Noop, withWidgets } from './with-widgets';
export { WidgetServicesInternal, WidgetsServices } from './WidgetsServices';
