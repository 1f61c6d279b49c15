import type { IdentityClient } from './identity-client';

/** Identity-client event names the app reacts to, and the codes it speaks of them by. */
export const hubEventMap = {
  signIn: 'signed_in',
  cognitoHostedUI: 'signed_in_SSO',
  cognitoHostedUI_failure: 'sign_in_SSO_failure',
  tokenRefresh: 'token_refresh',
  tokenRefresh_failure: 'token_refresh_failure',
  signOut: 'sign_out',
} as const;

export type AuthHubEventCode = (typeof hubEventMap)[keyof typeof hubEventMap];

export type AuthHubEvent = { code: AuthHubEventCode; data: unknown; message?: string };

export type AuthHub = {
  /** Subscribes to the identity client's "auth" channel; gives the remover. */
  listen(options: { onEvent?: (event: AuthHubEvent) => void }): () => void;
};

export const createAuthHub = (client: IdentityClient): AuthHub => ({
  listen: ({ onEvent }) =>
    client.listen(({ payload }) => {
      if (!onEvent || !Object.hasOwn(hubEventMap, payload.event)) return;
      onEvent({
        code: hubEventMap[payload.event as keyof typeof hubEventMap],
        data: payload.data ?? null,
        message: payload.message,
      });
    }),
});
