/**
 * Push and local notifications. Push messaging is not set up yet: `init` prepares nothing and
 * `syncTokenWithServer` has no device token to send, so both complete at once.
 */
export const NotificationService = {
  async init(): Promise<void> {},
  async syncTokenWithServer(): Promise<void> {},
};
