import { trackingTransparency } from '@/device-bridge/device-services';
import { assertUnlockedFor } from '@/lib/app-lock-state';
import type { Bridge } from '@/lib/bridge';

export class TrackingTransparencyApi {
  constructor(readonly bridge: Bridge) {
    this.setupListeners();
  }

  setupListeners(): void {
    this.bridge.addListener('IOS_ATTRACKING_GET_STATUS', async (_payload, reply) => {
      reply(await this.getTrackingTransparencyStatus());
    });
    this.bridge.addListener('IOS_ATTRACKING_REQUEST', async (_payload, reply) => {
      assertUnlockedFor('IOS_ATTRACKING_REQUEST');
      reply(await this.requestTrackingTransparency());
    });
  }

  async getTrackingTransparencyStatus() {
    return { status: await trackingTransparency.getStatus() };
  }

  async requestTrackingTransparency() {
    return { status: await trackingTransparency.request() };
  }
}
