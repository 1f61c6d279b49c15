/*
 * Sets the prop types that callers of the design system's components are checked against, together
 * with two frozen size tables. Types built on a React Native Paper component first omit the kit's
 * keys and then declare their own under the same or new names, so callers see the design system's
 * vocabulary. Colours are given as palette names, not raw colour values, apart from the icon's
 * `tintColor` style. All imports are type-only, so the two tables are the only things left at run
 * time.
 */
import type { ComponentProps, ComponentType, ReactElement, ReactNode, Ref } from 'react';
import type { ColorValue, StyleProp, TextInput as NativeTextInput, TextStyle, ViewStyle } from 'react-native';
import type {
  Button as KitButton,
  Switch as KitSwitch,
  Text as KitText,
  TextInput as KitTextInput,
} from 'react-native-paper';
import type { ToastShowParams } from 'react-native-toast-message';

import type { AvatarSize, SystemIconSize } from '../theme/theme';
import type { SystemIconName } from '../tokens/icons';
import type { PalettePath, PaletteVariant } from '../tokens/palette';
import type { ButtonSize, TypographyVariant } from '../tokens/typography';

/**
 * The kit's `variant` is taken out so that TypographyProps can declare its own. Intersecting the
 * two would leave only values that both types accept.
 */
export type KitTextComponentProps = Omit<ComponentProps<typeof KitText>, 'variant'>;

/**
 * `children` and `style` are omitted before they are declared again, because an intersection would
 * combine the kit's types with these instead of replacing them.
 */
