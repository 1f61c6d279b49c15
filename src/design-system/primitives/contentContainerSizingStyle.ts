import { StyleSheet } from 'react-native';

/** A screen's content column: full width up to 450, centred when the parent is wider. */
export const contentContainerSizingStyle = StyleSheet.create({
  column: { width: '100%', maxWidth: 450, marginHorizontal: 'auto' },
}).column;
