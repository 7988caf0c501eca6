import type { ReactElement } from 'react';
import { FlatList, type FlatListProps, StyleSheet } from 'react-native';

import { useRefreshControl } from '../hooks/useRefreshControl';
import { StatusView, type StatusViewProps } from './StatusView';

type Inherited<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'refreshControl' | 'ListEmptyComponent'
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
  contentContainerStyle,
  ...rest
}: AppListProps<T>) {
  const keys = uniqueKeys(items, keyOf);
  const refreshControl = useRefreshControl(onRefresh ?? noReload, { closesAtOnce: refreshClosesAtOnce });
  return (
    <FlatList
      {...rest}
      // An emptied list keeps an empty window of rows that only its low-priority batch widens again, and
      // on the web that batch waits for idle time, which the browser gives none of while the user
      // scrolls; so a list that fills again starts afresh, from its first rows, where scrolling draws on.
      key={items.length === 0 ? 'empty' : 'filled'}
      data={items}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={(_item, index) => keys[index] ?? `#${index}`}
      contentContainerStyle={[contentContainerStyle, items.length === 0 && styles.grow]}
      ListEmptyComponent={empty && <StatusView {...empty} />}
      refreshControl={onRefresh && refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
