import { useEffect, useRef } from 'react';

import { ChangeNotifier } from '../core/changeNotifier';
import { useScreenFocused } from './useScreenFocused';

type Load = () => Promise<unknown>;

/** A screen's own load (`screen`) or the reload of a list or page it can pull (`refresh`). */
export type RetryRank = 'screen' | 'refresh';

interface Target {
  load: Load;
  rank: RetryRank;
}

/** The loads of the screen in front, for the connection banner's "Retry". */
export class RetryTargets extends ChangeNotifier {
  private readonly targets = new Set<Target>();

  get available(): boolean {
    return this.targets.size > 0;
  }

  /** Adds a load until the returned function removes it. */
  add(load: Load, rank: RetryRank): () => void {
    const target = { load, rank };
    this.targets.add(target);
    this.notifyListeners();
    return () => {
      if (this.targets.delete(target)) this.notifyListeners();
    };
  }

  /**
   * Runs the loads once each. A screen that pulls to refresh its own load registers it twice, so where a
   * screen's own load is there, the refresh controls' are left out.
   */
  async retry(): Promise<void> {
    const all = [...this.targets];
    const own = all.filter((target) => target.rank === 'screen');
    await Promise.all((own.length > 0 ? own : all).map((target) => target.load().catch(() => undefined)));
  }
}

export const retryTargets = new RetryTargets();

/** Offers `load` to "Retry" while the caller's screen is in front. */
export function useRetryTarget(load: Load, rank: RetryRank): void {
  const focused = useScreenFocused();
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => (focused ? retryTargets.add(() => latest.current(), rank) : undefined), [focused, rank]);
}
