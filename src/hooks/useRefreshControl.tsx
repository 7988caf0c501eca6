import { type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '../core/theme';
import { usePullToRefresh } from './usePullToRefresh';

/**
 * The themed pull-to-refresh control for a list's or scroll view's `refreshControl`. Its indicator
 * stays until `reload` has ended, or closes at once for screens that show a spinner of their own; the
 * offset moves it below a bar that floats over the content.
 */
export function useRefreshControl(
  reload: () => Promise<unknown>,
  { closesAtOnce = false, progressViewOffset }: { closesAtOnce?: boolean; progressViewOffset?: number } = {},
): ReactElement<RefreshControlProps> {
  const { colors } = useAppTheme();
  const { refreshing, refresh } = usePullToRefresh(reload);
  return (
    <RefreshControl
      refreshing={closesAtOnce ? false : refreshing}
      onRefresh={() => void (closesAtOnce ? reload() : refresh())}
      progressViewOffset={progressViewOffset}
      colors={[colors.primary]}
      tintColor={colors.primary}
    />
  );
}
