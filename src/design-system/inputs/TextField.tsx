/*
 * Turns a variant and the error and disabled flags into the styles and colours of the kit's text
 * input, and draws that input with its helper below. The hook builds a base look and merges the
 * variant's differences over it; the component spreads the result across the input and the helper.
 * A string helper gets the computed style, while a node is drawn as given and has to style itself.
 */
import merge from 'lodash/merge';
import { View } from 'react-native';
import { TextInput as KitTextInput } from 'react-native-paper';

import { Typography } from '../primitives/Typography';
import { useNativeTheme } from '../theme/VellNativeProvider';
import type { TextFieldProps, TextFieldVariant } from '../types/props';

type StyleRecord = Record<string, unknown>;

/**
 * The mode has two values for three looks: filled and standard both stay flat and differ in their
 * styles.
 */
export type TextFieldStyle = {
  mode: 'flat' | 'outlined';
  style: StyleRecord;
  outlineStyle: StyleRecord;
  helperTextStyle: StyleRecord;
  theme: { roundness: number; colors: Record<string, string | undefined> };
  contentStyle: StyleRecord;
};

export const useTextFieldStyle = ({
  variant = 'outlined',
  hasError = false,
  isDisabled = false,
}: {
  variant?: TextFieldVariant;
  hasError?: boolean;
  isDisabled?: boolean;
}): TextFieldStyle => {
  const theme = useNativeTheme();
  // Built afresh on each call because the merge below writes into it; a shared constant would
  // carry one variant's values into the next field.
  const base: TextFieldStyle = {
    mode: 'flat' as 'flat' | 'outlined',
    style: { textAlign: 'auto', paddingHorizontal: 0, backgroundColor: undefined } as Record<string, unknown>,
    outlineStyle: { borderRadius: undefined } as Record<string, unknown>,
    helperTextStyle: {
      color: theme.palette(hasError ? 'error.main' : isDisabled ? 'action.disabled' : 'text.neutral'),
      paddingHorizontal: 15,
      paddingTop: 4,
    } as Record<string, unknown>,
    theme: {
      roundness: 8,
      colors: {
        error: theme.palette('error.main'),
        primary: theme.palette('primary.main'),
        disabled: theme.palette('action.disabled'),
        onSurface: theme.palette('text.default'),
        outline: theme.palette('primary.outlinedBorder'),
        // The same fixed colour in both schemes.
        onSurfaceVariant: '#4E4E54',
        onSurfaceDisabled: theme.palette('action.disabled'),
        surfaceDisabled: theme.palette('action.disabled'),
      } as Record<string, string | undefined>,
    },
    contentStyle: { borderTopLeftRadius: 8, borderTopRightRadius: 8 } as Record<string, unknown>,
  };
  // Holds what the variant changes in the base. The last branch takes whatever is neither outlined
  // nor filled, and brings the helper's side padding from 15 down to 0.
  const override: Partial<TextFieldStyle> | { theme: { colors: Record<string, string | undefined> } } =
    variant === 'outlined'
      ? {
          mode: 'outlined' as const,
          theme: { colors: { background: theme.palette('background.main') } },
          outlineStyle: { borderRadius: 12 },
        }
      : variant === 'filled'
        ? {
            theme: { colors: { surfaceVariant: theme.palette('text.default') } },
            contentStyle: { backgroundColor: '#00000014' },
          }
        : { style: { paddingHorizontal: 0 }, helperTextStyle: { paddingHorizontal: 0 } };
  // The lodash merge goes into nested objects, where a spread would replace them whole. For
  // outlined, the theme keeps roundness 8 and its base colours and gains background, while
  // borderRadius goes from undefined to 12. An undefined in the override is skipped when the base
  // has a value, so it cannot be used to clear one.
  return merge(base, override) as TextFieldStyle;
};

// The kit wraps an adornment in an unlabelled button of its own, which would hide a labelled button drawn inside
// it (the password toggle) from screen readers; the wrapper is left out of the accessibility tree.
const adornmentAccessibility = { accessible: false, accessibilityRole: 'none' } as const;

/**
 * The remaining props go onto the input last and win over what is set here. A style passed that
 * way would replace the computed one, not join it.
 */
export const TextField = ({
  variant = 'outlined',
  label,
  value,
  placeholder,
  error = false,
  disabled = false,
  multiline = false,
  size = 'medium',
  leftElement,
  rightElement,
  helperText,
  ref,
  ...rest
}: TextFieldProps) => {
  const theme = useNativeTheme();
  const {
    mode,
    style,
    outlineStyle,
    helperTextStyle,
    theme: themeOverride,
    contentStyle,
  } = useTextFieldStyle({
    variant,
    hasError: error,
    isDisabled: disabled,
  });
  return (
    <View style={{ flexGrow: 0, alignSelf: 'stretch' }}>
      <KitTextInput
        accessibilityLabel={label}
        label={label ? <Typography variant="body1">{label}</Typography> : undefined}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={theme.palette('text.disabled')}
        mode={mode}
        error={error}
        disabled={disabled}
        multiline={multiline}
        numberOfLines={multiline ? undefined : 1}
        dense={size === 'small'}
        left={leftElement ? <KitTextInput.Icon icon={leftElement} {...adornmentAccessibility} /> : undefined}
        right={rightElement ? <KitTextInput.Icon icon={rightElement} {...adornmentAccessibility} /> : undefined}
        style={style}
        outlineStyle={outlineStyle}
        contentStyle={contentStyle}
        theme={themeOverride as never}
        ref={ref}
        {...rest}
      />
      {typeof helperText === 'string' ? (
        <Typography variant="description" style={helperTextStyle}>
          {helperText}
        </Typography>
      ) : (
        (helperText ?? null)
      )}
    </View>
  );
};
