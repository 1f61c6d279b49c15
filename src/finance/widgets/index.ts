export {
  backgroundTaskRegistration,
  cleanUpWidgetsData,
  removeSilentPushListener,
  unregisterBackgroundFetchAsync,
  widgetDataEpoch,
  writeWidgetData,
} from './cleanup';
export { SILENT_PUSH_EVENT, WIDGETS_BACKGROUND_TASK, getWidgetErrorKey, widgetKeys, widgetRegistryKeys } from './keys';
export type { WidgetKey } from './keys';
