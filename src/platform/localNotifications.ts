import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
  type NotificationResponse,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

const CHANNEL_ID = 'quillbay_high_importance';

/** What a notification carries besides its texts, given back when it is tapped. */
export type NotificationData = Record<string, unknown>;

/** The device's notification shade, on the app's one channel. */
export interface LocalNotifications {
  initialise(): void;
  createChannel(): Promise<void>;
  /** A second notification with the same identifier replaces the first in the shade. */
  show(identifier: number, title: string, body: string, data?: NotificationData): Promise<void>;
  /** The data of the app's own notification whose tap started the app. */
  getLaunchTap(): Promise<NotificationData | undefined>;
  /** Taps on the app's own notifications while it runs; returns the stop. */
  onTap(listener: (data: NotificationData) => void): () => void;
}

/** Taps on the app's own notifications only: those the push service showed are reported by the push adapter. */
function ownTap(response: NotificationResponse | null): NotificationData | undefined {
  if (!response || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return undefined;
  const { content, trigger } = response.notification.request;
  if (trigger !== null && 'type' in trigger && trigger.type === 'push') return undefined;
  return content.data ?? {};
}

export const localNotifications: LocalNotifications = {
  // The default small icon is a build setting (the notifications config plugin's icon). The handler
  // here only lets notifications posted in the foreground appear; taps reach the app through onTap.
  initialise: () =>
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        priority: AndroidNotificationPriority.HIGH,
      }),
    }),
  createChannel: async () => {
    // Leaving `sound` and `vibrationPattern` out gives the system's default sound and pattern.
    await setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Quillbay Alerts & Updates',
      description: 'Order updates, license alerts, support replies & new releases.',
      importance: AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  },
  show: async (identifier, title, body, data = {}) => {
    await scheduleNotificationAsync({
      identifier: String(identifier),
      content: { title, body, sound: true, priority: AndroidNotificationPriority.HIGH, autoDismiss: true, data },
      trigger: { channelId: CHANNEL_ID },
    });
  },
  getLaunchTap: async () => {
    const data = ownTap(getLastNotificationResponse());
    // Read once: a later reload of the app does not open the page again.
    clearLastNotificationResponse();
    return data;
  },
  onTap: (listener) => {
    const subscription = addNotificationResponseReceivedListener((response) => {
      const data = ownTap(response);
      if (data) listener(data);
    });
    return () => subscription.remove();
  },
};
