import { isWidgetAvailable } from '@/device-bridge/device-services';
import type { Bridge } from '@/lib/bridge';

export class WidgetApi {
  constructor(readonly bridge: Bridge) {
    this.isWidgetAvailableListener();
  }

  isWidgetAvailableListener(): void {
    this.bridge.addListener('WIDGETS_IS_AVAILABLE', (_payload, reply) => {
      reply({ isAvailable: isWidgetAvailable() });
    });
  }
}
