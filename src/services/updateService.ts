/**
 * The check for newer builds of the app. Not built yet: `checkForUpdate` asks nothing and
 * completes at once.
 */
export const UpdateService = {
  async checkForUpdate(_options: { manual?: boolean } = {}): Promise<void> {},
};
