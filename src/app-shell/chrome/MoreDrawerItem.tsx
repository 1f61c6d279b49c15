/*
 * Renders a bordered row with an icon, a label and an optional description, tinted when active; it
 * handles no presses, which are left to the Pressable that wraps it.
 */
import { StyleSheet, View } from 'react-native';

import { SystemIcon, type SystemIconName, Typography, useNativeTheme } from '@/design-system';

/**
 * A description that is omitted, null or empty draws no second line.
 */
export type MoreDrawerItemProps = { label: string; active: boolean; icon: SystemIconName; description?: string | null };

/** One row of the "More" drawer. */
export const MoreDrawerItem = ({ label, active, icon, description }: MoreDrawerItemProps) => {
  const theme = useNativeTheme();
  return (
    <View
      style={[
        styles.row,
        { borderColor: theme.palette('extra.elevation.outlined') },
        active ? { backgroundColor: theme.palette('background.subtle') } : null,
      ]}
    >
      <SystemIcon icon={icon} color="text.default" />
      <View style={styles.texts}>
        <Typography variant="display">{label}</Typography>
        {description ? (
          <Typography variant="body2" color="text.neutral">
            {description}
          </Typography>
        ) : null}
      </View>
    </View>
  );
};

/**
 * The text column takes the width left by the icon, so long descriptions wrap inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, borderWidth: 1, borderRadius: 16, padding: 16 },
  texts: { flex: 1, gap: 4 },
});
