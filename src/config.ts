/**
 * Build settings. Expo inlines `EXPO_PUBLIC_*` variables at build time; the defaults point at the
 * dev marketplace server on this machine.
 */
export const config = {
  /** Server base URL; its path ends in `/api/v1/app`. */
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787/api/v1/app',
  /** Scheme and host of the marketplace's web pages. */
  webOrigin: process.env.EXPO_PUBLIC_WEB_ORIGIN ?? 'http://127.0.0.1:8787',
};
