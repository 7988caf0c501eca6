export interface ScrollSample {
  /** Index of the furthest card drawn, -1 before any. */
  drawnUpTo: number;
  /** Cards received from the server so far. */
  loaded: number;
  /** Index of the list's last card, once its last page has arrived. */
  lastIndex: number | undefined;
}

export type ScrollState = 'scrolling' | 'end' | 'stalled';

/**
 * Follows a list being scrolled to its end: it has stalled when it neither draws a further card nor loads
 * one for `stallMs`, so a list stuck at its first page is a failure, never a list with nothing more to do.
 */
export class ScrollWatch {
  private best = { drawnUpTo: -1, loaded: 0 };
  private movedAt: number | undefined;

  constructor(private readonly stallMs: number) {}

  observe(sample: ScrollSample, now: number): ScrollState {
    if (sample.lastIndex !== undefined && sample.drawnUpTo >= sample.lastIndex) return 'end';
    if (this.movedAt === undefined || sample.drawnUpTo > this.best.drawnUpTo || sample.loaded > this.best.loaded) {
      this.best = {
        drawnUpTo: Math.max(this.best.drawnUpTo, sample.drawnUpTo),
        loaded: Math.max(this.best.loaded, sample.loaded),
      };
      this.movedAt = now;
    }
    return now - this.movedAt >= this.stallMs ? 'stalled' : 'scrolling';
  }
}
