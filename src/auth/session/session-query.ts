import { type QueryClient, type QueryFunctionContext, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { Auth, type UserPayload, identitySessionStorage, parseAuthResult } from '@/auth/identity';

/** The session entry of the query cache: who is signed in, for every subsystem. */
export const authSessionQueryKey = {
  base: { scope: 'auth-next' },
  all: () => [{ scope: 'auth-next', id: 'member-auth-session' }] as const,
};

// The caches that have fetched a session: only they can hold a member to forget.
const sessionCaches = new Set<QueryClient>();

// A query's data may not be undefined: no payload is no member.
const fetchSession = async ({ client }: QueryFunctionContext): Promise<UserPayload | null> => {
  sessionCaches.add(client);
  return parseAuthResult(await Auth.currentAuthenticatedUser()) ?? null;
};

/** The session entry of `queryClient` holds nobody, and no fetch still running can put a member back. */
export const resetAuthSessionQuery = async (queryClient: QueryClient): Promise<void> => {
  await queryClient.cancelQueries({ queryKey: authSessionQueryKey.all() });
  queryClient.setQueryData(authSessionQueryKey.all(), null);
};

/**
 * The reinstall path: the identity client's stored session goes (the secure
 * store outlives the app on iOS), and so does the member that a session read
 * may already have put in the cache, so no signed-in screen can show without
 * its lock. The cache is emptied also when the secure store could not be.
 */
export const clearStoredIdentitySession = async (): Promise<void> => {
  try {
    await identitySessionStorage.clearStoredSession();
  } finally {
    await Promise.all([...sessionCaches].map(resetAuthSessionQuery));
  }
};

const SESSION_RETRIES = 3;
const SESSION_RETRY_DELAY_MS = 200;
const PERMISSIONS_RETRY_DELAY_MS = 1000;

export type AuthUser = { id: string } | null;

const selectMemberId = (payload: UserPayload | null): AuthUser =>
  payload ? { id: payload.customAmbrelProperty.userId } : null;

/**
 * The signed-in member's id. A start without a member settles after the
 * fourth failed attempt, 200 ms apart.
 */
export const useGetAuthUser = () =>
  useQuery({
    queryKey: authSessionQueryKey.all(),
    queryFn: fetchSession,
    select: selectMemberId,
    retry: SESSION_RETRIES,
    retryDelay: SESSION_RETRY_DELAY_MS,
  });

/** What the identity client answers when nobody is signed in (the identity-client port's contract). */
const NOT_AUTHENTICATED = 'The user is not authenticated';

/** Whether a failed session read said that nobody is signed in, rather than that it could not tell (the network). */
export const isNoSessionFailure = (error: unknown): boolean => {
  if (typeof error === 'string') return error === NOT_AUTHENTICATED;
  if (error === null || typeof error !== 'object') return false;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return message === NOT_AUTHENTICATED || code === NOT_AUTHENTICATED;
};

/**
 * Whether the session query holds a signed-in member: its last successful
 * read found one, and no later read said definitely that nobody is. A refetch
 * that failed otherwise (the network) keeps the member, since the identity
 * client still holds them; a sign-out reaches the query through the identity
 * events, which set its data to null.
 */
export const hasSignedInMember = ({ data, error }: { data: AuthUser | undefined; error: unknown }): boolean =>
  data !== null && data !== undefined && !(error !== null && error !== undefined && isNoSessionFailure(error));

const holdsEvery = (held: readonly string[], required: readonly string[]) =>
  required.every((permission) => held.includes(permission));

/** Whether the signed-in member holds every required permission; false on any failure. */
export const isAuthorized = async (requiredPermissions: readonly string[]): Promise<boolean> => {
  try {
    const payload = parseAuthResult(await Auth.currentAuthenticatedUser());
    if (!payload) return false;
    const held = payload.customAmbrelProperty.permissions ?? [];
    return requiredPermissions.length === 0 || holdsEvery(held, requiredPermissions);
  } catch {
    return false;
  }
};

const NO_PERMISSIONS: readonly string[] = [];

const selectPermissions = (payload: UserPayload | null): readonly string[] =>
  payload?.customAmbrelProperty.permissions ?? NO_PERMISSIONS;

/** A synchronous permission test over the cached session. */
export const useIsAuthorized = () => {
  const { data } = useQuery({
    queryKey: authSessionQueryKey.all(),
    queryFn: fetchSession,
    select: selectPermissions,
    retry: SESSION_RETRIES,
    retryDelay: PERMISSIONS_RETRY_DELAY_MS,
  });
  const held = data ?? NO_PERMISSIONS;
  const check = useCallback(
    (requiredPermissions: readonly string[]) =>
      requiredPermissions.length === 0 || holdsEvery(held, requiredPermissions),
    [held],
  );
  return { isAuthorized: check };
};
