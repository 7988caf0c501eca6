/* Mocks for native modules that have no JavaScript runtime under Jest. */
// jest.afterEnv.ts unmounts after each test itself, before any timer can run (see there).
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  return {
    ...mock,
    makeMutable: (value: unknown) => ({ value }),
    useReducedMotion: () => false,
  };
});

// Screen capture is held and released by key; the screens' tests read the calls.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  default: () => ({ apps: [] }),
  getApp: jest.fn(() => ({})),
}));

jest.mock('@react-native-firebase/messaging', () => {
  const messaging = {
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'test-fcm-token'),
    onTokenRefresh: jest.fn(() => () => undefined),
    onMessage: jest.fn(() => () => undefined),
    setBackgroundMessageHandler: jest.fn(),
  };
  return {
    __esModule: true,
    default: () => messaging,
    getMessaging: () => messaging,
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  };
});

// The push and local-notification adapters stand in for Firebase and expo-notifications, whose import warns
// that Expo Go has no remote push; the notification service's own test replaces them with fakes it inspects.
jest.mock('./src/platform/localNotifications', () => ({
  localNotifications: {
    initialise: () => undefined,
    createChannel: async () => undefined,
    show: async () => undefined,
    getLaunchTap: async () => undefined,
    onTap: () => () => undefined,
  },
}));
// The web build's adapter already does nothing: screens get the same stand-in.
jest.mock('./src/platform/push', () => jest.requireActual('./src/platform/push.web'));
