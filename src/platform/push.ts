import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  type Messaging,
  onMessage,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications';

/** Of a push message the app reads only the optional title and body of its notification part. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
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
};
