import type { LocalNotifications } from './localNotifications';

export type { LocalNotifications, NotificationData } from './localNotifications';

/** The web build receives no push messages, so it has nothing to show in a shade. */
export const localNotifications: LocalNotifications = {
  initialise: () => undefined,
  createChannel: async () => undefined,
  show: async () => undefined,
  getLaunchTap: async () => undefined,
  onTap: () => () => undefined,
};
