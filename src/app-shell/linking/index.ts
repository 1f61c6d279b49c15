export { baseWebAppUrl } from './base-web-app-url';
