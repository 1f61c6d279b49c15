import { type ComponentProps, useMemo } from 'react';
import { Platform, View } from 'react-native';
import { customText } from 'react-native-paper';

import { useNativeTheme } from '../theme/VellNativeProvider';
import { type TypographyVariant, typographyNative } from '../tokens/typography';
import type { TypographyProps } from '../types/props';

// Made once: the kit's text reads each variant's style from the theme's font table.
const KitText = customText<TypographyVariant>();

// A screen's title carries the header role. The web renderer draws that role as a level-2 heading unless told
// the level, and a page needs a level-1 heading: titles are level 1 there.
const headingLevel = (role: unknown): { 'aria-level'?: number } =>
  Platform.OS === 'web' && (role === 'header' || role === 'heading') ? { 'aria-level': 1 } : {};

const UNDERLINE_SIDE: Partial<Record<string, 'flex-start' | 'center' | 'flex-end'>> = {
  left: 'flex-start',
  center: 'center',
  right: 'flex-end',
};

export type KitTextProps = ComponentProps<typeof KitText>;

export const Typography = ({
  variant = 'body1',
  color,
  textAlign,
  textDecoration,
  style,
  children,
  ...rest
}: TypographyProps) => {
  const theme = useNativeTheme();
  const textColor = theme.palette(color ?? 'text.default');
  const text = (
    <KitText
      {...headingLevel(rest.accessibilityRole ?? rest.role)}
      {...rest}
      variant={variant}
      style={[{ textAlign: textAlign ?? 'left', color: textColor }, style]}
    >
      {children}
    </KitText>
  );
  const underline = useMemo(
    () =>
      textDecoration === 'underline'
        ? {
            // One line high whatever the text wraps to, so the rule runs under the first line; as wide as the
            // text, on its side, so that in a stretching column it does not run the column's whole width.
            alignSelf: UNDERLINE_SIDE[textAlign ?? 'left'] ?? 'flex-start',
            height: typographyNative[variant].lineHeight,
            borderBottomWidth: 1,
            borderBottomColor: textColor === undefined ? undefined : `${textColor}66`,
          }
        : undefined,
    [textDecoration, variant, textColor, textAlign],
  );
  return underline ? <View style={underline}>{text}</View> : text;
};
