import type { IdentityClient, IdentityUser } from './identity-client';
import { type UserPayload, buildUserPayload } from './records';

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

/** `data` is the member record for user events, the failure for failed ones, else null. */
export type AuthHubEvent = { code: AuthHubEventCode; data: UserPayload | Error | null; message?: string };

export type AuthHub = {
  /** Subscribes to the identity client's "auth" channel; gives the remover. */
  listen(options: { onEvent?: (event: AuthHubEvent) => void }): () => void;
};

const isIdentityUser = (value: unknown): value is IdentityUser =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as IdentityUser).getUsername === 'function' &&
  typeof (value as IdentityUser).getSignInUserSession === 'function';

// The client's user object holds the whole session, refresh token included; events carry
// only the member record built from it, since they travel on to the web application.
const toEventData = (data: unknown): AuthHubEvent['data'] => {
  if (data instanceof Error) return data;
  if (!isIdentityUser(data)) return null;
  try {
    return buildUserPayload(data);
  } catch {
    return null;
  }
};

export const createAuthHub = (client: IdentityClient): AuthHub => ({
  listen: ({ onEvent }) =>
    client.listen(({ payload }) => {
      if (!onEvent || !Object.hasOwn(hubEventMap, payload.event)) return;
      onEvent({
        code: hubEventMap[payload.event as keyof typeof hubEventMap],
        data: toEventData(payload.data),
        message: payload.message,
      });
    }),
});
