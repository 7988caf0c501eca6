import { FailureLimit } from './failureLimit';

describe('the failure limit', () => {
  it('lets an address try again once its oldest failures leave the window', () => {
    let now = 0;
    const limit = new FailureLimit(3, 60_000, () => now);
    for (const at of [0, 10_000, 20_000]) {
      now = at;
      expect(limit.waitFor('10.0.0.1')).toBe(0);
      limit.record('10.0.0.1');
    }
    expect(limit.waitFor('10.0.0.1')).toBe(40_000);
    expect(limit.waitFor('10.0.0.2')).toBe(0);
    now = 60_000;
    expect(limit.waitFor('10.0.0.1')).toBe(0);
    limit.record('10.0.0.1');
    expect(limit.waitFor('10.0.0.1')).toBe(10_000);
  });

  it('counts failures that ran side by side, all of them', () => {
    let now = 0;
    const limit = new FailureLimit(2, 60_000, () => now);
    for (const at of [0, 1_000, 2_000, 3_000]) {
      now = at;
      limit.record('10.0.0.1');
    }
    // Two of the four must age out before there is room again.
    expect(limit.waitFor('10.0.0.1')).toBe(2_000 + 60_000 - 3_000);
  });
});
