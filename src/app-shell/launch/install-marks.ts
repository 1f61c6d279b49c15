import AsyncStorage from '@react-native-async-storage/async-storage';
import { z } from 'zod';

import { secureStorage } from '@/device-bridge/storage';
import { logger } from '@/lib/logging';

export const APP_INSTALLED_STORAGE_KEY = 'app-instaled';

const installedMarkSchema = z.boolean().optional();

/**
 * The secure store outlives an uninstall on iOS and the asynchronous store
 * does not, so a secure mark without the other one means the app was
 * reinstalled.
 */
export const isFirstAppOpenAfterReinstall = async (): Promise<boolean> => {
  try {
    const [plainMark, secureMark] = await Promise.all([
      AsyncStorage.getItem(APP_INSTALLED_STORAGE_KEY),
      secureStorage.getItemAsync(APP_INSTALLED_STORAGE_KEY, installedMarkSchema),
    ]);
    return !plainMark && secureMark === true;
  } catch (error) {
    logger.exception(new Error('[App install - isAppReinstall] error retrieving app install storage '), { error });
    return false;
  }
};

/** Written at every launch, so only the first open after a reinstall finds the secure mark alone. */
export const setupAppInstallStorage = async (): Promise<void> => {
  try {
    await Promise.all([
      AsyncStorage.setItem(APP_INSTALLED_STORAGE_KEY, 'true'),
      secureStorage.setItemAsync(APP_INSTALLED_STORAGE_KEY, true),
    ]);
  } catch (error) {
    logger.exception(new Error('[App install - setupAppInstallStorage] error saving app install storage '), { error });
  }
};