export type TypographyProps = Omit<KitTextComponentProps, 'children' | 'style'> & {
  variant?: TypographyVariant;
  color?: PalettePath;
  textAlign?: TextStyle['textAlign'];
  textDecoration?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/**
 * Style keys that a stack takes directly as props. A key left out here would still compile through
 * the index signature of StackProps, but only as `unknown`, so its value would no longer be
 * checked.
 */
type StackPassedStyle = Pick<
  ViewStyle,
  | 'width'
  | 'height'
  | 'padding'
  | 'paddingVertical'
  | 'paddingHorizontal'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
  | 'margin'
  | 'marginVertical'
  | 'marginHorizontal'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'borderRadius'
  | 'borderWidth'
>;

export type StackProps = StackPassedStyle & {
  direction?: ViewStyle['flexDirection'];
  flex?: number;
  gap?: number;
  align?: ViewStyle['alignItems'];
  justify?: ViewStyle['justifyContent'];
  backgroundColor?: PalettePath | '';
  borderColor?: PalettePath | '';
  style?: StyleProp<ViewStyle>;
  /**
   * A replacement must accept both `style` and `children`, since this is the shape the stack is
   * typed to render.
   */
  component?: ComponentType<{ style?: StyleProp<ViewStyle>; children?: ReactNode }>;
  children?: ReactNode;
  testID?: string;
  /**
   * Lets through props meant for a custom `component`. The named props keep their own types, but a
   * misspelt name such as "algin" is accepted without a compile error.
   */
  [passThrough: string]: unknown;
};

export type SystemIconWeight = 'regular' | 'bold' | 'fill';

export type SystemIconProps = {
  icon: SystemIconName;
  weight?: SystemIconWeight;
  size?: SystemIconSize;
  color?: PalettePath | '';
  /**
   * `tintColor` is added by hand because React Native has it among the image styles and not in
   * ViewStyle.
   */
  style?: StyleProp<ViewStyle & { tintColor?: ColorValue }>;
  testID?: string;
};

export type DividerProps = { label?: string };

export type IconButtonProps = {
  icon: SystemIconName;
  /** What a press does, read out by screen readers ("Close", "Show password"). */
  accessibilityLabel: string;
  color?: PalettePath;
  size?: SystemIconSize;
  weight?: SystemIconWeight;
  onPress?: () => void;
  testID?: string;
};

export type AvatarIconProps = {
  icon: SystemIconName;
  color?: PalettePath;
  backgroundColor?: PalettePath;
  size?: AvatarSize;
  weight?: SystemIconWeight;
  testID?: string;
};

export type AvatarTextProps = { text: string; color?: PalettePath; size?: AvatarSize; testID?: string };
export type AvatarImageProps = { imageUrl: string; size?: AvatarSize };

export type HeaderProps = {
  variant?: 'main' | 'subtle';
  startComponent?: ReactNode;
  endComponent?: ReactNode;
  children?: ReactNode;
  testID?: string;
};

export type BadgeProps = {
  content?: ReactNode;
  variant?: 'dot' | 'standard';
  color: PaletteVariant;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export type SkeletonProps = {
  /**
   * The template type takes "50%" but refuses "50px" and "auto". A plain number is in
   * density-independent pixels.
   */
  width: number | `${number}%`;
  height: number | `${number}%`;
  backgroundColor?: PalettePath;
  borderRadius?: number;
};

/** Icon sizes of the avatar icon per avatar size. */
export const AvatarIconSizeMap: Readonly<Record<AvatarSize, SystemIconSize>> = Object.freeze({
  small: 'small',
  medium: 'medium',
  large: 'medium',
  extraLarge: 'large',
});

/** Font sizes of the initials per avatar size. */
export const AvatarTextSizeMap: Readonly<Record<AvatarSize, number>> = Object.freeze({
  small: 12,
  medium: 14,
  large: 14,
  extraLarge: 14,
});

export type ButtonVariant = 'contained' | 'outlined' | 'text';

/**
 * The kit's `mode` gives way to `variant`, and its single `icon` to `startIcon` and `endIcon`.
 * `disabled` and `style` are not omitted, so a value for them must satisfy the kit's type as well
 * as the one here.
 */
export type ButtonProps = Omit<ComponentProps<typeof KitButton>, 'children' | 'color' | 'mode' | 'icon'> & {
  variant?: ButtonVariant;
  color?: PaletteVariant | 'inherit';
  size?: ButtonSize;
  isLoading?: boolean;
  disabled?: boolean;
  startIcon?: SystemIconName;
  endIcon?: SystemIconName;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * `string & {}` accepts any text while editors still suggest the two literals; a plain `string`
 * would absorb them. A switch over this type therefore needs a default branch.
 */
export type TextFieldVariant = 'outlined' | 'filled' | (string & {});
export type TextFieldSize = 'small' | 'medium';

type KitInputProps = ComponentProps<typeof KitTextInput>;
export type InputAdornmentIcon = NonNullable<ComponentProps<typeof KitTextInput.Icon>['icon']>;

/**
 * `ref` is replaced so that it points to the native text input. `leftElement` and `rightElement`
 * take an icon source for the kit's adornment, not a rendered element.
 */
export type TextFieldProps = Omit<KitInputProps, 'label' | 'mode' | 'left' | 'right' | 'ref'> & {
  variant?: TextFieldVariant;
  label?: string;
  error?: boolean;
  disabled?: boolean;
  multiline?: boolean;
  size?: TextFieldSize;
  leftElement?: InputAdornmentIcon;
  rightElement?: InputAdornmentIcon;
  helperText?: string | ReactElement;
  ref?: Ref<NativeTextInput>;
};

export type PasswordChecker = { value: string; status: 'success' | 'error' | 'neutral' };
export type PasswordFieldProps = TextFieldProps & { checkers?: PasswordChecker[] };

export type SwitchProps = Omit<ComponentProps<typeof KitSwitch>, 'value' | 'color'> & {
  checked?: boolean;
  onValueChange?: (value: boolean) => void;
  color?: PaletteVariant;
  disabled?: boolean;
};

export type ToastExtraOptions = Partial<ToastShowParams>;
export type ToastProps = { topOffset?: number; bottomOffset?: number };

export type BottomSheetProps = {
  isOpen: boolean;
  onClose: () => void;
  children?: ReactNode;
  bottomInset?: number;
  title?: string;
  hideCloseButton?: boolean;
};

/**
 * These fields have the same names and types as in BottomSheetProps, so a sheet can hand them on
 * unchanged.
 */
export type BottomSheetHeaderProps = { title?: string; onClose: () => void; hideCloseButton?: boolean };

export type BottomNavigationItemProps = {
  icon: SystemIconName;
  content: string;
  isActive: boolean;
  onPress?: () => void;
};

export type TabDefinition = {
  key: string;
  title: string;
  icon?: SystemIconName;
  iconPosition?: 'left' | 'right' | (string & {});
  disabled?: boolean;
  content: ReactNode;
};

/**
 * `initialIndex` is a position in `tabs`, not a tab's `key`, so reordering the list changes which
 * tab it points to.
 */
export type TabsProps = { tabs: TabDefinition[]; indicatorColor?: PaletteVariant; initialIndex?: number };

export type AmbrelLogoProps = {
  type?: 'horizontal' | 'icon' | (string & {});
  variant?: 'default' | 'inverse';
  width?: number;
};
/**
 * All three are required here while AmbrelLogoProps has only an optional `width`, so height and
 * fill must be settled before an SVG is rendered.
 */
export type LogoSvgProps = { width: number; height: number; fill: string };
export type IllustrationProps = { variant: string; width: number; height: number };
