/*
 * Draws the sheet with one switch per notification channel, fed by the preferences query of the
 * signed-in member. A switch changes its own display at once and hands the wanted state to a
 * toggle, which writes it and reads the preferences again. The fresh value comes back down as a
 * prop and replaces the shown one when it differs from the value last seen.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useGetAuthUser } from '@/auth/session';
import { BottomSheet, Switch, Typography } from '@/design-system';

import { useNotificationsPreferences } from './hooks';
import { NotificationError, NotificationPreferencesLoading, styles } from './parts';

type ChannelSwitchProps = {
  label: string;
  testID: string;
  /** The channel's value in the last fetched preferences; absent shows off. */
  fetched: boolean | undefined;
  toggle: (enable: boolean) => Promise<void>;
};

const ChannelSwitch = ({ label, testID, fetched, toggle }: ChannelSwitchProps) => {
  const [local, setLocal] = useState(fetched === true);
  const [shownFetched, setShownFetched] = useState(fetched);
  // Setting state during render replaces the shown value before anything is painted. The
  // comparison keeps this from looping, and an unchanged fetched value leaves the member's own
  // turn in place.
  if (shownFetched !== fetched) {
    setShownFetched(fetched);
    setLocal(fetched === true);
  }
  // The failure handler runs later, possibly after other renders, so it reads the newest fetched
  // value from here and not the one its closure captured at the turn.
  const fetchedRef = useRef(fetched);
  useEffect(() => {
    fetchedRef.current = fetched;
  });

  const onValueChange = () => {
    setLocal((value) => !value);
    // The write asks for the opposite of what the service holds, not of the switch.
    toggle(!(fetchedRef.current === true)).catch(() => {
      // Logged by the toggle; the switch goes back to what the service holds.
      setLocal(fetchedRef.current === true);
    });
  };

  return (
    <View style={styles.preferenceRow}>
      <Typography variant="body1">{label}</Typography>
      <Switch testID={testID} checked={local} onValueChange={onValueChange} accessibilityLabel={label} />
    </View>
  );
};

export const NotificationsPreferences = ({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) => {
  const { data: user } = useGetAuthUser();
  const memberId = user?.id ?? '';
  const {
    state: { preferences },
    handlers: { toggleEmail, togglePushNotifications, refetch },
    metadata: { isLoading, error },
  } = useNotificationsPreferences(memberId);

  const content = isLoading ? (
    <NotificationPreferencesLoading />
  ) : error ? (
    <NotificationError onPressRetry={() => void refetch()} />
  ) : (
    <View style={styles.preferences}>
      <ChannelSwitch
        label="Push Notification"
        testID="pushNotifications"
        fetched={preferences?.pushNotifications}
        toggle={togglePushNotifications}
      />
      <ChannelSwitch label="Emails" testID="email" fetched={preferences?.email} toggle={toggleEmail} />
    </View>
  );

  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} title="Notification Settings">
      {content}
    </BottomSheet>
  );
};
