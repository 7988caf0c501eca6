/**
 * Lets a screen opened on top of another give its opener a result when it closes. The opener
 * waits for the promise; a screen that closes without giving one (back) yields undefined.
 */
const waiting = new Map<string, (value: unknown) => void>();
let counter = 0;

export function expectScreenResult<T>(open: (resultKey: string) => void): Promise<T | undefined> {
  const key = `result-${++counter}`;
  const result = new Promise<T | undefined>((resolve) => waiting.set(key, resolve as (value: unknown) => void));
  open(key);
  return result;
}

/** Gives the result once; later calls for the same key do nothing. */
export function deliverScreenResult(key: string | undefined, value: unknown): void {
  if (key === undefined) return;
  const resolve = waiting.get(key);
  if (!resolve) return;
  waiting.delete(key);
  resolve(value);
}
