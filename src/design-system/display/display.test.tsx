/*
 * Checks the display components by rendering them under the theme and reading the props and
 * flattened styles of the resulting elements. Expected colours are looked up in the light palette,
 * while sizes are written out as numbers, so a changed size token or map fails here. The skeleton
 * case watches the calls to Animated instead of waiting for frames.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { hostOf, renderWithTheme, themes } from '@test/design-system';

import { Avatar } from './Avatar';
import { Badge } from './Badge';
import { Divider } from './Divider';
import { Header } from './Header';
import { IconButton } from './IconButton';
import { Skeleton } from './Skeleton';
import { SystemIcon } from '../primitives/SystemIcon';

/**
 * Looking colours up by path lets a token change its hex value without breaking these tests.
 */
const palette = themes.light.palette;
/**
 * Merges nested style arrays into one record in which later entries win, as they do on screen.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as StyleProp<ViewStyle>) as Record<string, unknown>;

describe('Divider', () => {
  it('is one line of two halves without a label', () => {
    renderWithTheme(<Divider />);
    const lines = screen.getAllByTestId('divider-line');
    expect(lines).toHaveLength(2);
    // An exact match, unlike the toMatchObject checks elsewhere: an extra style field on the line
    // fails it.
    expect(flat(lines[0]!.props.style)).toEqual({
      flex: 1,
      height: 1,
      borderBottomWidth: 1,
      borderBottomColor: palette('divider'),
    });
  });

  it('puts the label between the halves, 24 clear of each, as an overline in text.neutral', () => {
    renderWithTheme(<Divider label="or sign in with email" />);
    const label = screen.getByText('or sign in with email');
    // The 24 pins what theme.sizing(3) has to yield.
    expect(flat(label.props.style)).toMatchObject({ marginLeft: 24, marginRight: 24, color: palette('text.neutral') });
  });
});

describe('Header', () => {
  it('shows a text child as an overline title in primary.main on the subtle background', () => {
    renderWithTheme(
      <Header startComponent={<Text>back</Text>} testID="header">
        Settings
      </Header>,
    );
    expect(flat(screen.getByText('Settings').props.style)).toMatchObject({ color: palette('primary.main') });
    expect(flat(screen.getByTestId('header').props.style)).toMatchObject({
      height: 56,
      paddingHorizontal: 24,
      paddingVertical: 12,
      backgroundColor: palette('background.subtle'),
    });
  });

  it('draws an element child unchanged and the main background for the main variant', () => {
    renderWithTheme(
      <Header variant="main" testID="header">
        <Text testID="mark">mark</Text>
      </Header>,
    );
    // Finding the element by its own testID shows that the header passed it through.
    expect(screen.getByTestId('mark')).toBeTruthy();
    expect(flat(screen.getByTestId('header').props.style).backgroundColor).toBe(palette('background.main'));
  });
});

describe('IconButton', () => {
  it('answers a tap up to 15 outside on every side', () => {
    const onPress = jest.fn();
    renderWithTheme(<IconButton icon="X" accessibilityLabel="Close" onPress={onPress} testID="close" />);
    const button = screen.getByTestId('close');
    // The prop is compared directly because the test renderer has no layout in which to place a
    // touch beside the icon.
    expect(button.props.hitSlop).toEqual({ top: 15, bottom: 15, left: 15, right: 15 });
  });

  it('is a button named by its label, whose press runs onPress', () => {
    const onPress = jest.fn();
    renderWithTheme(<IconButton icon="CaretRight" accessibilityLabel="Switch account" onPress={onPress} />);
    // Looking the button up by role and name checks its accessibility as well: without either one,
    // getByRole throws before the press.
    fireEvent.press(screen.getByRole('button', { name: 'Switch account' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Avatar', () => {
  it.each([
    ['large', 40, 24],
    ['extraLarge', 56, 32],
    ['small', 24, 16],
  ] as const)('an icon avatar of size %s is a %d disc with a %d icon', (size, diameter, icon) => {
    renderWithTheme(<Avatar.Icon icon="Fingerprint" size={size} testID="avatar" />);
    const disc = screen.getByTestId('avatar');
    expect(flat(disc.props.style)).toMatchObject({
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      backgroundColor: palette('extra.avatar.standardFill'),
    });
    // Searching by component type gives the props the avatar handed to SystemIcon; the drawn size
    // is read separately from the host element's style.
    const drawnIcon = within(disc).UNSAFE_getByType(SystemIcon);
    expect(drawnIcon.props.icon).toBe('Fingerprint');
    expect(flat(hostOf(drawnIcon).props.style)).toMatchObject({ width: icon, height: icon });
  });

  // An undefined size triggers the default parameter, so the first row covers medium: 32 across
  // with initials at 14.
  it.each([
    [undefined, 32, 14],
    ['small', 24, 12],
  ] as const)('a text avatar of size %s is %d across with initials at %d', (size, diameter, fontSize) => {
    renderWithTheme(<Avatar.Text text="AB" color="primary.main" size={size} testID="initials" />);
    const label = screen.getByText('AB');
    expect(flat(label.props.style)).toMatchObject({
      fontSize,
      fontFamily: 'Roboto Mono Regular',
      color: palette('primary.main'),
    });
    // The ring takes the same colour as the initials, and the disc itself stays transparent.
    expect(flat(screen.getByTestId('initials').props.style)).toMatchObject({
      width: diameter,
      borderWidth: 2,
      borderColor: palette('primary.main'),
      backgroundColor: 'transparent',
    });
  });
});

describe('Badge', () => {
  it('draws a dot of size 8 in the family main colour without content', () => {
    // Content is passed along with the dot variant so that the last check can show it is left out.
    renderWithTheme(<Badge variant="dot" color="error" content="5" testID="badge" />);
    expect(flat(screen.getByTestId('badge').props.style)).toMatchObject({
      minWidth: 8,
      height: 8,
      backgroundColor: palette('error.main'),
    });
    // queryByText returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText('5')).toBeNull();
  });

  it('draws a standard badge of size 20 with its content in the contrast colour', () => {
    // No variant is given, so this also covers the standard default.
    renderWithTheme(<Badge color="primary" content={3} />);
    expect(flat(screen.getByText('3').props.style)).toMatchObject({
      color: palette('primary.contrastText'),
      fontFamily: 'Haffer XH Medium',
      fontSize: 12,
      height: 20,
    });
  });
});

describe('Skeleton', () => {
  it('starts one endless 0.5 → 1 → 0.5 loop of 2000 ms on the native driver, kept across renders', () => {
    // The spies have to be in place before rendering, because the mount effect creates and starts
    // the loop. They still call through to the real functions.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const { rerender } = renderWithTheme(<Skeleton width="100%" height={24} />);
    expect(flat(screen.getByTestId('skeleton').props.style)).toMatchObject({
      opacity: 0.5,
      borderRadius: 8,
      width: '100%',
      height: 24,
      backgroundColor: palette('lightGrey.selected'),
    });
    // The first argument, the animated value, is skipped. Two legs of 1000 ms, up to 1 and back to
    // 0.5, make the 2000 ms cycle.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration, config.useNativeDriver])).toEqual([
      [1, 1000, true],
      [0.5, 1000, true],
    ]);
    expect(loop).toHaveBeenCalledTimes(1);
    // The second argument of Animated.loop would carry an iteration limit; left undefined, the
    // loop repeats without end.
    expect(loop.mock.calls[0]?.[1]).toBeUndefined();
    // New props reach the same mounted skeleton. Its opacity value is kept in state, so the
    // effect's dependency does not change and no second loop starts, while width and colour still
    // update.
    rerender(<Skeleton width="50%" height={24} backgroundColor="primary.light" />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByTestId('skeleton').props.style)).toMatchObject({
      width: '50%',
      backgroundColor: palette('primary.light'),
    });
  });
});
