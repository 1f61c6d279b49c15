import { Auth } from '@/auth/identity';
import type { RequestInterceptor } from '@/lib/api-client';

import { authenticationInterceptorBase } from './authentication-interceptor-base';

let interceptor: RequestInterceptor | undefined;

/**
 * The "authentication" interceptor over the process's identity object. Bound
 * at its first request rather than at load, so that a module cycle through the
 * identity entry point can never bind it to an identity object not yet made.
 */
export const authenticationInterceptor: RequestInterceptor = (request) => {
  interceptor ??= authenticationInterceptorBase({
    currentSession: () => Auth.currentSessionWithClockDrift(),
    refreshSession: () => Auth.refreshSession(),
  });
  return interceptor(request);
};
