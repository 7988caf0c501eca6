import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Quillbay',
  slug: 'quillbay',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  // The app starts dark and then follows its own flag (Appearance.setColorScheme); the system's setting plays no part.
  userInterfaceStyle: 'dark',
  backgroundColor: '#090D16',
  android: {
    package: 'com.quillbay.app',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#4F46E5',
    },
    permissions: ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'],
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
    'expo-asset',
    'expo-font',
    'expo-secure-store',
    'expo-image',
    ['expo-splash-screen', { image: './assets/images/logo.png', imageWidth: 160, backgroundColor: '#090D16' }],
  ],
};

export default config;
