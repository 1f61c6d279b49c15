import { reloadAppAsync } from 'expo';

import { logger } from '@/lib/logging';

/** Starts the whole app anew; not awaited by its callers. */
export const reloadWholeApp = (): void => {
  reloadAppAsync('web view recovery').catch((error: unknown) => {
    logger.exception(new Error('[WebView Loader]: app reload failed'), { error });
  });
};
