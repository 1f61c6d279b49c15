export { appSettings } from './settings';
