/**
 * Whether the device has a network, where the platform says; undefined where it does not (the native app has no
 * network library, so a failed connection there still reads as no connection).
 */
export function deviceOnline(): boolean | undefined {
  return undefined;
}
