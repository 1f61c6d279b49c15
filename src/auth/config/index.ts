export { AuthRoutes, authRedirectOpener, buildAuthConfig, getIsSignOutUrl, initAuthConfig } from './auth-config';
export { PAGE_SETTABLE_IDENTITY_KEYS, configureFromPage, identityConfigFromPage } from './page-identity-config';
