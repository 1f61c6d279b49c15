/*
 * Lays out a bar with a start slot, a title and an end slot, on a background picked by variant.
 * The variant name goes straight into the palette path, so it has to be a key of the background
 * family.
 */
import { StyleSheet, View } from 'react-native';

import { Typography } from '../primitives/Typography';
import { useNativeTheme } from '../theme/VellNativeProvider';
import type { HeaderProps } from '../types/props';

export const Header = ({ variant = 'subtle', startComponent, endComponent, children, testID }: HeaderProps) => {
  const theme = useNativeTheme();
  // Text is wrapped in Typography, an empty string gives no title, and other children are drawn as
  // they are.
  const title =
    typeof children === 'string' ? (
      children === '' ? null : (
        <Typography variant="overline" color="primary.main">
          {children}
        </Typography>
      )
    ) : (
      (children ?? null)
    );
  // The side views are rendered even when their slot is empty, since each has to claim its share
  // of the row.
  return (
    <View testID={testID} style={[styles.bar, { backgroundColor: theme.palette(`background.${variant}`) }]}>
      <View style={styles.start}>{startComponent ?? null}</View>
      <View style={styles.centre}>{title}</View>
      <View style={styles.end}>{endComponent ?? null}</View>
    </View>
  );
};

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 56,
    paddingHorizontal: 24,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // Equal shares for the side slots keep the title centred whatever they hold.
  start: { flex: 1, flexBasis: 0, alignItems: 'flex-start' },
  centre: { flexShrink: 1, marginHorizontal: 10, alignItems: 'center' },
  end: { flex: 1, flexBasis: 0, alignItems: 'flex-end' },
});
