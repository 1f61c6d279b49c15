/*
 * Draws a dot or a counter badge in the colours of one palette family. Badge gets size and style
 * from useBadgeStyle and lays the caller's style over them, so the caller's fields win.
 */
import { Badge as KitBadge } from 'react-native-paper';

import { useNativeTheme } from '../theme/VellNativeProvider';
import type { PaletteVariant } from '../tokens/palette';
import type { BadgeProps } from '../types/props';

/**
 * Diameters by variant; the dot is too small for text, and Badge drops any content passed with it.
 */
const badgeSizes = { dot: 8, standard: 20 } as const;

export const useBadgeStyle = ({
  variant = 'standard',
  color,
}: {
  variant?: 'dot' | 'standard';
  color: PaletteVariant;
}) => {
  const theme = useNativeTheme();
  return {
    size: badgeSizes[variant],
    style: {
      backgroundColor: theme.palette(`${color}.main`),
      color: theme.palette(`${color}.contrastText`),
      fontSize: 12,
      fontFamily: 'Haffer XH Medium',
    },
  };
};

export const Badge = ({ content, variant = 'standard', color, style, testID }: BadgeProps) => {
  const { size, style: badgeStyle } = useBadgeStyle({ variant, color });
  return (
    <KitBadge size={size} style={[badgeStyle, style]} testID={testID}>
      {variant === 'dot' ? undefined : (content as string | number | undefined)}
    </KitBadge>
  );
};
