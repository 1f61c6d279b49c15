/*
 * Renders the text, box and content column primitives under the design system's theme and inspects
 * the props that reach the drawn elements. Styles arrive as nested arrays, so they are flattened
 * first, which also shows who wins when the caller and the component set the same key. Expected
 * colours are looked up in the light palette rather than written out. Partial matches are used
 * where the kit adds style keys of its own, and full matches where an extra key would be a
 * mistake.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { hostOf, renderWithTheme, themes } from '@test/design-system';

import { contentContainerSizingStyle } from './contentContainerSizingStyle';
import { Stack } from './Stack';
import { Typography } from './Typography';
import { typographyNative } from '../tokens/typography';

const palette = themes.light.palette;
/**
 * Flattening merges nested arrays from left to right, so a later entry overrides an earlier one,
 * and undefined entries are dropped.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as StyleProp<ViewStyle>) as Record<string, unknown>;

describe('Typography', () => {
  it('draws body1 in text.default, left aligned, without a wrapper', () => {
    renderWithTheme(<Typography testID="t">Hello</Typography>);
    const text = screen.getByTestId('t');
    expect(flat(text.props.style)).toMatchObject({
      textAlign: 'left',
      color: palette('text.default'),
      fontFamily: typographyNative.body1.fontFamily,
      fontSize: typographyNative.body1.fontSize,
    });
  });

  // The level is given only on web and only for the header or heading role, whichever of the two
  // role props carries it. The h3 variant used below does not matter: level 1 follows from the
  // role, not from the text style.
  it.each([
    ['ios', { accessibilityRole: 'header' } as const, undefined],
    ['web', { accessibilityRole: 'header' } as const, 1],
    ['web', { role: 'heading' } as const, 1],
    ['web', {}, undefined],
  ])('on %s with %j is a heading of level %s', (os, role, level) => {
    // The platform is read on each render, so it has to be replaced before rendering.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    renderWithTheme(
      <Typography testID="t" variant="h3" {...role}>
        Title
      </Typography>,
    );
    expect(screen.getByTestId('t').props['aria-level']).toBe(level);
  });

  it('lays the caller style last and passes other props through', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <Typography
        testID="t"
        variant="h3"
        color="error.main"
        textAlign="center"
        numberOfLines={2}
        onPress={onPress}
        style={{ color: '#010203' }}
      >
        Title
      </Typography>,
    );
    const text = screen.getByTestId('t');
    // The caller's colour beats error.main because the caller's style comes last in the array,
    // while the alignment and the variant's font size survive since that style does not touch
    // them.
    expect(flat(text.props.style)).toMatchObject({
      textAlign: 'center',
      color: '#010203',
      fontSize: typographyNative.h3.fontSize,
    });
    expect(text.props.numberOfLines).toBe(2);
    fireEvent.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The undefined row covers the default: without a textAlign the underline sits on the left, as
  // the text does.
  it.each([
    [undefined, 'flex-start'],
    ['left', 'flex-start'],
    ['center', 'center'],
    ['right', 'flex-end'],
  ] as const)(
    'an underline of text aligned %s is as wide as its text, on its side (%s), not the column',
    (textAlign, side) => {
      renderWithTheme(
        <View testID="host">
          <Typography testID="t" textAlign={textAlign} textDecoration="underline">
            Forgot password?
          </Typography>
        </View>,
      );
      // The underline view has no testID of its own, so it is reached as the first child of the
      // host.
      const drawn = hostOf(screen.getByTestId('host').children[0] as ReturnType<typeof screen.getByTestId>);
      expect(flat(drawn.props.style).alignSelf).toBe(side);
    },
  );

  // Only 'underline' adds the extra view; other decorations draw the text alone.
  it.each([
    ['underline', true],
    ['line-through', false],
    ['none', false],
  ])('textDecoration %s draws a one-line underline: %s', (textDecoration, wrapped) => {
    renderWithTheme(
      <View testID="host">
        <Typography testID="t" variant="caption" color="primary.main" textDecoration={textDecoration}>
          A long text that wraps
        </Typography>
      </View>,
    );
    // What Typography draws first: the underline view around the text, or the text itself.
    const drawn = hostOf(screen.getByTestId('host').children[0] as ReturnType<typeof screen.getByTestId>);
    if (wrapped) {
      // The testID goes to the text with the other props, so its absence here shows that this is
      // the surrounding view.
      expect(drawn.props.testID).toBeUndefined();
      // On a six-digit hex colour the appended 66 is the alpha channel: 0x66 is 102, and 102 / 255
      // gives 40% opacity.
      expect(flat(drawn.props.style)).toEqual({
        alignSelf: 'flex-start',
        height: typographyNative.caption.lineHeight,
        borderBottomWidth: 1,
        borderBottomColor: `${palette('primary.main')}66`,
      });
      expect(within(drawn).getByTestId('t')).toBeTruthy();
    } else {
      expect(drawn).toBe(screen.getByTestId('t'));
    }
    expect(screen.getByTestId('t').props.textDecorationLine).toBeUndefined();
  });
});

describe('Stack', () => {
  it('defaults to a stretched row with flex 1, no colours', () => {
    renderWithTheme(<Stack testID="s" />);
    // A full match, so a colour, padding or border slipping into the defaults would fail.
    expect(flat(screen.getByTestId('s').props.style)).toEqual({
      flexDirection: 'row',
      flex: 1,
      gap: 0,
      alignItems: 'stretch',
      justifyContent: 'flex-start',
    });
  });

  it('maps its props to one style, colours through the palette, caller style last', () => {
    // Covers several paths at once: flex 0 turns into grow and shrink 0, the spacing props move
    // from props to style, and an empty borderColor counts as not given, so the palette is not
    // asked and the style has no such key.
    renderWithTheme(
      <Stack
        testID="s"
        direction="column"
        flex={0}
        gap={8}
        padding={12}
        marginTop={3}
        borderWidth={1}
        backgroundColor="background.subtle"
        borderColor=""
        accessibilityLabel="box"
        style={{ flexDirection: 'row-reverse' }}
      >
        <Text>child</Text>
      </Stack>,
    );
    const stack = screen.getByTestId('s');
    // The caller's row-reverse replaces the column direction, since the caller's style is laid
    // after the record.
    expect(flat(stack.props.style)).toEqual({
      flexDirection: 'row-reverse',
      flexGrow: 0,
      flexShrink: 0,
      gap: 8,
      alignItems: 'stretch',
      justifyContent: 'flex-start',
      padding: 12,
      marginTop: 3,
      borderWidth: 1,
      backgroundColor: palette('background.subtle'),
    });
    // Props that are not style keys go on to the underlying view.
    expect(stack.props.accessibilityLabel).toBe('box');
    expect(screen.getByText('child')).toBeTruthy();
  });

  // The automatic side margins share out what the width limit leaves over: in a parent 600 wide
  // the column is 450 with 75 on each side.
  it('keeps the content column at most 450 wide, centred', () => {
    expect(contentContainerSizingStyle).toEqual({ width: '100%', maxWidth: 450, marginHorizontal: 'auto' });
  });
});
