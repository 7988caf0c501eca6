/**
 * React draws background work (a hidden build, a transition) in short slices, so input is answered between
 * them. While nothing on screen takes input, longer slices get such work done sooner. React Native's scheduler
 * has no slice length to set: nothing to do.
 */
export function setLongRenderSlices(_long: boolean): void {}
