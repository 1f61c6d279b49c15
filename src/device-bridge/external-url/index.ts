export { isOpenableOutsideApp, openUrlOutsideApp, type ExternalUrlLogger } from './external-url';
