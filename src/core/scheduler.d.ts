// React's scheduler ships without types; the app uses these of its parts.
declare module 'scheduler' {
  export const unstable_IdlePriority: number;
  /** `callback` may return a function: the task's next slice, run in the same place of the queue. */
  export function unstable_scheduleCallback(priority: number, callback: () => unknown): unknown;
  export function unstable_cancelCallback(task: unknown): void;
  /** Slices of 1000 / `fps` ms; 0 restores the default of 5 ms. */
  export function unstable_forceFrameRate(fps: number): void;
}
