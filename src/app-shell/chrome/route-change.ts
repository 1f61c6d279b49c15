import { getNativeMessagingService } from '@/device-bridge/messaging';
import { buildWebAddress } from '@/lib/web-address';

/**
 * Moves the web application to `path` under `webAppUrl`; skipped while there
 * is no messaging service. A path that could leave the web application opens "/".
 */
export const changeWebAppRoute = (webAppUrl: string, path: string): void => {
  getNativeMessagingService()?.navigation.changeRoute(buildWebAddress(webAppUrl, path));
};
