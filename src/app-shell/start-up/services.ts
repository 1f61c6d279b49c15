import { authenticationInterceptor } from '@/auth/api';
import { initAuthConfig } from '@/auth/config';
import { ApiClientConfig } from '@/lib/api-client';
import { Env } from '@/lib/env';

import { runStartUpStep } from './run-step';

/** The REST clients' base URLs by name and their one interceptor. */
export const initApiConfig = (): void => {
  ApiClientConfig.configure({
    baseURLs: {
      base: Env.API_BASE_URL,
      bff: Env.EMPLOYEE_WEB_BFF_BASE_URL,
      financialServices: Env.FINANCIAL_SERVICES_BACKEND_BASE_URL,
      notifications: Env.NOTIFICATIONS_BASE_URL,
      tax: Env.TAX_BASE_URL,
      spending: Env.SPENDING_BASE_URL,
    },
    interceptors: { authentication: authenticationInterceptor },
  });
};

/** The REST client configuration, then the identity configuration. */
export const initServices = (): void => {
  runStartUpStep('REST configuration', initApiConfig);
  runStartUpStep('identity configuration', initAuthConfig);
};
