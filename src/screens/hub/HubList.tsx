import { type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../core/theme';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';

interface HubListProps<T> {
  testID: string;
  items: readonly T[];
  loading: boolean;
  /** Pull-to-refresh; the indicator stays until it ends. */
  refresh: () => Promise<void>;
  renderItem: (item: T) => ReactElement;
  /** Shown centred when the list is empty and nothing is loading. */
  empty: ReactNode;
}

/**
 * A hub tab's pull-to-refresh list. The spinner shows only while the list is empty, so cards from
 * the previous load stay until the new reply replaces them.
 */
export function HubList<T>({ testID, items, loading, refresh, renderItem, empty }: HubListProps<T>) {
  const { colors } = useAppTheme();

  const { refreshing, refresh: pull } = usePullToRefresh(refresh);

  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => renderItem(item)}
      contentContainerStyle={items.length === 0 ? styles.centred : styles.list}
      ListEmptyComponent={
        <View style={styles.empty}>
          {loading ? <ActivityIndicator testID={`${testID}-loading`} color={colors.primary} size="large" /> : empty}
        </View>
      }
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void pull()}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  centred: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
});
