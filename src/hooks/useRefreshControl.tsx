import { type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '../core/theme';
import { usePullToRefresh } from './usePullToRefresh';
import { useRetryTarget } from './useRetryTarget';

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
    <RetryableRefreshControl
      reload={reload}
      refreshing={closesAtOnce ? false : refreshing}
      onRefresh={() => void (closesAtOnce ? reload() : refresh())}
      progressViewOffset={progressViewOffset}
      colors={[colors.primary]}
      tintColor={colors.primary}
    />
  );
}

/**
 * Offers the reload to the connection banner's "Retry" while the control is mounted, so a list that
 * leaves its pull-to-refresh out (an empty one that cannot be pulled) offers nothing.
 */
function RetryableRefreshControl({ reload, ...props }: RefreshControlProps & { reload: () => Promise<unknown> }) {
  useRetryTarget(reload, 'refresh');
  return <RefreshControl {...props} />;
}
