/*
 * Wraps the notification queries and mutations in hooks that return state, handlers and metadata,
 * so that components need no query object. Turning a channel takes two steps, a write and then a
 * fresh read, and the switches follow what that read brings back.
 */
import { useCallback, useMemo } from 'react';

import {
  type NotificationItem,
  NotificationPreferencesType,
  subscriptionStatusFor,
  useInfiniteNotificationsQuery,
  useListNotificationsPreferences,
  useUpsertNotificationsPreferences,
  useViewNotificationsMutation,
} from '@/engagement/notifications';
import { logger } from '@/lib/logging';

/**
 * One shared array, so the list keeps the same reference while there are no pages and memos that
 * depend on it do not run again.
 */
const NO_NOTIFICATIONS: readonly NotificationItem[] = [];

export const useNotifications = (memberId: string) => {
  const query = useInfiniteNotificationsQuery(memberId);
  const pages = query.data?.pages;
  const notifications = useMemo(() => (pages ? pages.flatMap((page) => page.data) : NO_NOTIFICATIONS), [pages]);
  const { refetch, fetchNextPage } = query;
  return {
    state: { notifications },
    handlers: { refetch, fetchNextPage },
    metadata: {
      isLoading: query.isLoading,
      isEmpty: pages?.[0]?.totalRecords === 0,
      error: query.isError,
      isFetchingNextPage: query.isFetchingNextPage,
      hasNextPage: query.hasNextPage,
      numberOfFetchedPages: pages?.length ?? 0,
    },
  };
};

export const useViewNotifications = (memberId: string) => {
  const { mutate } = useViewNotificationsMutation(memberId);
  const persistNotificationsVisualization = useCallback(() => mutate(), [mutate]);
  return { handlers: { persistNotificationsVisualization } };
};

export const useNotificationsPreferences = (memberId: string) => {
  const query = useListNotificationsPreferences(memberId);
  const { mutateAsync } = useUpsertNotificationsPreferences(memberId);
  const { refetch } = query;

  const toggle = useCallback(
    async (preference: NotificationPreferencesType, enable: boolean): Promise<void> => {
      try {
        await mutateAsync({ preference, subscriptionStatus: subscriptionStatusFor(enable) });
        // By default refetch resolves even when the read fails; throwOnError makes that failure
        // reject, so it reaches the same catch as a failed write.
        await refetch({ throwOnError: true });
      } catch (error) {
        logger.exception(error);
        // Thrown again because the switch relies on the rejection to put its shown value back.
        throw error;
      }
    },
    [mutateAsync, refetch],
  );

  const toggleEmail = useCallback((enable: boolean) => toggle(NotificationPreferencesType.EMAIL, enable), [toggle]);
  const togglePushNotifications = useCallback(
    (enable: boolean) => toggle(NotificationPreferencesType.PUSH_NOTIFICATIONS, enable),
    [toggle],
  );

  return {
    state: { preferences: query.data },
    handlers: { toggleEmail, togglePushNotifications, refetch },
    metadata: { isLoading: query.isLoading, error: query.isError },
  };
};
