import { WEB_APP_ORIGIN } from '@/lib/env';

import { wrapDevToolValue } from './dev-tool-values';

/**
 * The web application's base URL: the configured host under the secure web
 * scheme, or the developer menu's address while the developer tools are on.
 * Fixed when this unit loads.
 */
export const baseWebAppUrl: string = wrapDevToolValue({ devToolKey: 'webAppUrl', default: WEB_APP_ORIGIN });
