import { StyleSheet } from 'react-native';

import { readingColumn } from '../../../widgets/Screen';

/** The look the three tabs share. */
export const libraryListStyles = StyleSheet.create({
  list: { padding: 16, gap: 16 },
  // Rows keep a readable width; the wishlist's cards stand in columns instead.
  rows: readingColumn,
  // With the list's own 16, the empty text keeps 32 from the edges.
  empty: { padding: 16 },
  card: { padding: 16, gap: 12 },
});
