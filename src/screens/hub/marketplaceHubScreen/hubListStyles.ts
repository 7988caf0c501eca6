import { StyleSheet } from 'react-native';

/** The spacing both hub tabs give their cards and their empty state. */
export const hubListStyles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  empty: { padding: 32, gap: 16 },
});
