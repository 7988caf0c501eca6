import { useEffect, useEffectEvent, useState } from 'react';

import { ApiClient } from '../core/apiClient';
import { useMounted } from './useMounted';
import { useRetryTarget } from './useRetryTarget';

/**
 * A screen's own load, started once it opens: `loading` until the first reply, the value replaced only by
 * what `read` gives (undefined, or a failure, keeps what is shown), and nothing after the screen is gone.
 * `error` says why the last load got no reply, until one comes; `retry` loads again behind the spinner.
 * While the screen is in front, the connection banner's "Retry" runs `reload`.
 */
export function useScreenLoad<T>(read: () => Promise<T | undefined>, initial: T | (() => T)) {
  const mounted = useMounted();
  const [value, setValue] = useState(initial);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();

  const reload = () =>
    read().then(
      (next) => {
        if (!mounted()) return;
        if (next !== undefined) setValue(() => next);
        setError(undefined);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!mounted()) return;
        setError(ApiClient.extractError(failure));
        setLoading(false);
      },
    );

  const retry = () => {
    setLoading(true);
    void reload();
  };

  const loadOnOpen = useEffectEvent(reload);
  useEffect(() => {
    void loadOnOpen();
  }, []);
  useRetryTarget(reload, 'screen');

  return { value, loading, reload, error, retry };
}
