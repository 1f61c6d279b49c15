import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { type AuthHubEvent, Hub, type UserPayload } from '@/auth/identity';
import { authSessionQueryKey } from '@/auth/session';
import { toastNotification } from '@/design-system';
import { getNativeMessagingService } from '@/device-bridge/messaging';
import { logger } from '@/lib/logging';
import { usePostLoginRedirectActions, usePostLoginRedirectUrl } from '@/lib/post-login-redirect';
import { AuthRoute } from '@/lib/web-router';

import { cleanSignedOutMember, cleanStoredUserInfo } from './clean-stored-user-info';
import { buildPostLoginGatewayUrl } from './post-login-gateway';

export const SSO_SIGN_IN_FAILED_TOAST =
  'We couldn’t sign you in just now. Please choose a different sign-in method while our team is looking into it.';

/**
 * What the web application hears of an identity event: its code and message,
 * and the member's `UserPayload` when the event carries one, else null (a
 * failure's error object stays in the app). The hub already keeps the identity
 * client's own user and session objects out of its events.
 */
export const toWebAppHubEvent = (
  event: AuthHubEvent,
): { code: string; message?: string; data: UserPayload | null } => ({
  code: event.code,
  message: event.message,
  data: event.data instanceof Error ? null : event.data,
});

/**
 * Reacts to identity events for the life of the process: a sign-in stores the
 * web application's gateway as the post-login URL and refetches the session; a
 * sign-out empties the session and the cache, cleans the phone of the member
 * and drops the post-login URL; a failed hosted sign-in is logged and shown.
 * Every event is relayed to the page.
 */
export const useAuthHub = (): void => {
  const queryClient = useQueryClient();
  const { setPostLoginUrl, removePostLoginUrl } = usePostLoginRedirectActions();
  const postLoginUrl = usePostLoginRedirectUrl();

  useEffect(() => {
    const signedIn = (gatewayPath: string) => {
      setPostLoginUrl(buildPostLoginGatewayUrl(gatewayPath, postLoginUrl));
      void queryClient.refetchQueries({ queryKey: authSessionQueryKey.all() });
    };

    return Hub.listen({
      onEvent: (event) => {
        switch (event.code) {
          case 'signed_in':
            signedIn(AuthRoute.DIRECT_LOGIN_GATEWAY);
            break;
          case 'signed_in_SSO':
            signedIn(AuthRoute.SSO_GATEWAY);
            break;
          case 'sign_out':
            queryClient.setQueryData(authSessionQueryKey.all(), null);
            queryClient.clear();
            cleanStoredUserInfo();
            cleanSignedOutMember();
            // The link that launched the app was this member's destination, not the next one's.
            removePostLoginUrl();
            break;
          case 'sign_in_SSO_failure':
            logger.exception(new Error(`[Auth hub]: SSO sign in failed with: ${event.message ?? 'unknown'}`), {
              data: event.data,
            });
            toastNotification().notifyError(SSO_SIGN_IN_FAILED_TOAST);
            break;
          default:
            break;
        }
        getNativeMessagingService()?.bridge.sendMessage('AUTH_HUB_LISTEN', toWebAppHubEvent(event));
      },
    });
  }, [queryClient, setPostLoginUrl, removePostLoginUrl, postLoginUrl]);
};
