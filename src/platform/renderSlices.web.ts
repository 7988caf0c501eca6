import { unstable_forceFrameRate } from 'scheduler';

/**
 * React draws background work (a hidden build, a transition) in slices of 5 ms, so input is answered between
 * them; each slice costs a task of its own, which adds up on a slow phone. While nothing on screen takes input,
 * slices of up to a second get such work done sooner.
 */
export function setLongRenderSlices(long: boolean): void {
  unstable_forceFrameRate(long ? 1 : 0);
}
