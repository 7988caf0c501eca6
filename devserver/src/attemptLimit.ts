/** Failed attempts per key (an address) over a sliding window; a key with `max` of them waits. */
export class FailureLimit {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitFor(key: string): number {
    const recent = this.recent(key);
    // Attempts that ran side by side can all have failed: wait until enough of them have aged out.
    return recent.length < this.max ? 0 : recent[recent.length - this.max] + this.windowMs - this.now();
  }

  record(key: string): void {
    this.failures.set(key, [...this.recent(key), this.now()]);
    if (this.failures.size > 1000) for (const other of [...this.failures.keys()]) this.recent(other);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length > 0) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }
}
