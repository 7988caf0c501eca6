import { type ReactElement, useRef } from 'react';
import { FlatList, type FlatListProps, StyleSheet, View } from 'react-native';

import { useRefreshControl } from '../hooks/useRefreshControl';
import { type CardRow, cardRows } from './cardGrid';
import { StatusView, type StatusViewProps } from './StatusView';
import { useCardColumns } from './useCardColumns';

// The list scrolls rows of cards, one card each unless the cards stand in columns.
type Inherited<T> = Omit<
  FlatListProps<CardRow<T>>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'refreshControl'
  | 'ListEmptyComponent'
  | 'onViewableItemsChanged'
  | 'onScrollToIndexFailed'
>;

export interface AppListProps<T> extends Inherited<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  /** The row's key; by default its `id`. Rows without one are keyed by position. */
  keyOf?: (item: T) => string | number | undefined;
  /** Pull-to-refresh; the indicator stays until the reload has ended. */
  onRefresh?: () => Promise<unknown>;
  /** The pull only starts the reload, for lists that show a spinner of their own meanwhile. */
  refreshClosesAtOnce?: boolean;
  /** What an empty list shows: a spinner while loading, the error with "Retry", else the empty text. */
  empty?: StatusViewProps;
  /**
   * Cards side by side, this far apart, as many to a row as the window's width asks (one on a phone held
   * upright). The rows' own spacing stays the list's.
   */
  columnGap?: number;
}

const noReload = async () => undefined;

function idOf(item: unknown): string | number | undefined {
  if (typeof item !== 'object' || item === null || !('id' in item)) return undefined;
  const { id } = item;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/** Keys from ids; a repeated id (a row sent twice) gets its occurrence added, so keys stay unique. */
export function uniqueKeys<T>(items: readonly T[], keyOf: (item: T) => string | number | undefined): string[] {
  const used = new Set<string>();
  return items.map((item, index) => {
    const id = keyOf(item);
    const base = id === undefined ? `#${index}` : String(id);
    // A made-up key may equal an id further on ("1~1", "#0"), so every key is checked against all given.
    let key = base;
    for (let count = 1; used.has(key); count += 1) key = `${base}~${count}`;
    used.add(key);
    return key;
  });
}

/** A virtualised list with the app's pull-to-refresh and its empty, loading and error states. */
export function AppList<T>({
  items,
  renderItem,
  keyOf = idOf,
  onRefresh,
  refreshClosesAtOnce,
  empty,
  columnGap,
  contentContainerStyle,
  onLayout,
  ...rest
}: AppListProps<T>) {
  const keys = uniqueKeys(items, keyOf);
  const refreshControl = useRefreshControl(onRefresh ?? noReload, { closesAtOnce: refreshClosesAtOnce });
  const list = useRef<FlatList<CardRow<T>>>(null);
  const grid = useCardColumns(columnGap, list);
  const rows = cardRows(items, grid.columns);

  const renderRow = ({ item: row }: { item: CardRow<T> }) => {
    const [first] = row.items;
    if (grid.columns === 1 && first !== undefined) return renderItem(first, row.start);
    return (
      <View style={[styles.row, { gap: columnGap }]}>
        {Array.from({ length: grid.columns }, (_, column) => {
          const index = row.start + column;
          const item = row.items[column];
          return (
            // A short last row keeps its cards as wide as the rest.
            <View key={keys[index] ?? `#${index}`} style={styles.cell}>
              {item !== undefined && renderItem(item, index)}
            </View>
          );
        })}
      </View>
    );
  };

  return (
    <FlatList
      {...rest}
      ref={list}
      // An emptied list keeps an empty window of rows that only its low-priority batch widens again, and
      // on the web that batch waits for idle time, which the browser gives none of while the user
      // scrolls; so a list that fills again starts afresh, from its first rows, where scrolling draws on.
      key={items.length === 0 ? 'empty' : 'filled'}
      data={rows}
      renderItem={renderRow}
      keyExtractor={(row) => row.items.map((_item, column) => keys[row.start + column]).join('|')}
      contentContainerStyle={[contentContainerStyle, items.length === 0 && styles.grow]}
      ListEmptyComponent={empty && <StatusView {...empty} />}
      refreshControl={onRefresh && refreshControl}
      onLayout={(event) => {
        grid.onLayout?.(event);
        onLayout?.(event);
      }}
      onViewableItemsChanged={grid.onViewableItemsChanged}
      onScrollToIndexFailed={grid.onScrollToIndexFailed}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1, minWidth: 0 },
});
