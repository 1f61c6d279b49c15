/*
 * Draws a horizontal rule from two stretching halves with an optional label between them. The
 * styles come from useDividerStyle, which reads the spacing and line colour from the theme.
 */
import { View } from 'react-native';

import { Typography } from '../primitives/Typography';
import { useNativeTheme } from '../theme/VellNativeProvider';
import type { DividerProps } from '../types/props';

/**
 * The one dividerStyle serves both halves: their equal flex shares keep a label in the middle, and
 * with no label they meet as a single line.
 */
export const useDividerStyle = () => {
  const theme = useNativeTheme();
  return {
    containerStyle: { flexDirection: 'row', alignItems: 'center' } as const,
    labelStyle: { marginLeft: theme.sizing(3), marginRight: theme.sizing(3) },
    dividerStyle: { flex: 1, height: 1, borderBottomWidth: 1, borderBottomColor: theme.palette('divider') },
  };
};

/** A line across the parent, broken by the label when there is one. */
export const Divider = ({ label }: DividerProps) => {
  const { containerStyle, labelStyle, dividerStyle } = useDividerStyle();
  return (
    <View style={containerStyle}>
      <View style={dividerStyle} testID="divider-line" />
      {typeof label === 'string' && label !== '' ? (
        <Typography variant="overline" color="text.neutral" style={labelStyle}>
          {label}
        </Typography>
      ) : null}
      <View style={dividerStyle} testID="divider-line" />
    </View>
  );
};
