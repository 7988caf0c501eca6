import { useCallback } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

type Listener = () => void;

/** The base of every store: listeners are told after each change the store's contract names. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  /** Grows with every notification; lets React see that a store changed. */
  private revision = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get version(): number {
    return this.revision;
  }

  protected notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}

function useSubscribe(store: ChangeNotifier) {
  return useCallback(
    (onChange: Listener) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
}

/**
 * What `select` reads from `store`, re-rendering the caller only when a notification changes it.
 * Stores replace whole lists and records, so identity tells a change; pass `isEqual` for derived
 * values that are built anew on each call.
 */
export function useStoreSelector<T extends ChangeNotifier, S>(
  store: T,
  select: (store: T) => S,
  isEqual?: (a: S, b: S) => boolean,
): S {
  const version = () => store.version;
  return useSyncExternalStoreWithSelector(useSubscribe(store), version, version, () => select(store), isEqual);
}
