import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme';

const SORTS = [
  ['latest', 'Latest'],
  ['top_sales', 'Best Sellers'],
  ['top_rated', 'Top Rated'],
  ['price_low', 'Price: Low to High'],
  ['price_high', 'Price: High to Low'],
] as const;

/** The sort button beside the search field, and its menu of orders. */
export function SortMenu({ onSort }: { onSort: (sort: string) => void }) {
  const { quillbay } = useAppTheme();
  const [open, setOpen] = useState(false);
  const button = (
    <IconButton
      icon="sort"
      accessibilityLabel="Sort"
      iconColor={quillbay.bodyText}
      onPress={() => setOpen(true)}
      style={styles.button}
    />
  );
  // Mounted only while open: on the web a closed menu still moves focus to its anchor.
  if (!open) return button;
  return (
    <Menu visible anchor={button} onDismiss={() => setOpen(false)}>
      {SORTS.map(([key, label]) => (
        <Menu.Item
          key={key}
          title={label}
          onPress={() => {
            setOpen(false);
            onSort(key);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  // Lines up with the field, whose wrapper keeps a bottom margin.
  button: { width: 48, height: 48, margin: 0, marginBottom: 12 },
});
