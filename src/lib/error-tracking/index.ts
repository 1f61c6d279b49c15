export {
  captureException,
  captureMessage,
  errorTracking,
  withScope,
  type ErrorTrackingOptions,
  type ErrorTrackingScope,
} from './error-tracking';
export { filterBreadcrumb, filterEvent } from './breadcrumbs';
