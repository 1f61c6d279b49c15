/*
 * Answers the page's location messages by calling the device's location service and replying with
 * its result. Constructing the class registers the handlers; those that may raise a permission
 * prompt consult the app lock first.
 */
import { location } from '@/device-bridge/device-services';
import { assertUnlockedFor, isAppLocked } from '@/lib/app-lock-state';
import type { Bridge } from '@/lib/bridge';

export class LocationApi {
  constructor(readonly bridge: Bridge) {
    this.setupListeners();
  }

  setupListeners(): void {
    this.bridge.addListener('LOCATION_GET_CURRENT_POSITION', async (options, reply) => {
      // Without the permission the read asks for it, and the prompt would be drawn above the lock.
      if (isAppLocked()) {
        // A permission already granted lets the read go on while locked; a failed status read
        // counts as not granted.
        const current = await location.getForegroundPermissionStatus();
        if (!(current.success && current.data.status === 'granted')) assertUnlockedFor('LOCATION_GET_CURRENT_POSITION');
      }
      reply(await location.getCurrentPosition(options));
    });
    this.bridge.addListener('LOCATION_GET_FOREGROUND_PERMISSION_STATUS', async (_payload, reply) => {
      reply(await location.getForegroundPermissionStatus());
    });
    this.bridge.addListener('LOCATION_REQUEST_FOREGROUND_PERMISSION', async (_payload, reply) => {
      // Must stay ahead of the request, which can raise the prompt itself.
      assertUnlockedFor('LOCATION_REQUEST_FOREGROUND_PERMISSION');
      reply(await location.requestForegroundPermission());
    });
  }
}
