import { fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { renderWithTheme, themes } from '@test/design-system';
import { VellNativeProvider } from '../theme/VellNativeProvider';
import { Button } from './Button';
import { PasswordField, usePasswordValidation } from './PasswordField';
import { Switch, useSwitchStyle } from './Switch';
import { TextField, useTextFieldStyle } from './TextField';

const palette = themes.light.palette;
const flat = (style: unknown) => (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as Record<string, unknown>;
type Node = ReturnType<typeof renderWithTheme>['UNSAFE_root'];
const hosts = (root: Node, test: (style: Record<string, unknown>) => boolean) =>
  root.findAll((node) => typeof node.type === 'string' && test(flat(node.props.style)));
const iconBoxes = (root: Node) =>
  root.findAll((node) => typeof node.props.icon === 'string' && typeof node.props.size === 'string' && node.props.xml === undefined);

const wrapper = ({ children }: PropsWithChildren) => <VellNativeProvider theme={themes.light}>{children}</VellNativeProvider>;

describe('Button', () => {
  it('draws a large contained primary button 48 high, label then a 24 arrow, in the contrast colour on main', () => {
    const onPress = jest.fn();
    const { UNSAFE_root } = renderWithTheme(
      <Button size="large" endIcon="ArrowRight" onPress={onPress} testID="next">
        Next
      </Button>,
    );
    const content = hosts(UNSAFE_root, (style) => style.height === 48)[0];
    expect(flat(content?.props.style)).toMatchObject({ height: 48, flexDirection: 'row-reverse' });
    expect(hosts(UNSAFE_root, (style) => style.backgroundColor === palette('primary.main')).length).toBeGreaterThan(0);
    expect(flat(screen.getByText('Next').props.style)).toMatchObject({
      color: palette('primary.contrastText'),
      fontFamily: themes.light.button.typography.large.fontFamily,
      marginVertical: 0,
    });
    const icon = iconBoxes(UNSAFE_root)[0];
    expect(icon?.props).toMatchObject({ icon: 'ArrowRight', size: 'medium' });
    expect(flat(icon?.props.style).tintColor).toBe(palette('primary.contrastText'));
    fireEvent.press(screen.getByText('Next'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['small', 'small'],
    ['medium', 'medium'],
    ['large', 'medium'],
  ] as const)('a %s button draws a %s icon', (size, iconSize) => {
    const { UNSAFE_root } = renderWithTheme(
      <Button size={size} startIcon="Plus">
        Add
      </Button>,
    );
    expect(iconBoxes(UNSAFE_root)[0]?.props.size).toBe(iconSize);
  });

  it('while loading is disabled and shows a 12 spinner in action.disabled in place of the label', () => {
    const onPress = jest.fn();
    const { UNSAFE_root } = renderWithTheme(
      <Button isLoading onPress={onPress}>
        Save
      </Button>,
    );
    expect(screen.queryByText('Save')).toBeNull();
    const spinner = UNSAFE_root.findAll((node) => node.props.size === 12 && node.props.color !== undefined)[0];
    expect(spinner?.props.color).toBe(palette('action.disabled'));
    expect(hosts(UNSAFE_root, (style) => style.height === 40).length).toBeGreaterThan(0);
    expect(UNSAFE_root.findAll((node) => node.props.accessibilityState?.disabled === true).length).toBeGreaterThan(0);
  });

  it('when disabled is filled with action.disabledBackground and labelled in action.disabled', () => {
    const { UNSAFE_root } = renderWithTheme(<Button disabled>Go</Button>);
    expect(hosts(UNSAFE_root, (style) => style.backgroundColor === palette('action.disabledBackground')).length).toBeGreaterThan(0);
    expect(flat(screen.getByText('Go').props.style).color).toBe(palette('action.disabled'));
  });

  it('is as wide as its parent with fullWidth, the caller style after the width', () => {
    const { UNSAFE_root } = renderWithTheme(
      <Button fullWidth style={{ marginTop: 4 }}>
        Go
      </Button>,
    );
    expect(hosts(UNSAFE_root, (style) => style.width === '100%' && style.marginTop === 4).length).toBeGreaterThan(0);
  });
});

describe('TextField', () => {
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
    expect(outlined).toMatchObject({
      mode: 'outlined',
      outlineStyle: { borderRadius: 12 },
      theme: { roundness: 8, colors: { background: palette('background.main'), onSurfaceVariant: '#4E4E54' } },
    });
    const filled = renderHook(() => useTextFieldStyle({ variant: 'filled' }), { wrapper }).result.current;
    expect(filled).toMatchObject({
      mode: 'flat',
      contentStyle: { backgroundColor: '#00000014', borderTopLeftRadius: 8 },
      theme: { colors: { surfaceVariant: palette('text.default'), primary: palette('primary.main') } },
    });
    const standard = renderHook(() => useTextFieldStyle({ variant: 'standard' }), { wrapper }).result.current;
    expect(standard).toMatchObject({ mode: 'flat', style: { paddingHorizontal: 0 }, helperTextStyle: { paddingHorizontal: 0 } });
  });

  it('labels the input, shows a text helper in the error colour, and passes caller props last', () => {
    const onChangeText = jest.fn();
    renderWithTheme(
      <TextField label="Email" value="a@b" error helperText="Enter a valid email" onChangeText={onChangeText} testID="email" />,
    );
    const input = screen.getByTestId('email');
    expect(input.props.accessibilityLabel).toBe('Email');
    expect(input.props.numberOfLines).toBe(1);
    fireEvent.changeText(input, 'x');
    expect(onChangeText).toHaveBeenCalledWith('x');
    expect(flat(screen.getByText('Enter a valid email').props.style).color).toBe(palette('error.main'));
  });
});

describe('PasswordField', () => {
  it('starts masked with Eye and flips with each press', () => {
    const { UNSAFE_root } = renderWithTheme(<PasswordField label="Password" testID="pw" />);
    const iconName = () =>
      UNSAFE_root.findAll((node) => node.props.icon === 'Eye' || node.props.icon === 'EyeSlash')[0]?.props.icon;
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(iconName()).toBe('Eye');
    fireEvent.press(screen.getByTestId('password-visibility-toggle'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    expect(iconName()).toBe('EyeSlash');
    fireEvent.press(screen.getByTestId('password-visibility-toggle'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  });

  it('shows the rule list in the status colours and lets a caller helper replace it', () => {
    const { rerender, UNSAFE_root } = renderWithTheme(
      <PasswordField checkers={[{ value: 'Passwords must match', status: 'neutral' }]} />,
    );
    expect(flat(screen.getByText('Passwords must match').props.style).color).toBe(palette('text.default'));
    expect(iconBoxes(UNSAFE_root).map((node) => node.props.icon)).toContain('DotOutline');
    rerender(<PasswordField checkers={[{ value: 'Passwords must match', status: 'success' }]} />);
    expect(flat(screen.getByText('Passwords must match').props.style).color).toBe(palette('success.main'));
    rerender(<PasswordField checkers={[{ value: 'Passwords must match', status: 'success' }]} helperText="Wrong password" />);
    expect(screen.queryByText('Passwords must match')).toBeNull();
    expect(screen.getByText('Wrong password')).toBeTruthy();
  });

  it.each([
    ['success', 'success.main', 'Check'],
    ['error', 'error.dark', 'DotOutline'],
    ['neutral', 'text.default', 'DotOutline'],
  ] as const)('status %s maps to %s and %s', (status, color, icon) => {
    expect(usePasswordValidation(status)).toEqual({ color, icon });
  });
});

describe('Switch', () => {
  it.each([
    [{ color: 'decorative100', checked: true }, 'decorative100.main', `${palette('decorative100.main')}80`],
    [{ color: 'decorative100', checked: false }, 'background.main', `${palette('decorative100.main')}80`],
    [{ color: 'decorative100', checked: true, disabled: true }, 'action.disabledBackground', `${palette('decorative100.main')}80`],
    [{ checked: false, disabled: true }, 'action.disabledBackground', palette('action.active')],
    [{ checked: true }, 'background.main', palette('action.active')],
  ] as const)('%o: thumb %s, track on %s', (props, thumb, trackOn) => {
    const { result } = renderHook(() => useSwitchStyle(props), { wrapper });
    expect(result.current).toEqual({
      thumbColor: palette(thumb),
      trackColorChecked: trackOn,
      trackColorUnchecked: palette('action.active'),
    });
  });

  it('hands the kit switch our value and colours over the caller props, keeping onChange', () => {
    const onChange = jest.fn();
    renderWithTheme(<Switch checked color="primary" onChange={onChange} testID="toggle" />);
    const toggle = screen.getByTestId('toggle');
    expect(toggle.props.value).toBe(true);
    fireEvent(toggle, 'onChange', { nativeEvent: { value: false } });
    expect(onChange).toHaveBeenCalledWith({ nativeEvent: { value: false } });
  });
});
