import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

// Expo compiles this file alone and leaves its imports to Node, which cannot resolve a `.ts` file by itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { versionCode, versionName } = require('./appVersion.ts') as typeof import('./appVersion');

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/**
 * Share links (`<web origin>/scripts/<slug>`) open the app. Android verifies App Links over HTTPS only, so an
 * unset or plain-HTTP web origin (a dev server) gets no filter, and the `quillbay` scheme alone opens the app.
 */
function scriptAppLinks(webOrigin: string | undefined): IntentFilter[] {
  if (!webOrigin) return [];
  const { protocol, hostname } = new URL(webOrigin);
  if (protocol !== 'https:') return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: 'https', host: hostname, pathPrefix: '/scripts/' }],
    },
  ];
}

const config: ExpoConfig = {
  name: 'Quillbay',
  slug: 'quillbay',
  version: versionName,
  scheme: 'quillbay',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  // The app starts dark and then follows its own flag (Appearance.setColorScheme); the system's setting plays no part.
  userInterfaceStyle: 'dark',
  backgroundColor: '#090D16',
  android: {
    package: 'com.quillbay.app',
    versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#4F46E5',
    },
    permissions: ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'],
    // Unused, yet added by the template (overlay, storage), expo-image and expo-file-system (storage),
    // expo-notifications (start at boot, which only restores scheduled notifications; the app schedules none),
    // expo-screen-capture (storage, images and the screenshot callback, for screenshot listeners; the app only
    // keeps screens out of captures, which needs none) and expo-network (Wi-Fi state, for an address the app never
    // asks for).
    blockedPermissions: [
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'RECEIVE_BOOT_COMPLETED',
      'READ_MEDIA_IMAGES',
      'DETECT_SCREEN_CAPTURE',
      'ACCESS_WIFI_STATE',
    ],
    // A restored backup would bring back a secure-store value whose Keystore key did not come with it.
    allowBackup: false,
    googleServicesFile: firebaseConfigFile(),
    intentFilters: scriptAppLinks(process.env.EXPO_PUBLIC_WEB_ORIGIN),
    predictiveBackGestureEnabled: false,
  },
  web: {
    name: 'Quillbay',
    shortName: 'Quillbay',
    lang: 'en-US',
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  // Memoises components and hooks at build time, so a screen re-renders only where its inputs changed.
  experiments: { reactCompiler: true },
  plugins: [
    '@react-native-firebase/app',
    ['expo-notifications', { icon: './assets/images/notification-icon.png', color: '#4F46E5' }],
    // Listed after expo-notifications, so its manifest change runs first (Expo runs them last-listed first): it
    // writes the push colour meta-data with `tools:replace`, which expo-notifications keeps. Without it Gradle's
    // merge fails on the same meta-data in the library's own manifest.
    '@react-native-firebase/messaging',
    'expo-asset',
    'expo-font',
    'expo-secure-store',
    'expo-image',
    'expo-status-bar',
    ['expo-splash-screen', { image: './assets/images/logo.png', imageWidth: 160, backgroundColor: '#090D16' }],
    './plugins/withCleartextTrafficOff',
  ],
};

export default config;

/**
 * Not committed: each Android build brings its own Firebase project's file. The default path is named only
 * when the file is there, so the web build and Jest, which need none, do not warn about it; a path given in
 * GOOGLE_SERVICES_JSON is always named, so a wrong one fails the Android build naming it.
 */
function firebaseConfigFile(): string | undefined {
  if (process.env.GOOGLE_SERVICES_JSON) return process.env.GOOGLE_SERVICES_JSON;
  return existsSync(join(__dirname, 'google-services.json')) ? './google-services.json' : undefined;
}
