// React's scheduler ships without types; the app sets only its slice length.
declare module 'scheduler' {
  /** Slices of 1000 / `fps` ms; 0 restores the default of 5 ms. */
  export function unstable_forceFrameRate(fps: number): void;
}
