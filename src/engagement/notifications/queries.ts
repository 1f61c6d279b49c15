/*
 * Connects the notification service to React Query: three hooks read the list, the count and the
 * preferences, and two write. Reads stay disabled while the member id is empty and, like the
 * writes, are not retried. A successful write makes the matching read run again through its query
 * key, so the key factories must be used on both sides. Failed writes are logged, while a failed
 * read is left in the query's own error state.
 */
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { logger } from '@/lib/logging';

import { type PreferenceWrite, notificationsService } from './client';
import type { NotificationsPage } from './model';

/**
 * Keys match by prefix. The count's key has its own second element, so acting on all('m-1'), which
 * is ['notifications', 'm-1'], touches the list but not the count.
 */
export const notificationsQueryKeysFactory = {
  all: (memberId: string) => ['notifications', memberId] as const,
  numberOfNotificationsSinceLastView: (memberId: string) =>
    ['notifications', 'numberOfNotificationsSinceLastView', memberId] as const,
};

export const notificationsPreferenceQueryKeysFactory = {
  all: (memberId: string) => ['notifications-preferences', memberId] as const,
};

/**
 * Undefined tells React Query that there is no further page. Page 1 of 3 gives 2, page 3 of 3
 * gives undefined, and so does a page with either counter absent.
 */
const nextPageOf = ({ currentPage, totalPages }: NotificationsPage): number | undefined =>
  currentPage !== undefined && totalPages !== undefined && currentPage < totalPages ? currentPage + 1 : undefined;

// No request goes out without a member: the paths would have an empty segment.
const hasMember = (memberId: string): boolean => memberId !== '';

export const useInfiniteNotificationsQuery = (memberId: string) =>
  useInfiniteQuery({
    queryKey: notificationsQueryKeysFactory.all(memberId),
    // The size is left to the client's default, so every page of one list is cut to the same
    // length.
    queryFn: ({ pageParam }) => notificationsService.notifications().list(memberId, { page: pageParam }),
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
    retry: false,
    enabled: hasMember(memberId),
  });

export const useNumberOfNotificationsSinceLastView = (memberId: string) =>
  useQuery({
    queryKey: notificationsQueryKeysFactory.numberOfNotificationsSinceLastView(memberId),
    queryFn: () => notificationsService.notifications().findNumberOfNotificationsSinceLastView(memberId),
    retry: false,
    enabled: hasMember(memberId),
  });

export const useViewNotificationsMutation = (memberId: string) => {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => notificationsService.notifications().updateLastView(memberId),
    retry: false,
    // Reset rather than only dropped: a reader still on screen (the header's bell) asks again at once.
    onSuccess: () =>
      queryClient.resetQueries({
        queryKey: notificationsQueryKeysFactory.numberOfNotificationsSinceLastView(memberId),
      }),
    onError: (error) => logger.exception(error),
  });
};

export const useListNotificationsPreferences = (memberId: string) =>
  useQuery({
    queryKey: notificationsPreferenceQueryKeysFactory.all(memberId),
    queryFn: () => notificationsService.preferences().list(memberId),
    retry: false,
    enabled: hasMember(memberId),
  });

export const useUpsertNotificationsPreferences = (memberId: string) => {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (write: PreferenceWrite) => notificationsService.preferences().upsert(memberId, write),
    retry: false,
    // Invalidating keeps the old preferences on screen while they are read again, where a reset
    // would drop them first. The returned promise keeps the mutation pending until that read
    // settles.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: notificationsPreferenceQueryKeysFactory.all(memberId) }),
    onError: (error) => logger.exception(error),
  });
};

export const notificationsQueries = {
  useInfiniteNotificationsQuery,
  useNumberOfNotificationsSinceLastView,
  useViewNotificationsMutation,
  useListNotificationsPreferences,
  useUpsertNotificationsPreferences,
} as const;
