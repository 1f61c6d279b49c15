export { DevMenu } from './DevMenu';
export { InternalDevMenu } from './InternalDevMenu';
export { DevBadge } from './DevBadge';
export { DevPanel } from './DevPanel';
export { WebAppUrlInput } from './WebAppUrlInput';
export {
  devToolDefaults,
  devToolStartUpValues,
  devToolStorage,
  devToolValuesSchema,
  isAllowedWebAppUrl,
  isDevMenuAvailable,
  wrapDevToolValue,
} from './dev-tool-values';
export type { DevToolSaveResult, DevToolValues } from './dev-tool-values';
