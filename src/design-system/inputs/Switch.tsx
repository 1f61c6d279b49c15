/*
 * Colours the kit's switch from our palette by its checked and disabled state and an optional
 * colour family. The hook works the colours out, and the component sets them after the caller's
 * remaining props, so those cannot replace them.
 */
import { Switch as KitSwitch } from 'react-native-paper';

import { useNativeTheme } from '../theme/VellNativeProvider';
import type { PaletteVariant } from '../tokens/palette';
import type { SwitchProps } from '../types/props';

export const useSwitchStyle = ({
  color,
  checked,
  disabled,
}: {
  color?: PaletteVariant;
  checked?: boolean;
  disabled?: boolean;
}) => {
  const theme = useNativeTheme();
  const familyMain = color ? theme.palette(`${color}.main`) : undefined;
  // Disabled wins over checked, and a checked switch without a family keeps the background.main
  // thumb.
  const thumbColor = disabled
    ? theme.palette('action.disabledBackground')
    : checked && familyMain !== undefined
      ? familyMain
      : theme.palette('background.main');
  // The 80 appended to a six-digit hex colour is its alpha: #112233 becomes #11223380, about half
  // opaque.
  return {
    thumbColor,
    trackColorChecked: color
      ? familyMain === undefined
        ? undefined
        : `${familyMain}80`
      : theme.palette('action.active'),
    trackColorUnchecked: theme.palette('action.active'),
  };
};

export const Switch = ({ checked, onValueChange, color, disabled, ...rest }: SwitchProps) => {
  const { thumbColor, trackColorChecked, trackColorUnchecked } = useSwitchStyle({ color, checked, disabled });
  return (
    <KitSwitch
      {...rest}
      disabled={disabled}
      value={checked}
      onValueChange={onValueChange}
      thumbColor={thumbColor}
      color={thumbColor}
      trackColor={{ true: trackColorChecked, false: trackColorUnchecked }}
      ios_backgroundColor={trackColorUnchecked}
    />
  );
};
