/*
 * Drives AttemptLimit with a clock each test supplies, so time passes by assignment and the waits
 * come out as exact numbers. The helper started unwraps a start that must succeed and throws when
 * it gets a wait instead.
 */
import { type Attempt, AttemptLimit } from './attemptLimit';

function started(attempt: Attempt | number): Attempt {
  if (typeof attempt === 'number') throw new Error(`held for ${attempt} ms`);
  return attempt;
}

describe('the attempt limit', () => {
  it('lets a key try again once its oldest attempts leave the window', () => {
    let now = 0;
    const limit = new AttemptLimit(3, 60_000, () => now);
    for (const at of [0, 10_000, 20_000]) {
      now = at;
      started(limit.start(['10.0.0.1']));
    }
    // The attempt made at 0 leaves at 60,000 and the clock reads 20,000, so 40,000 ms remain.
    expect(limit.start(['10.0.0.1'])).toBe(40_000);
    started(limit.start(['10.0.0.2']));
    now = 60_000;
    started(limit.start(['10.0.0.1']));
    // At 60,000 the attempt made at 0 no longer counts; those at 10,000, 20,000 and 60,000 fill
    // the limit, and the oldest leaves at 70,000.
    expect(limit.start(['10.0.0.1'])).toBe(10_000);
  });

  it('counts attempts still under way, so a burst is held like a sequence', () => {
    const limit = new AttemptLimit(3, 60_000, () => 0);
    const burst = Array.from({ length: 200 }, () => limit.start(['10.0.0.1']));
    expect(burst.filter((attempt) => typeof attempt !== 'number')).toHaveLength(3);
    expect(burst.slice(3).every((attempt) => attempt === 60_000)).toBe(true);
  });

  it('takes a success off the count of every key it started under, and nothing else', () => {
    const limit = new AttemptLimit(2, 60_000, () => 0);
    started(limit.start(['address', 'account']));
    started(limit.start(['address', 'account'])).succeeded();
    started(limit.start(['address', 'account']));
    expect(limit.start(['address'])).toBe(60_000);
    expect(limit.start(['account'])).toBe(60_000);
  });

  it('holds a start when any one of its keys is held, and counts nothing for it', () => {
    const limit = new AttemptLimit(1, 60_000, () => 0);
    started(limit.start(['account']));
    expect(limit.start(['other address', 'account'])).toBe(60_000);
    // Under a limit of one, this would be held had the refused start been counted.
    started(limit.start(['other address']));
  });
});
