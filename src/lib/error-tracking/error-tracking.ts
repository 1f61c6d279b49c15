/*
 * Puts a small set of functions in front of the Sentry client, which holds the state they share.
 * Crumbs and error events pass through the two filters because `init` registers them as hooks.
 */
import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { filterBreadcrumb, filterEvent } from './breadcrumbs';

export type ErrorTrackingOptions = {
  dsn: string;
  environment: string;
  release: string;
  enabled: boolean;
};

/** The error-tracking client, kept to the few operations the app uses. */
export const errorTracking = {
  wrap: <P extends Record<string, unknown>>(component: ComponentType<P>): ComponentType<P> => Sentry.wrap(component),
  init: ({ dsn, environment, release, enabled }: ErrorTrackingOptions): void => {
    try {
      // With an empty `dsn` the client gets undefined and stays disabled, even when `enabled` is
      // true.
      Sentry.init({
        dsn: dsn || undefined,
        environment,
        release,
        enabled: enabled && dsn !== '',
        beforeBreadcrumb: filterBreadcrumb,
        beforeSend: filterEvent,
      });
    } catch {
      // A client that cannot start leaves the app without error tracking, never without the app.
    }
  },
  identify: (memberId: string): void => {
    // Replaces the whole user, so nothing from an earlier member remains.
    Sentry.setUser({ id: memberId });
  },
  resetIdentity: (): void => {
    Sentry.setUser(null);
  },
};

export const captureException = (error: unknown, options?: { extra?: Record<string, unknown> }): void => {
  if (options) Sentry.captureException(error, options);
  else Sentry.captureException(error);
};

export const captureMessage = (
  text: string,
  options: { level: 'fatal' | 'error' | 'warning' | 'info'; extra?: Record<string, unknown> },
): void => {
  Sentry.captureMessage(text, options);
};

/**
 * Narrows the scope to one operation; a null context removes the one stored under that name.
 */
export type ErrorTrackingScope = { setContext: (name: string, context: Record<string, unknown> | null) => void };

/**
 * Context set in the callback applies to captures made inside it, not to later ones.
 */
export const withScope = (callback: (scope: ErrorTrackingScope) => void): void => {
  Sentry.withScope(callback);
};
