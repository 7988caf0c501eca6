/**
 * Resolves once the JavaScript thread has nothing left to do, or after `capMs` at the latest; at once where the
 * platform cannot tell.
 */
export function whenIdle(capMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: capMs });
    else resolve();
  });
}
