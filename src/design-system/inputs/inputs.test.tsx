/*
 * Checks the form controls by rendering them under a theme and reading the props that reach the
 * host elements, the icons and the kit's spinner. The style hooks are also run alone, inside a
 * provider, so that their results can be compared without the kit in between. Small helpers at the
 * top flatten styles and find the kit's inner views, and the suites below share them. Expected
 * colours are looked up by palette path, so the tests pin which role is used and not its value.
 */
import { fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { ActivityIndicator, MD3DarkTheme } from 'react-native-paper';

import { groupingAncestor, hostAncestor, renderWithTheme, themes } from '@test/design-system';

import { Button } from './Button';
import { PasswordField, usePasswordValidation } from './PasswordField';
import { Switch, useSwitchStyle } from './Switch';
import { TextField, useTextFieldStyle } from './TextField';
import { SystemIcon } from '../primitives/SystemIcon';
import { darkVellTheme } from '../theme/theme';
import { VellNativeProvider } from '../theme/VellNativeProvider';

/**
 * Read while the file loads, since the Switch table below already calls it when its rows are
 * built.
 */
const palette = themes.light.palette;
/**
 * Flattening joins a style list into one object in which later entries win, so an assertion sees
 * the effective value. A missing style becomes an empty object, so a matcher reports the absent
 * property instead of the helper throwing.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as Record<string, unknown>;
// The kit's button puts a view identifier on its surface ("<id>-container", its outer layer
// "<id>-container-outer-layer") and its icon slot ("<id>-icon-container"); "button" when none is given.
const surface = (id = 'button') => flat(screen.getByTestId(`${id}-container`).props.style);
/**
 * Finds the icon by component type, so assertions read the props our Button passed to it, before
 * SystemIcon turns them into an image.
 */
const iconIn = (id = 'button') => within(screen.getByTestId(`${id}-icon-container`)).UNSAFE_getByType(SystemIcon);

/**
 * For renderHook, which mounts no theme by itself; the style hooks read theirs from this provider.
 */
const wrapper = ({ children }: PropsWithChildren) => (
  <VellNativeProvider theme={themes.light}>{children}</VellNativeProvider>
);

describe('Button', () => {
  // Covers the whole path of an ordinary button: size to height and font, colour family to surface
  // and label, end icon to row direction, and the press handler passed through the remaining
  // props.
  it('draws a large contained primary button 48 high, label then a 24 arrow, in the contrast colour on main', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <Button size="large" endIcon="ArrowRight" onPress={onPress} testID="next">
        Next
      </Button>,
    );
    // The label's row: the kit's content view holding the icon slot and the label.
    const content = hostAncestor(screen.getByText('Next'));
    // The icon slot comes before the label in the kit's row, so an end icon gets its place by
    // reversing the row, not by moving the element.
    expect(flat(content?.props.style)).toMatchObject({ height: 48, flexDirection: 'row-reverse' });
    expect(surface('next').backgroundColor).toBe(palette('primary.main'));
    expect(flat(screen.getByText('Next').props.style)).toMatchObject({
      color: palette('primary.contrastText'),
      fontFamily: themes.light.button.typography.large.fontFamily,
      marginVertical: 0,
    });
    // A large button asks for the medium icon, since small is the one size with an icon size of
    // its own.
    const icon = iconIn('next');
    expect(icon.props).toMatchObject({ icon: 'ArrowRight', size: 'medium' });
    // The tint is the colour the kit hands to the icon function, so this also shows that our
    // onPrimary role reached the kit.
    expect(flat(icon.props.style).tintColor).toBe(palette('primary.contrastText'));
    // The event is fired on the label and climbs to the nearest enclosing press handler, as a real
    // touch on the text would.
    fireEvent.press(screen.getByText('Next'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The three button sizes share two icon sizes: medium and large both draw the medium one.
  it.each([
    ['small', 'small'],
    ['medium', 'medium'],
    ['large', 'medium'],
  ] as const)('a %s button draws a %s icon', (size, iconSize) => {
    renderWithTheme(
      <Button size={size} startIcon="Plus">
        Add
      </Button>,
    );
    expect(iconIn().props).toMatchObject({ icon: 'Plus', size: iconSize });
  });

  // Sets isLoading without disabled, so the disabled state checked here has to come from loading
  // alone.
  it('while loading is disabled, keeps its name and shows a 12 spinner in action.disabled in place of the label', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <Button isLoading onPress={onPress}>
        Save
      </Button>,
    );
    expect(screen.queryByText('Save')).toBeNull();
    // The visible text is gone by now, so this query can match only through the accessibility
    // label that Button builds from its children.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props).toMatchObject({ size: 12, color: palette('action.disabled') });
    // No size is given, so the medium height of 40 applies; the 12 spinner must not shrink the row
    // when it replaces the label.
    expect(flat(hostAncestor(screen.getByTestId('button-text'))?.props.style).height).toBe(40);
  });

  // The parts are joined without a separator: 'Pay ', 12 and ' now' give 'Pay 12 now', with the
  // number turned into text and the spaces taken from the strings.
  it.each([
    ['a text label', 'Save', 'Save'],
    ['a label in parts', ['Pay ', 12, ' now'], 'Pay 12 now'],
  ])('a loading button with %s keeps its name; the caller label wins', (_, label, name) => {
    const { rerender } = renderWithTheme(<Button isLoading>{label}</Button>);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // A label from the caller arrives with the remaining props, which Button spreads after its own
    // accessibilityLabel.
    rerender(
      <Button isLoading accessibilityLabel="Saving">
        {label}
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Saving' })).toBeTruthy();
  });

  it('gives the label to no one while not loading: the label itself names the button', () => {
    renderWithTheme(<Button>Save</Button>);
    const button = screen.getByRole('button', { name: 'Save' });
    // The role query above finds the name from the text; a label set here as well would be a
    // second source to keep in step with it.
    expect(button.props.accessibilityLabel).toBeUndefined();
  });

  // Inherit skips the palette and picks the kit's colours by the theme's dark flag, so the
  // expected value comes from the kit's dark theme and not from ours.
  it('with colour inherit takes the kit stock colours of the mode, also under a theme without its name', () => {
    renderWithTheme(<Button color="inherit">Go</Button>, { theme: darkVellTheme });
    expect(surface().backgroundColor).toBe(MD3DarkTheme.colors.primary);
  });

  // Both colours come from the disabled roles in the theme override, surfaceDisabled for the fill
  // and onSurfaceDisabled for the label.
  it('when disabled is filled with action.disabledBackground and labelled in action.disabled', () => {
    renderWithTheme(<Button disabled>Go</Button>);
    expect(surface().backgroundColor).toBe(palette('action.disabledBackground'));
    expect(flat(screen.getByText('Go').props.style).color).toBe(palette('action.disabled'));
  });

  // The caller's style stands second in the list, so its width of 200 beats the 100% of fullWidth
  // while marginTop is simply added.
  it('lays the caller style over the fullWidth width', () => {
    renderWithTheme(
      <Button fullWidth style={{ marginTop: 4, width: 200 }}>
        Go
      </Button>,
    );
    expect(flat(screen.getByTestId('button-container-outer-layer').props.style)).toMatchObject({
      width: 200,
      marginTop: 4,
    });
  });

  // The width sits on the kit's outer layer, which receives the style prop, and not on the inner
  // content row.
  it('is as wide as its parent with fullWidth', () => {
    renderWithTheme(<Button fullWidth>Go</Button>);
    expect(flat(screen.getByTestId('button-container-outer-layer').props.style).width).toBe('100%');
  });
});

describe('TextField', () => {
  // With both flags set the error colour wins, because the hook asks about the error first; the
  // third row fixes that order.
  it.each<[{ hasError?: boolean; isDisabled?: boolean }, 'error.main' | 'action.disabled' | 'text.neutral']>([
    [{ hasError: true }, 'error.main'],
    [{ isDisabled: true }, 'action.disabled'],
    [{ hasError: true, isDisabled: true }, 'error.main'],
    [{}, 'text.neutral'],
  ])('helper text for %o is in %s', (flags, path) => {
    const { result } = renderHook(() => useTextFieldStyle(flags), { wrapper });
    expect(result.current.helperTextStyle.color).toBe(palette(path));
  });

  it('merges the variant over the base', () => {
    const outlined = renderHook(() => useTextFieldStyle({ variant: 'outlined' }), { wrapper }).result.current;
    // Mixes base and variant values on purpose: roundness 8 and onSurfaceVariant come from the
    // base, background and the radius of 12 from the override. A shallow merge would lose the base
    // ones.
    expect(outlined).toMatchObject({
      mode: 'outlined',
      outlineStyle: { borderRadius: 12 },
      theme: { roundness: 8, colors: { background: palette('background.main'), onSurfaceVariant: '#4E4E54' } },
    });
    const filled = renderHook(() => useTextFieldStyle({ variant: 'filled' }), { wrapper }).result.current;
    // Filled names no mode, so flat must survive from the base, and the top radius of 8 must stay
    // beside the added background.
    expect(filled).toMatchObject({
      mode: 'flat',
      contentStyle: { backgroundColor: '#00000014', borderTopLeftRadius: 8 },
      theme: { colors: { surfaceVariant: palette('text.default'), primary: palette('primary.main') } },
    });
    const standard = renderHook(() => useTextFieldStyle({ variant: 'standard' }), { wrapper }).result.current;
    // The helper's side padding is 15 in the base, so the 0 shows that the override was applied.
    expect(standard).toMatchObject({
      mode: 'flat',
      style: { paddingHorizontal: 0 },
      helperTextStyle: { paddingHorizontal: 0 },
    });
  });

  // The change handler is not a prop TextField names, so it reaches the input through the spread
  // of the remaining props.
  it('labels the input, shows a text helper in the error colour, and passes caller props last', () => {
    const onChangeText = jest.fn();
    renderWithTheme(
      <TextField
        label="Email"
        value="a@b"
        error
        helperText="Enter a valid email"
        onChangeText={onChangeText}
        testID="email"
      />,
    );
    const input = screen.getByTestId('email');
    expect(input.props.accessibilityLabel).toBe('Email');
    // A single-line field asks for one line; with multiline the prop is left undefined.
    expect(input.props.numberOfLines).toBe(1);
    fireEvent.changeText(input, 'x');
    expect(onChangeText).toHaveBeenCalledWith('x');
    expect(flat(screen.getByText('Enter a valid email').props.style).color).toBe(palette('error.main'));
  });
});

describe('PasswordField', () => {
  // Two presses are needed to show a real toggle: one alone would also pass if the button could
  // only reveal the text.
  it('starts masked with Eye and flips with each press', () => {
    renderWithTheme(<PasswordField label="Password" testID="pw" />);
    // Written as functions so that the button and its icon are looked up again after each press
    // instead of being kept from an earlier render.
    const toggle = () => screen.getByTestId('password-visibility-toggle');
    const iconName = () => within(toggle()).UNSAFE_getByType(SystemIcon).props.icon;
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(iconName()).toBe('Eye');
    fireEvent.press(toggle());
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    expect(iconName()).toBe('EyeSlash');
    fireEvent.press(toggle());
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  });

  // Looks the button up by role and name, the way a screen reader announces it, and expects the
  // name to describe the next action and not the current state.
  it('has a reachable toggle that says what it does', () => {
    renderWithTheme(<PasswordField label="Password" testID="pw" />);
    const show = screen.getByRole('button', { name: 'Show password' });
    // No enclosing element takes the toggle in as part of itself (the kit's adornment wrapper included).
    expect(groupingAncestor(show)).toBeNull();
    fireEvent.press(show);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    const hide = screen.getByRole('button', { name: 'Hide password' });
    expect(groupingAncestor(hide)).toBeNull();
    // The label has to be swapped, not added to: after one press no button may still offer to show
    // the password.
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });

  // Walks one field through three renders: a neutral rule, the same rule fulfilled, then a
  // caller's helper with the checkers still passed.
  it('shows the rule list in the status colours and lets a caller helper replace it', () => {
    const { rerender } = renderWithTheme(
      <PasswordField checkers={[{ value: 'Passwords must match', status: 'neutral' }]} />,
    );
    expect(flat(screen.getByText('Passwords must match').props.style).color).toBe(palette('text.default'));
    // The predicate asks for a host View, which is the row that holds the icon beside the text.
    const rule = hostAncestor(screen.getByText('Passwords must match'), (node) => String(node.type) === 'View');
    expect(within(rule!).UNSAFE_getByType(SystemIcon).props).toMatchObject({
      icon: 'DotOutline',
      color: 'text.default',
    });
    rerender(<PasswordField checkers={[{ value: 'Passwords must match', status: 'success' }]} />);
    expect(flat(screen.getByText('Passwords must match').props.style).color).toBe(palette('success.main'));
    rerender(
      <PasswordField checkers={[{ value: 'Passwords must match', status: 'success' }]} helperText="Wrong password" />,
    );
    // The checkers are still given in this render, so their absence shows that helperText replaces
    // the list and does not sit next to it.
    expect(screen.queryByText('Passwords must match')).toBeNull();
    expect(screen.getByText('Wrong password')).toBeTruthy();
  });

  // The texts differ in length on purpose, as rows that wrapped by width would group the short
  // ones.
  it('lists the rules one a row, in order, whatever their widths', () => {
    const rules = [
      '8 or more characters',
      'One lowercase letter',
      'One uppercase letter',
      'One number',
      'One special character',
    ];
    renderWithTheme(<PasswordField checkers={rules.map((value) => ({ value, status: 'neutral' as const }))} />);
    const list = screen.getByTestId('password-rules');
    // A column, not a row left to wrap: a short rule never shares a row with the next.
    expect(flat(list.props.style)).toMatchObject({ flexDirection: 'column' });
    expect(flat(list.props.style).flexWrap).toBeUndefined();
    // The pattern matches the start of all five texts, and matches come back in tree order, so
    // comparing with the input list checks the order as well as the presence.
    expect(
      within(list)
        .getAllByText(/^(8 or|One )/)
        .map((node) => node.props.children),
    ).toEqual(rules);
  });

  // Error and neutral share the dot icon and differ in colour alone; success is the one status
  // with a check mark.
  it.each([
    ['success', 'success.main', 'Check'],
    ['error', 'error.dark', 'DotOutline'],
    ['neutral', 'text.default', 'DotOutline'],
  ] as const)('status %s maps to %s and %s', (status, color, icon) => {
    // Called directly without renderHook, which works because the function uses neither state nor
    // context.
    expect(usePasswordValidation(status)).toEqual({ color, icon });
  });
});

describe('Switch', () => {
  // A row holds the props, the palette path of the thumb and the finished colour of the checked
  // track. The track is a value and not a path because a family's colour carries an 80 suffix that
  // no palette path yields. The third row shows that disabling changes the thumb and leaves the
  // track alone.
  it.each([
    [{ color: 'decorative100', checked: true }, 'decorative100.main', `${palette('decorative100.main')}80`],
    [{ color: 'decorative100', checked: false }, 'background.main', `${palette('decorative100.main')}80`],
    [
      { color: 'decorative100', checked: true, disabled: true },
      'action.disabledBackground',
      `${palette('decorative100.main')}80`,
    ],
    [{ checked: false, disabled: true }, 'action.disabledBackground', palette('action.active')],
    [{ checked: true }, 'background.main', palette('action.active')],
  ] as const)('%o: thumb %s, track on %s', (props, thumb, trackOn) => {
    const { result } = renderHook(() => useSwitchStyle(props), { wrapper });
    // An exact comparison: the unchecked track is action.active in all rows, whatever the family
    // or state.
    expect(result.current).toEqual({
      thumbColor: palette(thumb),
      trackColorChecked: trackOn,
      trackColorUnchecked: palette('action.active'),
    });
  });

  // The component does not name onChange, so the handler has to travel with the remaining props,
  // which are spread first.
  it('hands the kit switch our value and colours over the caller props, keeping onChange', () => {
    const onChange = jest.fn();
    renderWithTheme(<Switch checked color="primary" onChange={onChange} testID="toggle" />);
    const toggle = screen.getByTestId('toggle');
    expect(toggle.props.value).toBe(true);
    // Fired by event name with a native payload, since this handler receives the event object and
    // not the bare boolean that onValueChange gets.
    fireEvent(toggle, 'onChange', { nativeEvent: { value: false } });
    expect(onChange).toHaveBeenCalledWith({ nativeEvent: { value: false } });
  });
});
