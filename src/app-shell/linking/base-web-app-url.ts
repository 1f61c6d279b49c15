import { Env } from '@/lib/env';

/** The web application's base URL: the configured host under the secure web scheme. */
export const baseWebAppUrl = `https://${Env.WEB_APP_URL}`;
