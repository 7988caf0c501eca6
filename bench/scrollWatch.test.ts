/*
 * Feeds ScrollWatch hand-written samples and times, so no real clock runs and the stall limit is
 * checked to the millisecond. The samples of a case share one watch, because its best counts and
 * last progress time carry over.
 */
import { type ScrollSample, ScrollWatch } from './scrollWatch';

const sample = (drawnUpTo: number, loaded: number, lastIndex?: number): ScrollSample => ({
  drawnUpTo,
  loaded,
  lastIndex,
});

/** Feeds the samples at their times and gives the state after each. */
function states(steps: [at: number, sample: ScrollSample][], stallMs = 1000) {
  const watch = new ScrollWatch(stallMs);
  return steps.map(([at, step]) => watch.observe(step, at));
}

describe('ScrollWatch', () => {
  it('calls a list stalled once it neither draws nor loads a further card for the stall time', () => {
    expect(
      states([
        [0, sample(5, 12)],
        [999, sample(5, 12)],
        [1000, sample(5, 12)],
      ]),
    ).toEqual(['scrolling', 'scrolling', 'stalled']);
  });

  // Loading at 800 and 1600 restarts the wait: 2599 - 1600 = 999 is still scrolling, 2600 gives
  // 1000 and stalls.
  it('counts cards loaded as progress, and a list still stuck on its first cards stalls once loading stops', () => {
    expect(
      states([
        [0, sample(5, 12)],
        [800, sample(5, 24)],
        [1600, sample(5, 36)],
        [2599, sample(5, 36)],
        [2600, sample(5, 36)],
      ]),
    ).toEqual(['scrolling', 'scrolling', 'scrolling', 'scrolling', 'stalled']);
  });

  // The best index stays 20 while the window is at 10, so returning to 20 at 900 leaves the clock
  // at 0.
  it('does not count cards drawn again after the window moved back as progress', () => {
    expect(
      states([
        [0, sample(20, 24)],
        [500, sample(10, 24)],
        [900, sample(20, 24)],
        [1000, sample(20, 24)],
      ]),
    ).toEqual(['scrolling', 'scrolling', 'scrolling', 'stalled']);
  });

  // Index 63 ends nothing while lastIndex is undefined.
  it('ends only when the last card of the last page is drawn', () => {
    expect(
      states([
        [0, sample(63, 60)],
        [100, sample(62, 64, 63)],
        [200, sample(63, 64, 63)],
      ]),
    ).toEqual(['scrolling', 'scrolling', 'end']);
  });
});
