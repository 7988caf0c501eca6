import { type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '../core/theme';
import { usePullToRefresh } from './usePullToRefresh';

/**
 * The themed pull-to-refresh control for a list's or scroll view's `refreshControl`. Its indicator
 * stays until `reload` has ended, or closes at once for screens that show a spinner of their own.
 */
export function useRefreshControl(
  reload: () => Promise<unknown>,
  { closesAtOnce = false }: { closesAtOnce?: boolean } = {},
): ReactElement<RefreshControlProps> {
  const { colors } = useAppTheme();
  const { refreshing, refresh } = usePullToRefresh(reload);
  return (
    <RefreshControl
      refreshing={closesAtOnce ? false : refreshing}
      onRefresh={() => void (closesAtOnce ? reload() : refresh())}
      colors={[colors.primary]}
      tintColor={colors.primary}
    />
  );
}
