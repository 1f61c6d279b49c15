/*
 * Loads the signed-in user through React Query, reduces it to an id and permissions, and shares
 * that through a context. A second, separate context carries whatever member object its provider
 * is given. Both reading hooks throw when no usable value was provided, so their callers must
 * render below the matching provider.
 */
import { useQuery } from '@tanstack/react-query';
import { type PropsWithChildren, type ReactElement, createContext, useContext } from 'react';

import { type IsomorphicAuth, type UserPayload, parseAuthResult } from '@/auth/identity';
import { authSessionQueryKey } from '@/auth/session';

export type SessionMember = { id: string; permissions: string[] };

const SESSION_RETRIES = 3;
const SESSION_RETRY_DELAY_MS = 200;

/**
 * Runs as the query's select, so the shared cache entry keeps the whole payload and only this
 * hook's readers see the reduced member. Missing permissions become an empty list.
 */
const selectMember = (payload: UserPayload | null | undefined): SessionMember | null =>
  payload
    ? { id: payload.customAmbrelProperty.userId, permissions: [...(payload.customAmbrelProperty.permissions ?? [])] }
    : null;

type IdentityObject = Pick<IsomorphicAuth, 'currentAuthenticatedUser'>;

/** The session query over a given identity object; shares its cache entry with the app's session query. */
export const useGetAuthUser = (auth: IdentityObject) =>
  useQuery({
    queryKey: authSessionQueryKey.all(),
    // React Query rejects undefined as query data, so an absent user is stored as null, which
    // counts as a successful answer.
    queryFn: async (): Promise<UserPayload | null> => parseAuthResult(await auth.currentAuthenticatedUser()) ?? null,
    select: selectMember,
    retry: SESSION_RETRIES,
    retryDelay: SESSION_RETRY_DELAY_MS,
  });

export type SessionContextValue = { isReady: boolean; member: SessionMember | null };

const SessionContext = createContext<SessionContextValue | undefined>(undefined);

export const SessionContextProvider = ({
  auth,
  children,
}: PropsWithChildren<{ auth: IdentityObject }>): ReactElement => {
  const query = useGetAuthUser(auth);
  // isFetched turns true after a success or a final failure, so isReady with a null member means
  // either signed out or failed. A failing load gets there after four tries with 200 ms between
  // them, 600 ms of waiting in all.
  const value: SessionContextValue = { isReady: query.isFetched, member: query.data ?? null };
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
};

export const useSessionContext = (): SessionContextValue => {
  const value = useContext(SessionContext);
  if (!value) throw new Error('SessionContext instance was not provided');
  return value;
};

const MemberSessionContext = createContext<unknown>(undefined);

export const MemberSessionProvider = <Member,>({
  member,
  children,
}: PropsWithChildren<{ member: Member }>): ReactElement => (
  <MemberSessionContext.Provider value={member}>{children}</MemberSessionContext.Provider>
);

export const useMemberSessionContext = <Member = unknown,>(): Member => {
  const member = useContext(MemberSessionContext);
  // Compares with undefined and null rather than testing truthiness, so a provided value such as 0
  // or '' is still returned.
  if (member === undefined || member === null) throw new Error('MemberSessionContext instance was not provided');
  // The context is untyped, so Member is the caller's claim and isn't checked at run time.
  return member as Member;
};
