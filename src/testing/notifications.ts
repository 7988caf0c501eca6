import type { ChangeNotifier } from '../core/changeNotifier';

/** Records what a store looked like at each notification. */
export function watch<T extends ChangeNotifier, S>(store: T, snapshot: (store: T) => S): S[] {
  const seen: S[] = [];
  store.addListener(() => seen.push(snapshot(store)));
  return seen;
}

/** A promise the test settles by hand. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
