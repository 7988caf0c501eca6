import { type ServerAction, type ServerActionOptions, useServerAction } from '../hooks/useServerAction';
import { type StoreRegistry, useStores } from '../providers/stores';

/** A server write with the reloads of the stores it changes. */
export interface Write<A extends unknown[], R> {
  readonly send: (...args: A) => Promise<R>;
  /** Runs after the reply while the screen that sent the write is shown (`ServerActionOptions.refresh`). */
  readonly refresh?: (reply: R, shown: () => boolean) => void | Promise<void>;
}

/** An area's write sent from a screen: the action hook over it, the write's reloads before `onSuccess`. */
export function useWrite<A extends unknown[], R>(
  write: (stores: StoreRegistry) => Write<A, R>,
  options: Omit<ServerActionOptions<A, R>, 'refresh'> = {},
): ServerAction<A> {
  const { send, refresh } = write(useStores());
  return useServerAction(send, { ...options, refresh });
}
