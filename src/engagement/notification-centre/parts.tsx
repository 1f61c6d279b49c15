/*
 * Holds the visual pieces of the notification centre: header, rows, placeholders, error and empty
 * blocks, and the styles they share with the list and the settings sheet. The components fetch
 * nothing; they draw what they are given and report presses through callbacks. Placeholders reuse
 * the styles of the content they stand in for, so a change to a shared style moves both together.
 */
import { formatDistance } from 'date-fns';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import {
  Avatar,
  Button,
  Header,
  IconButton,
  Skeleton,
  Stack,
  SystemIcon,
  Typography,
  useNativeTheme,
} from '@/design-system';
import type { NotificationItem } from '@/engagement/notifications';

export const NotificationsHeader = ({
  onPressSettings,
  onPressBack,
}: {
  onPressSettings: () => void;
  onPressBack: () => void;
}) => (
  <Header
    variant="main"
    startComponent={
      <IconButton
        icon="ArrowLeft"
        color="text.default"
        onPress={onPressBack}
        testID="notifications-back"
        accessibilityLabel="Back"
      />
    }
    endComponent={
      <IconButton
        icon="Gear"
        color="text.default"
        onPress={onPressSettings}
        testID="notifications-settings"
        accessibilityLabel="Notification settings"
      />
    }
  >
    <Typography variant="overline" color="primary.main" accessibilityRole="header">
      Notifications
    </Typography>
  </Header>
);

export const NotificationError = ({ onPressRetry }: { onPressRetry: () => void }) => (
  <Stack direction="column" flex={0} align="center" justify="center" gap={16} padding={24} testID="notifications-error">
    <Avatar.Icon icon="Warning" size="large" color="warning.dark" backgroundColor="warning.light" />
    <Typography variant="body1" textAlign="center">
      Oops, something went wrong.
    </Typography>
    <Button variant="outlined" color="primary" onPress={onPressRetry}>
      Try again
    </Button>
  </Stack>
);

export const NotificationListEmpty = () => (
  <Stack direction="column" flex={0} align="center" justify="center" gap={8} padding={24} testID="notifications-empty">
    <SystemIcon icon="CheckCircle" size="large" color="lightGrey.main" />
    <Typography variant="subtitle1">You&apos;re fully up-to-date</Typography>
    <Typography variant="body1" color="text.neutral" textAlign="center">
      In the future, you&apos;ll see custom profile alerts about your finances
    </Typography>
  </Stack>
);

/**
 * The creation time as a distance from now, always in the past: a time ahead
 * of the phone's clock (the two clocks differ) reads as just now. Nothing when
 * the service gave no usable time.
 */
export const relativeTimeOf = (createdAt: NotificationItem['createdAt'], now: Date = new Date()): string => {
  // Null has to be caught before the conversion: new Date(null) is the Unix epoch, a valid date,
  // and would read as many years ago.
  if (createdAt === null || createdAt === undefined) return '';
  const date = createdAt instanceof Date ? createdAt : new Date(createdAt);
  // formatDistance throws a RangeError on an invalid date, which would break the rendering of the
  // row.
  if (Number.isNaN(date.getTime())) return '';
  // With now at 12:00, a time of 10:00 gives "about 2 hours ago". A time of 15:00 is replaced by
  // now, and the distance of zero gives "less than a minute ago" where it would otherwise read "in
  // about 3 hours".
  return formatDistance(date.getTime() > now.getTime() ? now : date, now, { addSuffix: true });
};

export const NotificationListItem = ({ item, onPress }: { item: NotificationItem; onPress: () => void }) => (
  <TouchableOpacity onPress={onPress} style={styles.item} accessibilityRole="button" testID={`notification-${item.id}`}>
    <Typography variant="subtitle2" color="text.default">
      {item.title}
    </Typography>
    <Typography variant="description" color="text.default">
      {item.description}
    </Typography>
    <Typography variant="description" color="text.neutral">
      {relativeTimeOf(item.createdAt)}
    </Typography>
  </TouchableOpacity>
);

/**
 * The rounded card the list and its placeholder are drawn on. No `overflow` of its own: a scroll view clips to
 * its rounded edge by itself, and in a browser a scroll view told `overflow: hidden` no longer scrolls.
 */
export const useCardStyle = () => {
  const theme = useNativeTheme();
  return {
    backgroundColor: theme.palette('background.main'),
    borderColor: theme.palette('neutral.outlinedBorder'),
    borderWidth: 1,
    borderRadius: 24,
  };
};

const SkeletonItem = () => (
  <View style={styles.item}>
    <Skeleton width={204} height={20} borderRadius={8} />
    <Skeleton width="100%" height={40} borderRadius={8} />
    <Skeleton width={46} height={16} borderRadius={8} />
  </View>
);

const SKELETON_ROWS = [0, 1, 2, 3] as const;

/**
 * This is a plain view that does not scroll, so it can take the `clip` style that the list must do
 * without; the clip keeps its rows inside the rounded corners.
 */
export const NotificationListLoading = () => {
  const card = useCardStyle();
  return (
    <View style={[styles.cardSpacing, card, styles.clip]} testID="notifications-list-loading">
      {SKELETON_ROWS.map((row) => (
        <SkeletonItem key={row} />
      ))}
    </View>
  );
};

/**
 * Two rows, one for each channel switch, laid out with the same row and padding styles as the real
 * ones. The test id differs from that of the list's placeholder, since both can be on screen
 * together.
 */
export const NotificationPreferencesLoading = () => (
  <View testID="notifications-loading" style={styles.preferences}>
    {[0, 1].map((row) => (
      <View key={row} style={styles.preferenceRow}>
        <Skeleton width={200} height={24} />
        <Skeleton width={50} height={24} />
      </View>
    ))}
  </View>
);

/**
 * The components above refer to this constant before it is defined. That works because they read
 * it only when they render, after the module has been evaluated.
 */
export const styles = StyleSheet.create({
  item: { gap: 4, paddingHorizontal: 24, paddingVertical: 16 },
  cardSpacing: { marginHorizontal: 16, marginTop: 16 },
  clip: { overflow: 'hidden' },
  preferences: { paddingHorizontal: 24, paddingVertical: 16, gap: 16 },
  preferenceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
