import type { Push } from './push';

export type { Push, PushMessage } from './push';

/** Browsers have no Firebase native app: the web build runs without push messages and never gets a token. */
export const push: Push = {
  initialise: () => undefined,
  setBackgroundHandler: () => undefined,
  requestPermission: async () => undefined,
  getToken: async () => undefined,
  onTokenRefresh: () => undefined,
  onMessage: () => undefined,
  getInitialNotification: async () => undefined,
  onNotificationOpened: () => () => undefined,
};
