/** The browser knows whether it has a network: a refused connection while it has one is the server's. */
export function deviceOnline(): boolean | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.onLine;
}
