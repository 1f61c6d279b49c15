import { isDevMenuAvailable } from '@/device-bridge/web-app-url';

import { InternalDevMenu } from './InternalDevMenu';

const NoDevMenu = () => null;

/** The developer menu in development, demo and staging builds; nothing in any other. */
export const DevMenu = isDevMenuAvailable ? InternalDevMenu : NoDevMenu;
