/*
 * Draws round avatars holding an icon, initials or a picture on top of the kit's Avatar. The three
 * forms take their diameter from the theme's avatar sizing under the same size name, while icon
 * and initials sizes come from separate maps. The text form gets its whole look from
 * useAvatarTextStyle, which can also be used alone.
 */
import { Avatar as KitAvatar } from 'react-native-paper';

import { SystemIcon } from '../primitives/SystemIcon';
import type { AvatarSize } from '../theme/theme';
import { useNativeTheme } from '../theme/VellNativeProvider';
import type { PalettePath } from '../tokens/palette';
import {
  type AvatarIconProps,
  type AvatarImageProps,
  AvatarIconSizeMap,
  type AvatarTextProps,
  AvatarTextSizeMap,
} from '../types/props';

const AvatarIcon = ({
  icon,
  color,
  backgroundColor = 'extra.avatar.standardFill',
  size = 'medium',
  weight = 'regular',
  testID,
}: AvatarIconProps) => {
  const theme = useNativeTheme();
  // Width, height and half-width radius all follow from this one number, which keeps the disc
  // round: 40 across gives a radius of 20.
  const diameter = theme.avatar.sizing[size];
  return (
    <KitAvatar.Icon
      testID={testID}
      // The kit's own size and colour for the slot are not used: the icon is ours.
      icon={() => <SystemIcon icon={icon} color={color} weight={weight} size={AvatarIconSizeMap[size]} />}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: theme.palette(backgroundColor),
      }}
    />
  );
};

/**
 * Initials and ring share one colour over a transparent disc. Without a color, both colour fields
 * are undefined and no palette lookup is made.
 */
export const useAvatarTextStyle = ({ color, size = 'medium' }: { color?: PalettePath; size?: AvatarSize }) => {
  const theme = useNativeTheme();
  const colour = color ? theme.palette(color) : undefined;
  return {
    size: theme.avatar.sizing[size],
    labelStyle: {
      color: colour,
      fontSize: AvatarTextSizeMap[size],
      // No line height of our own: the kit's keeps the initials centred in the disc.
      fontFamily: 'Roboto Mono Regular',
    },
    style: { borderWidth: 2, borderColor: colour, backgroundColor: 'transparent' },
  };
};

const AvatarText = ({ text, color, size = 'medium', testID }: AvatarTextProps) => {
  const { size: diameter, labelStyle, style } = useAvatarTextStyle({ color, size });
  return <KitAvatar.Text size={diameter} label={text} testID={testID} labelStyle={labelStyle} style={style} />;
};

const AvatarImage = ({ imageUrl, size = 'medium' }: AvatarImageProps) => {
  const theme = useNativeTheme();
  return <KitAvatar.Image size={theme.avatar.sizing[size]} source={{ uri: imageUrl }} />;
};

/**
 * The grouped object and the named exports refer to the same components.
 */
export const Avatar = { Icon: AvatarIcon, Text: AvatarText, Image: AvatarImage };
export { AvatarIcon, AvatarImage, AvatarText };
