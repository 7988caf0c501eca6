import { unstable_IdlePriority, unstable_scheduleCallback } from 'scheduler';

/**
 * Resolves once React has done the background work queued before the call (a hidden build), or after `capMs`
 * at the latest: React's scheduler runs work of one priority in the order it was asked for.
 */
export function afterBackgroundWork(capMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, capMs);
    unstable_scheduleCallback(unstable_IdlePriority, () => {
      clearTimeout(timer);
      resolve();
    });
  });
}
