import type { Bridge } from '@/lib/bridge';
import { logger } from '@/lib/logging';

import { AppOwnedKeyError, type PageStore, pageStore } from './page-store';

const failureMessage = (error: unknown): unknown => (error instanceof Error ? error.message : error);

/**
 * The page's own values, each kept as its JSON text in the asynchronous store
 * under the page's prefix, bounded in keys and bytes. Beside its own keys the
 * page reads only the app keys it is meant to read, and writes none of them.
 */
export class StorageApi {
  constructor(
    readonly bridge: Bridge,
    private readonly store: PageStore = pageStore,
  ) {
    this.setupListeners();
  }

  setupListeners(): void {
    this.bridge.addListener('STORAGE_GET_ITEM', async ({ key }, reply) => {
      try {
        reply({ success: true, data: await this.store.getItem(key) });
      } catch (error) {
        reply({ success: false, error: { message: failureMessage(error) } });
      }
    });
    this.bridge.addListener('STORAGE_SET_ITEM', async ({ key, value }, reply) => {
      try {
        if (JSON.stringify(value) === undefined) throw new Error(`The value of "${key}" cannot be stored as JSON`);
        await this.store.setItem(key, value);
        reply({ success: true, data: null });
      } catch (error) {
        // The key names an app setting, not the member: it may be logged; the value never is.
        if (error instanceof AppOwnedKeyError) logger.info('[Storage] page write of an app key refused', { key });
        reply({ success: false, error: { message: failureMessage(error) } });
      }
    });
  }
}
