import { useRef, useState } from 'react';

import { ApiClient, endsSession } from '../core/apiClient';
import { showSnackBar, type SnackBarTone } from '../widgets/SnackBarHost';
import { useMounted } from './useMounted';

export interface ServerActionOptions<A extends unknown[], R> {
  /**
   * Reloads what the write changed (an area action's own), first, while the screen is shown; `shown` says
   * whether it still is between two reloads. `onSuccess` follows only if it still is.
   */
  refresh?: (reply: R, shown: () => boolean) => void | Promise<void>;
  /**
   * Goes on with the reply while the screen is still shown; the action stays busy until it ends, and
   * what it throws is reported as the action's failure.
   */
  onSuccess?: (reply: R, ...args: A) => void | Promise<void>;
  /**
   * How a failure reaches the user: the text of `extractError` in a snack bar of this tone
   * (`default` unless given), or a handler of the screen's own.
   */
  onError?: SnackBarTone | ((message: string, error: unknown) => void);
  /** A further "still shown" test, for a sheet whose content outlives its dismissal for a moment. */
  isActive?: () => boolean;
}

export interface ServerAction<A extends unknown[]> {
  /** Sends the action; a call while one is still running sends nothing. */
  run: (...args: A) => Promise<void>;
  busy: boolean;
}

/**
 * A server write made from a screen: one at a time, nothing after the screen (or sheet) is gone, and the
 * failure's text shown to the user.
 */
export function useServerAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  { refresh, onSuccess, onError = 'default', isActive }: ServerActionOptions<A, R> = {},
): ServerAction<A> {
  const mounted = useMounted();
  // A ref, not the state: two presses in one frame both see the state of the same render.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const shown = () => mounted() && (isActive?.() ?? true);

  const run = async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const reply = await action(...args);
      if (!shown()) return;
      await refresh?.(reply, shown);
      if (shown()) await onSuccess?.(reply, ...args);
    } catch (error) {
      // A reply that cannot be read counts as a failure of the action. An ended session is said by the shell,
      // with the way to sign in again.
      if (!shown() || endsSession(error)) return;
      const message = ApiClient.extractError(error);
      if (typeof onError === 'function') onError(message, error);
      else showSnackBar(message, onError);
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return { run, busy };
}
