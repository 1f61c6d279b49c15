/*
 * Renders the header's avatars: a plain initials disc for one user, and a pill of circles that
 * opens and closes for several. A first tap on a circle or the caret opens the pill; a tap on a
 * circle while open reports that account over the bridge. The choice is not stored here, as the
 * selected mark comes back through the users prop. Opening and each later tap restart one timer,
 * which closes the pill when it runs out.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';

import { Avatar, SystemIcon, type SystemIconName, Typography, useNativeTheme } from '@/design-system';
import { uniqueListKeys } from '@/lib/list-keys';

import { bridgeSend } from './bridge-send';
import type { HeaderUser } from './header-settings';

/**
 * Counted from the last tap, not from the opening: opened at 0 ms and tapped at 1500 ms, the pill
 * closes at 3500 ms.
 */
export const ACCOUNT_GROUP_CLOSE_MS = 2000;

export const AvatarSingleUser = ({ initials, testID }: { initials: string; testID?: string }) => (
  <Avatar.Text text={initials} color="primary.main" testID={testID} />
);

const HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };
/**
 * An invisible ring still fills the same box, so a circle keeps its size when its selection
 * changes.
 */
const TRANSPARENT_RING = ['transparent', 'transparent'] as const;

/**
 * Makes sure the gradient has the two colours LinearGradient needs. An unselected user, or a
 * selected one with no gradient, gets the transparent pair; a single colour is doubled, so ['red']
 * becomes ['red', 'red']; longer lists pass unchanged.
 */
const ringOf = (user: HeaderUser): readonly [string, string, ...string[]] => {
  const gradient = user.selected ? (user.border?.gradient ?? []) : [];
  if (gradient.length === 0) return TRANSPARENT_RING;
  const [first, ...rest] = gradient as [string, ...string[]];
  return rest.length === 0 ? [first, first] : [first, ...(rest as [string, ...string[]])];
};

/**
 * What a tap means is up to the parent: it opens a closed group and picks an account in an open
 * one. Any type other than 'initials' draws an icon, falling back to 'User' when none is given.
 */
const UserCircle = ({ user, onPress }: { user: HeaderUser; onPress: () => void }) => {
  const theme = useNativeTheme();
  return (
    <Animated.View entering={FadeIn} exiting={FadeOut} layout={LinearTransition}>
      <Pressable
        onPress={onPress}
        hitSlop={HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel={user.initials ? `Account ${user.initials}` : 'Account'}
        accessibilityState={{ selected: user.selected === true }}
        testID={`avatar-user-${user.id}`}
      >
        <LinearGradient colors={ringOf(user)} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.ring}>
          <View
            style={[
              styles.disc,
              { backgroundColor: theme.palette(user.selected ? 'background.subtle' : 'neutral.focus') },
            ]}
          >
            {user.type === 'initials' ? (
              <Typography style={styles.initials} color="text.neutral">
                {user.initials ?? ''}
              </Typography>
            ) : (
              <SystemIcon
                icon={(user.icon ?? 'User') as SystemIconName}
                size="small"
                color="text.neutral"
                testID="avatar-multi-user-icon"
              />
            )}
          </View>
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
};

/** The page's accounts: closed, the selected ones and a caret; open, all of them for a choice. */
export const AvatarMultiUser = ({ users }: { users: readonly HeaderUser[] }) => {
  const theme = useNativeTheme();
  const [open, setOpen] = useState(false);
  // Kept in a ref, since changing the timer must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const closeToggle = useCallback(() => {
    setOpen(false);
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  // Clears the pending timer before setting a new one, so at most one is running and an earlier
  // one can't close the pill too soon.
  const resetToggleTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(closeToggle, ACCOUNT_GROUP_CLOSE_MS);
  }, [closeToggle]);
  const openToggle = useCallback(() => {
    resetToggleTimer();
    setOpen(true);
  }, [resetToggleTimer]);
  // Leaves the pill open after a choice, with a fresh wait, so another account can be tapped
  // straight away.
  const handleSelect = useCallback(
    (user: HeaderUser) => {
      bridgeSend('NAVIGATION_APP_HEADER_ON_USER_ACCOUNT_PRESS', { id: user.id });
      resetToggleTimer();
    },
    [resetToggleTimer],
  );

  // Without this, a timer still pending at unmount would fire and set state on a component that is
  // gone.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  // Keys over the whole group, so an account keeps its key whether the group is open or closed,
  // and one the page sends twice still has its own.
  const keys = useMemo(() => uniqueListKeys(users.map(({ id }) => id)), [users]);
  // Keys are paired before filtering because they are matched by position in users. With keys a,
  // b, c and only the third selected, the closed pill shows c; filtering first would give that
  // account the key a.
  const shown = users
    .map((user, index) => ({ user, key: keys[index] ?? user.id }))
    .filter(({ user }) => open || user.selected === true);

  // While open, a tap on the pill between circles runs openToggle again, which just extends the
  // wait. While closed, the pill itself has no handler, and the circles and the caret do the
  // opening.
  return (
    <Pressable
      testID="avatar-multi-user"
      onPress={open ? openToggle : undefined}
      accessibilityRole={open ? 'button' : undefined}
      accessibilityLabel={open ? 'Accounts' : undefined}
      style={[styles.pill, { backgroundColor: theme.palette('action.interactive') }]}
    >
      <Animated.View layout={LinearTransition} style={[styles.row, { gap: open ? 4 : 0 }]}>
        {shown.map(({ user, key }, index) => (
          <View key={key} style={!open && index > 0 ? styles.overlap : undefined}>
            <UserCircle user={user} onPress={open ? () => handleSelect(user) : openToggle} />
          </View>
        ))}
        {open ? null : (
          <Animated.View entering={FadeIn.duration(200).delay(250)} layout={LinearTransition}>
            <Pressable
              onPress={openToggle}
              hitSlop={HIT_SLOP}
              accessibilityRole="button"
              accessibilityLabel="Show accounts"
              testID="avatar-multi-user-caret"
            >
              <SystemIcon icon="CaretRight" size="superSmall" color="primary.focusVisible" />
            </Pressable>
          </Animated.View>
        )}
      </Animated.View>
    </Pressable>
  );
};

/**
 * Closed circles overlap by 8, so three of them take 30 + 22 + 22 = 74. The disc's radius of 13 is
 * half of the 26 left inside the 30 wide ring after its padding of 2 on both sides; change these
 * together.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 999, overflow: 'hidden', padding: 4, alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  overlap: { marginLeft: -8 },
  ring: { width: 30, height: 30, borderRadius: 15, padding: 2 },
  disc: { flex: 1, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: 'Roboto Mono Regular', fontSize: 14 },
});
