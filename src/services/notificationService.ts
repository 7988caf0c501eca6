import { ApiClient } from '../core/apiClient';
import { localNotifications, type NotificationData } from '../platform/localNotifications';
import { push, type PushMessage } from '../platform/push';

export interface NotificationService {
  /** Never fails for push-messaging reasons; a failing notification channel does reach the caller. */
  init(): Promise<void>;
  /** Tells the server this device's push token when a user is signed in; never fails. */
  syncTokenWithServer(): Promise<void>;
  /** `data` comes back when the notification is tapped. */
  showLocalNotification(title: string, body: string, data?: NotificationData): Promise<void>;
}

/** Push messages arriving while the app is in the background: Firebase shows their notification itself. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  try {
    push.initialise();
  } catch {
    // Nothing else is done for such messages.
  }
}

/**
 * Firebase starts a headless task for background messages as soon as the bundle has loaded, so
 * its handler must be set then, not after start-up. A build without Firebase just runs without it.
 */
export function registerBackgroundHandler(): void {
  try {
    push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  } catch {
    // No Firebase app in this build.
  }
}

/**
 * The data of the tapped notification that started the app, whether the app showed it (a message that
 * came in the foreground) or the push service did (one that came in the background); none otherwise.
 */
export async function launchTapData(): Promise<NotificationData | undefined> {
  const own = await localNotifications.getLaunchTap().catch(() => undefined);
  if (own) return own;
  try {
    const message = await push.getInitialNotification();
    return message && (message.data ?? {});
  } catch {
    // No Firebase app in this build.
    return undefined;
  }
}

/** Each tap on a notification while the app runs, with its data; returns the stop. */
export function onNotificationTap(listener: (data: NotificationData) => void): () => void {
  const stops: (() => void)[] = [];
  const sources = [
    () => localNotifications.onTap(listener),
    () => push.onNotificationOpened((message) => listener(message.data ?? {})),
  ];
  for (const listen of sources) {
    try {
      stops.push(listen());
    } catch {
      // No Firebase app in this build: the other source still reports its taps.
    }
  }
  return () => stops.forEach((stop) => stop());
}

export function createNotificationService(api: () => ApiClient): NotificationService {
  let fcmToken: string | undefined;

  async function syncTokenWithServer(): Promise<void> {
    const token = fcmToken;
    if (!token) return;
    try {
      // Without a bearer token the server would not know whose device this is.
      if (!(await api().getToken())) return;
      await api().client.post('/fcm-token', { fcm_token: token });
    } catch {
      // The server learns the token at the next sign-in or refresh.
    }
  }

  async function showLocalNotification(title: string, body: string, data?: NotificationData): Promise<void> {
    await localNotifications.show(Math.floor(Date.now() / 1000), title, body, data);
  }

  async function init(): Promise<void> {
    localNotifications.initialise();
    await localNotifications.createChannel();
    try {
      push.initialise();
      push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
      await push.requestPermission();
      fcmToken = await push.getToken();
      await syncTokenWithServer();
      push.onTokenRefresh((token) => {
        fcmToken = token;
        void syncTokenWithServer();
      });
      push.onMessage(({ notification, data }) => {
        if (!notification) return;
        // The message's data rides along, so a tap on the notification leads where the message says.
        showLocalNotification(notification.title ?? 'Quillbay', notification.body ?? '', data).catch(() => undefined);
      });
    } catch {
      // The app runs on without push messages and without the listeners.
    }
  }

  return { init, syncTokenWithServer, showLocalNotification };
}

/** The one notification service of the run. */
export const NotificationService = createNotificationService(() => ApiClient.instance);
