import { location } from '@/device-bridge/device-services';
import type { Bridge } from '@/lib/bridge';

export class LocationApi {
  constructor(readonly bridge: Bridge) {
    this.setupListeners();
  }

  setupListeners(): void {
    this.bridge.addListener('LOCATION_GET_CURRENT_POSITION', async (options, reply) => {
      reply(await location.getCurrentPosition(options));
    });
    this.bridge.addListener('LOCATION_GET_FOREGROUND_PERMISSION_STATUS', async (_payload, reply) => {
      reply(await location.getForegroundPermissionStatus());
    });
    this.bridge.addListener('LOCATION_REQUEST_FOREGROUND_PERMISSION', async (_payload, reply) => {
      reply(await location.requestForegroundPermission());
    });
  }
}
