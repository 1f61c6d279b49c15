export { AuthRoutes, authRedirectOpener, buildAuthConfig, getIsSignOutUrl, initAuthConfig } from './auth-config';
