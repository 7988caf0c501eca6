import { Platform } from 'react-native';

/** The web build is served by the marketplace server itself, so by default it talks to its own origin. */
const localOrigin =
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8787';

/**
 * Build settings. Expo inlines `EXPO_PUBLIC_*` variables at build time; unset or empty, they default to the
 * dev marketplace server (a release build for Android refuses to go without them: metro.config.js).
 */
export const config = {
  /** Server base URL; its path ends in `/api/v1/app`. */
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || `${localOrigin}/api/v1/app`,
  /** Scheme and host of the marketplace's web pages. */
  webOrigin: process.env.EXPO_PUBLIC_WEB_ORIGIN || localOrigin,
};
