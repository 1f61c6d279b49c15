import { reloadAsync } from 'expo-updates';
import { DevSettings } from 'react-native';

import { logger } from '@/lib/logging';

/**
 * Restarts the JavaScript side, so the start-up read picks up a new developer
 * record. A build without the update service reloads through the platform's
 * developer reload instead.
 */
export const reloadApp = (): void => {
  reloadAsync().catch((error: unknown) => {
    logger.exception(new Error('[DevTool]: error reloading the app'), { error });
    DevSettings.reload();
  });
};
