import type { ComponentType } from 'react';

import { isWidgetAvailable } from '@/device-bridge/device-services';

/** Renders nothing: the widget feature where the platform has no widgets. */
export const Noop = (): null => null;

/** The component itself where the platform has home-screen widgets, else `Noop`; decided when called. */
export const withWidgets = <Props extends object>(component: ComponentType<Props>): ComponentType<Props> =>
  isWidgetAvailable() ? component : (Noop as ComponentType<Props>);
