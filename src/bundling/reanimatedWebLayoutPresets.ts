// Put in place of Reanimated's table of web layout animations (layoutReanimation/web/config.js) by metro.config.js.
// The table holds the keyframes of every entering and exiting preset (FadeIn, BounceOut, ZoomIn…), which Reanimated
// writes into the page at start; the app and the sheet use none (no `entering`, `exiting` or `layout` prop), so the
// web build keeps only the names the rest of its web code reads. Its test fails if that changes.

// Reanimated's own values, in its order.
export enum TransitionType {
  LINEAR,
  SEQUENCED,
  FADING,
  JUMPING,
  CURVED,
  ENTRY_EXIT,
}

/** No preset: Reanimated finds no keyframes to write and none to start. */
export const AnimationsData: Record<string, unknown> = {};
export const Animations: Record<string, unknown> = {};
