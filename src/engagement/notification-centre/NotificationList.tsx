import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGetAuthUser } from '@/auth/session';
import { useNativeTheme } from '@/design-system';
import { deviceNotification } from '@/device-bridge/device-services';
import type { NotificationItem } from '@/engagement/notifications';
import { uniqueListKeys } from '@/lib/list-keys';
import { navigate, useNavigation } from '@/lib/navigation';
import { toSafeWebPath } from '@/lib/web-address';

import { useNotifications, useViewNotifications } from './hooks';
import { NotificationsPreferences } from './NotificationsPreferences';
import {
  NotificationError,
  NotificationListEmpty,
  NotificationListItem,
  NotificationListLoading,
  NotificationsHeader,
  styles as partStyles,
  useCardStyle,
} from './parts';

/** Opens the notification's page in the main web view; a path that could leave the web application opens "/". */
export const openNotification = (item: NotificationItem): void => {
  navigate('WebView', { url: toSafeWebPath(item.mobileRedirectPath ? String(item.mobileRedirectPath) : '/') });
};

export const renderNotificationItem: ListRenderItem<NotificationItem> = ({ item }) => (
  <NotificationListItem item={item} onPress={() => openNotification(item)} />
);

/** The notification centre: the member's latest notifications and the preferences sheet. */
export const NotificationList = () => {
  const theme = useNativeTheme();
  const { bottom } = useSafeAreaInsets();
  const card = useCardStyle();
  const navigation = useNavigation();
  const [isOpen, setIsOpen] = useState(false);
  const { data: user } = useGetAuthUser();
  const memberId = user?.id ?? '';
  const {
    state: { notifications },
    handlers: { refetch },
    metadata: { isLoading, error },
  } = useNotifications(memberId);
  const {
    handlers: { persistNotificationsVisualization },
  } = useViewNotifications(memberId);
  // Keyed by id; an id the service sends twice (or across pages) still gets a key of its own.
  const keys = useMemo(() => uniqueListKeys(notifications.map(({ id }) => id)), [notifications]);
  const keyOf = useCallback((item: NotificationItem, index: number) => keys[index] ?? String(item.id), [keys]);

  // Once per opening of the screen: the badge at once, the view as soon as the member is known.
  const viewed = useRef(false);
  useEffect(() => {
    deviceNotification.setBadgeCount(0).catch(() => undefined);
  }, []);
  useEffect(() => {
    if (viewed.current || memberId === '') return;
    viewed.current = true;
    persistNotificationsVisualization();
  }, [memberId, persistNotificationsVisualization]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openSettings = useCallback(() => setIsOpen(true), []);
  const closeSettings = useCallback(() => setIsOpen(false), []);
  const retry = useCallback(() => void refetch(), [refetch]);

  return (
    <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: theme.palette('background.subtle') }]}>
      <NotificationsHeader onPressBack={goBack} onPressSettings={openSettings} />
      {isLoading ? (
        <NotificationListLoading />
      ) : (
        <FlatList
          testID="notifications-list"
          data={notifications}
          keyExtractor={keyOf}
          renderItem={renderNotificationItem}
          style={[partStyles.cardSpacing, styles.list, card]}
          contentContainerStyle={styles.content}
          ListEmptyComponent={error ? <NotificationError onPressRetry={retry} /> : <NotificationListEmpty />}
        />
      )}
      {/* Below the list: its own space, and the system bar or home indicator drawn over the lower edge. */}
      <View testID="notifications-bottom-space" style={{ height: BOTTOM_SPACE + bottom }} />
      <NotificationsPreferences isOpen={isOpen} onClose={closeSettings} />
    </SafeAreaView>
  );
};

const BOTTOM_SPACE = 24;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flexGrow: 0 },
  content: { flexGrow: 0 },
});
