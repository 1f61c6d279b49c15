import { WEB_APP_ORIGIN } from '@/lib/env';
import { buildWebAddress } from '@/lib/web-address';

/**
 * The web application's own address from the build, before any developer
 * override: route changes for the main web view are written against it.
 */
export const webAppProductionUrl = WEB_APP_ORIGIN;

/** The full address of a web-app path; a path that could leave the origin is reduced to "/". */
export const webAppProductionAddress = (path: string): string => buildWebAddress(webAppProductionUrl, path);
