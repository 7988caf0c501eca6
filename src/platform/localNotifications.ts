import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

const CHANNEL_ID = 'quillbay_high_importance';

/** The device's notification shade, on the app's one channel. */
export interface LocalNotifications {
  initialise(): void;
  createChannel(): Promise<void>;
  /** A second notification with the same identifier replaces the first in the shade. */
  show(identifier: number, title: string, body: string): Promise<void>;
}

export const localNotifications: LocalNotifications = {
  // The default small icon is a build setting (the notifications config plugin's icon). No tap
  // handler is set; the handler here only lets notifications posted in the foreground appear.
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
  show: async (identifier, title, body) => {
    await scheduleNotificationAsync({
      identifier: String(identifier),
      content: { title, body, sound: true, priority: AndroidNotificationPriority.HIGH, autoDismiss: true, data: {} },
      trigger: { channelId: CHANNEL_ID },
    });
  },
};
