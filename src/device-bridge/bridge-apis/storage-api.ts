import { z } from 'zod';

import { asyncStorage } from '@/device-bridge/storage';
import type { Bridge } from '@/lib/bridge';

const anyValue = z.unknown();

const failureMessage = (error: unknown): unknown => (error instanceof Error ? error.message : error);

/** The page's own values, each kept as its JSON text in the asynchronous store. */
export class StorageApi {
  constructor(readonly bridge: Bridge) {
    this.setupListeners();
  }

  setupListeners(): void {
    this.bridge.addListener('STORAGE_GET_ITEM', async ({ key }, reply) => {
      try {
        reply({ success: true, data: await asyncStorage.getItem(key, anyValue) });
      } catch (error) {
        reply({ success: false, error: { message: failureMessage(error) } });
      }
    });
    this.bridge.addListener('STORAGE_SET_ITEM', async ({ key, value }, reply) => {
      try {
        if (JSON.stringify(value) === undefined) throw new Error(`The value of "${key}" cannot be stored as JSON`);
        await asyncStorage.setItem(key, value);
        reply({ success: true, data: null });
      } catch (error) {
        reply({ success: false, error: { message: failureMessage(error) } });
      }
    });
  }
}
