import { useCallback, useSyncExternalStore } from 'react';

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

/** Re-renders the calling component whenever `store` notifies, and gives the store back. */
export function useListenable<T extends ChangeNotifier>(store: T): T {
  const subscribe = useCallback(
    (onChange: Listener) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  useSyncExternalStore(
    subscribe,
    () => store.version,
    () => store.version,
  );
  return store;
}
