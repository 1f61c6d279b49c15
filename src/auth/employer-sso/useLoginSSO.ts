import { useMemo } from 'react';

import { useMutateSSOProvider } from '@/auth/access-management-hooks';
import { Auth } from '@/auth/identity';
import { toastNotification } from '@/design-system';
import { isApiRequestError } from '@/lib/api-client';
import { logger } from '@/lib/logging';

export const SSO_NOT_ENABLED =
  'SSO is not enabled for your company. Please click "Sign in with a password" to log in to Ambrel.';
export const SSO_UNEXPECTED_ERROR = 'An unexpected error occurred. Please try again.';
export const SSO_LOOKUP_FAILED = '[AUTH]: Error fetching SSO provider';

/** Employer single sign-on: the provider for the work address, then the hosted sign-in with it. */
export const useLoginSSO = () => {
  const { mutateAsync: findProvider } = useMutateSSOProvider();
  return useMemo(
    () => ({
      handler: {
        employer: async (email: string): Promise<void> => {
          try {
            const { provider } = await findProvider(email);
            // Without a provider the library would open its generic hosted page, with every provider on it.
            if (!provider.trim()) throw new Error('The lookup named no single-sign-on provider');
            const started = await Auth.federatedSignIn({ customProvider: provider });
            if (!started.success) throw started.error;
          } catch (error) {
            if (isApiRequestError(error) && error.status === 404) {
              toastNotification().notifyError(SSO_NOT_ENABLED);
              return;
            }
            // The REST failure is the reduced record (no address, no query); a client failure carries no address either.
            logger.exception(new Error(SSO_LOOKUP_FAILED), { error });
            toastNotification().notifyError(SSO_UNEXPECTED_ERROR);
          }
        },
      },
    }),
    [findProvider],
  );
};
