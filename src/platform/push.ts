import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  type Messaging,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications';

/** Of a push message the app reads the optional title and body of its notification part, and its data. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: { [key: string]: string | object };
}

/** Firebase Cloud Messaging, as far as the app uses it. */
export interface Push {
  /** Throws when the build has no Firebase app (no `google-services.json`). */
  initialise(): void;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Alert, badge and sound; the answer is not reported. */
  requestPermission(): Promise<void>;
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): void;
  onMessage(listener: (message: PushMessage) => void): void;
  /** The message whose notification, shown by the push service, was tapped to start the app. */
  getInitialNotification(): Promise<PushMessage | undefined>;
  /** Taps on notifications the push service showed while the app was in the background; returns the stop. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
}

let messaging: Messaging | undefined;

function instance(): Messaging {
  return (messaging ??= getMessaging(getApp()));
}

export const push: Push = {
  initialise: () => void instance(),
  setBackgroundHandler: (handler) => setBackgroundMessageHandler(instance(), handler),
  // Firebase's own request grants everything on Android without asking; this one asks for
  // POST_NOTIFICATIONS on Android 13 and later.
  requestPermission: async () => {
    await requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
  },
  getToken: () => getToken(instance()),
  onTokenRefresh: (listener) => void onTokenRefresh(instance(), listener),
  onMessage: (listener) => void onMessage(instance(), listener),
  getInitialNotification: async () => (await getInitialNotification(instance())) ?? undefined,
  onNotificationOpened: (listener) => onNotificationOpenedApp(instance(), listener),
};
