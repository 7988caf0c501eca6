import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/** A row of the home page that scrolls sideways: services, categories, a list of script cards. */
export function Strip({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.view}
      contentContainerStyle={styles.row}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Keeps its own height inside the page, which grows to allow pull-to-refresh.
  view: { flexGrow: 0 },
  row: { gap: 12, paddingRight: 16 },
});
