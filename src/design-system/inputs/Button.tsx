import { Children, type ReactNode } from 'react';
import { ActivityIndicator, Button as KitButton } from 'react-native-paper';

import { SystemIcon } from '../primitives/SystemIcon';
import { kitColors } from '../theme/theme';
import { useNativeTheme } from '../theme/VellNativeProvider';
import type { ButtonProps } from '../types/props';

/** The text of a label given as text (strings and numbers, possibly in a list); undefined for anything else. */
const labelText = (children: ReactNode): string | undefined => {
  const parts = Children.toArray(children);
  if (parts.length === 0 || !parts.every((part) => typeof part === 'string' || typeof part === 'number'))
    return undefined;
  return parts.join('');
};

export const Button = ({
  variant = 'contained',
  color = 'primary',
  size = 'medium',
  isLoading = false,
  disabled = false,
  startIcon,
  endIcon,
  fullWidth = false,
  style,
  children,
  ...rest
}: ButtonProps) => {
  const theme = useNativeTheme();
  const height = theme.button.size[size];
  const text = theme.button.typography[size];
  const icon = startIcon ?? endIcon;
  const iconSize = size === 'small' ? 'small' : 'medium';

  const colors =
    color === 'inherit'
      ? // No roles of ours: the kit's stock colours of the mode, so the kit never reads a palette family as a colour.
        kitColors[theme.dark ? 'dark' : 'light']
      : {
          primary: theme.palette(`${color}.main`),
          onPrimary: theme.palette(`${color}.contrastText`),
          outline: theme.palette(`${color}.main`),
          surfaceDisabled: theme.palette('action.disabledBackground'),
          onSurfaceDisabled: theme.palette('action.disabled'),
        };

  return (
    <KitButton
      mode={variant}
      disabled={disabled || isLoading}
      theme={{ roundness: height, colors } as never}
      icon={
        icon
          ? ({ color: kitIconColor }: { color: string }) => (
              <SystemIcon icon={icon} size={iconSize} style={{ tintColor: kitIconColor }} />
            )
          : undefined
      }
      contentStyle={{ height, flexDirection: endIcon && !startIcon ? 'row-reverse' : 'row' }}
      labelStyle={{
        marginVertical: 0,
        fontFamily: text.fontFamily,
        fontSize: text.fontSize,
        lineHeight: text.lineHeight,
        letterSpacing: text.letterSpacing,
        textTransform: text.textTransform as 'none' | 'uppercase',
      }}
      style={[{ width: fullWidth ? '100%' : 'auto' }, style]}
      // The spinner replaces the label while loading; the button keeps its name for screen readers.
      accessibilityLabel={isLoading ? labelText(children) : undefined}
      {...rest}
    >
      {isLoading ? <ActivityIndicator size={12} color={theme.palette('action.disabled')} /> : children}
    </KitButton>
  );
};
