import { ApiClient } from '../core/apiClient';
import { localNotifications } from '../platform/localNotifications';
import { push, type PushMessage } from '../platform/push';

export interface NotificationService {
  /** Never fails for push-messaging reasons; a failing notification channel does reach the caller. */
  init(): Promise<void>;
  /** Tells the server this device's push token when a user is signed in; never fails. */
  syncTokenWithServer(): Promise<void>;
  showLocalNotification(title: string, body: string): Promise<void>;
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

  async function showLocalNotification(title: string, body: string): Promise<void> {
    await localNotifications.show(Math.floor(Date.now() / 1000), title, body);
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
      push.onMessage(({ notification }) => {
        if (!notification) return;
        showLocalNotification(notification.title ?? 'Quillbay', notification.body ?? '').catch(() => undefined);
      });
    } catch {
      // The app runs on without push messages and without the listeners.
    }
  }

  return { init, syncTokenWithServer, showLocalNotification };
}

/** The one notification service of the run. */
export const NotificationService = createNotificationService(() => ApiClient.instance);
