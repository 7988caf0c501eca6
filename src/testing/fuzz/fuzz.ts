import fc from 'fast-check';

import type { FuzzGroup, FuzzReply } from './mutations';

/**
 * Runs fuzz properties with a fixed seed per property, so a run is repeatable and CI sees the same cases
 * as the last local run. `FUZZ_SEED` picks other cases and `FUZZ_SCALE` multiplies the number of runs,
 * for a longer hunt: `FUZZ_SEED=7 FUZZ_SCALE=20 npx jest fuzz`; `FUZZ_SHRINK=0` reports a failing case unshrunk.
 */

const GROUPS: readonly FuzzGroup[] = ['valid', 'payload', 'refused', 'unreadable', 'status', 'connection'];

function seedOf(title: string): number {
  let hash = Number(process.env.FUZZ_SEED ?? 0) | 0;
  for (const char of title) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return hash;
}

/** The replies of one case, each under the endpoint it answers. */
export type CaseReplies<T> = (value: T) => readonly (readonly [endpoint: string, reply: FuzzReply])[];

const SCALE = Number(process.env.FUZZ_SCALE ?? 1);

/** One suite's fuzz runner; after the suite it logs how many cases each endpoint got, by class. */
export function fuzzSuite(subject: string) {
  const counts = new Map<string, Map<FuzzGroup, number>>();
  // A property runs many cases in one test: more than Jest's 5 s on a busy machine, or on a long hunt.
  jest.setTimeout(30_000 * Math.max(1, SCALE));

  afterAll(() => {
    if (counts.size === 0) return;
    const lines = [...counts].map(([endpoint, groups]) => {
      const total = [...groups.values()].reduce((a, b) => a + b, 0);
      const parts = GROUPS.filter((g) => groups.has(g)).map((g) => `${g} ${groups.get(g)}`);
      return `  ${endpoint}: ${total} (${parts.join(', ')})`;
    });
    process.stdout.write(`fuzz cases, ${subject}:\n${lines.join('\n')}\n`);
  });

  function count(endpoint: string, group: FuzzGroup) {
    const groups = counts.get(endpoint) ?? new Map<FuzzGroup, number>();
    groups.set(group, (groups.get(group) ?? 0) + 1);
    counts.set(endpoint, groups);
  }

  /** Checks `runs` generated cases; `replies` names the endpoint each of a case's replies answers. */
  async function fuzz<T>(
    title: string,
    arbitrary: fc.Arbitrary<T>,
    replies: CaseReplies<T>,
    check: (value: T) => Promise<void>,
    runs: number,
  ): Promise<void> {
    const numRuns = Math.max(1, Math.round(runs * SCALE));
    await fc.assert(
      fc.asyncProperty(arbitrary, async (value) => {
        await check(value);
        for (const [endpoint, reply] of replies(value)) count(endpoint, reply.group);
      }),
      { numRuns, seed: seedOf(title), endOnFailure: process.env.FUZZ_SHRINK === '0' },
    );
  }

  return { fuzz };
}
