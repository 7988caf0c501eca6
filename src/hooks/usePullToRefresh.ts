import { useState } from 'react';

import { useMounted } from './useMounted';

/** A pull-to-refresh indicator that stays until `load` has ended (and the screen is still shown). */
export function usePullToRefresh(load: () => Promise<unknown>): { refreshing: boolean; refresh: () => Promise<void> } {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (mounted()) setRefreshing(false);
  };
  return { refreshing, refresh };
}
