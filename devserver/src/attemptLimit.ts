/** One attempt under way; `succeeded` takes it off the count again. */
export interface Attempt {
  succeeded(): void;
}

/**
 * Attempts per key (an address, an account) over a sliding window. An attempt counts from the moment it starts,
 * so a burst sent at once is held like the same attempts one after another; only a success is taken back.
 */
export class AttemptLimit {
  private readonly attempts = new Map<string, { at: number }[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts an attempt under every key, or gives the milliseconds until all of them may try again. */
  start(keys: readonly string[]): Attempt | number {
    const wait = Math.max(...keys.map((key) => this.waitFor(key)));
    if (wait > 0) return wait;
    const mark = { at: this.now() };
    for (const key of keys) this.attempts.set(key, [...this.recent(key), mark]);
    if (this.attempts.size > 1000) for (const other of [...this.attempts.keys()]) this.recent(other);
    return {
      succeeded: () => {
        for (const key of keys)
          this.attempts.set(
            key,
            this.recent(key).filter((other) => other !== mark),
          );
      },
    };
  }

  /** Milliseconds until `key` may try again; 0 when it may now. */
  private waitFor(key: string): number {
    const recent = this.recent(key);
    return recent.length < this.max ? 0 : recent[recent.length - this.max].at + this.windowMs - this.now();
  }

  private recent(key: string): { at: number }[] {
    const since = this.now() - this.windowMs;
    const kept = (this.attempts.get(key) ?? []).filter(({ at }) => at > since);
    if (kept.length > 0) this.attempts.set(key, kept);
    else this.attempts.delete(key);
    return kept;
  }
}
