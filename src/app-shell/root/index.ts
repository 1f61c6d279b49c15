export { AppRoot } from './AppRoot';
export { App } from './App';
export { ActiveApp } from './ActiveApp';
export type { ActiveAppProps } from './ActiveApp';
export { AppThemeProvider } from './AppThemeProvider';
export { QueryClientProvider } from './QueryClientProvider';
export { queryClient } from './queryClient';
export { SILENT_START_CHECK_MS, SILENT_START_FALLBACK_MS, SilentStartApp } from './SilentStartApp';
export { APP_STATE_REREAD_MS, useAppState } from './useAppState';
export {
  OFFLINE_AFTER_MS,
  useApp,
  useAppAnalytics,
  useAppEvents,
  useForceUpdate,
  useInternetConnectionMonitor,
  useServicesIdentification,
} from './app-hooks';
export { requestTrackingPermission, shouldShowTrackingScreen, startTracking, useAppTracking } from './useAppTracking';
