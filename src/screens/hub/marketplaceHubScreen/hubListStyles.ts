import { StyleSheet } from 'react-native';

import { readingColumn } from '../../../widgets/Screen';

/** The spacing both hub tabs give their cards and their empty state; the rows keep a readable width. */
export const hubListStyles = StyleSheet.create({
  list: { padding: 16, gap: 12, ...readingColumn },
  empty: { padding: 32, gap: 16 },
});
