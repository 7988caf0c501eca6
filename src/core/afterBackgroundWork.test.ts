/*
 * Runs the wait against the real scheduler, once with idle work that ends and once with work that
 * never does.
 */
import { unstable_cancelCallback, unstable_IdlePriority, unstable_scheduleCallback } from 'scheduler';

import { afterBackgroundWork } from './afterBackgroundWork';

describe('afterBackgroundWork', () => {
  it('resolves once the background work asked for before it is done, slices and all', async () => {
    const done: string[] = [];
    let slices = 3;
    // A build in slices: each run does a part and asks to go on.
    const build = (): (() => unknown) | undefined => {
      // Returning `build` asks the scheduler to continue the same task, which keeps its place
      // ahead of the callback queued later: three slices run, then 'after'.
      done.push('slice');
      slices -= 1;
      return slices > 0 ? build : undefined;
    };
    unstable_scheduleCallback(unstable_IdlePriority, build);
    await afterBackgroundWork(5_000).then(() => done.push('after'));
    expect(done).toEqual(['slice', 'slice', 'slice', 'after']);
  });

  it('resolves after its cap when that work goes on and on', async () => {
    const endless = (): (() => unknown) => endless;
    const task = unstable_scheduleCallback(unstable_IdlePriority, endless);
    const started = Date.now();
    try {
      await afterBackgroundWork(100);
      // Ten milliseconds of slack for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(90);
    } finally {
      // Otherwise the endless task would keep running after the test.
      unstable_cancelCallback(task);
    }
  });
});
