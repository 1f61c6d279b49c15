export { baseWebAppUrl } from './base-web-app-url';
export {
  DEV_MENU_STORAGE_ID,
  DEV_MENU_STORAGE_KEY,
  WEB_APP_URL_MESSAGE,
  devToolDefaults,
  devToolStartUpValues,
  devToolStorage,
  devToolValuesSchema,
  isAllowedWebAppUrl,
  isDevMenuAvailable,
  wrapDevToolValue,
} from './dev-tool-values';
export type { DevToolSaveResult, DevToolValues } from './dev-tool-values';
