/*
 * Runs `useFeatureLoad` against fuzzed replies for each list endpoint in `FEATURES`. Every run
 * prepares two replies for one path, the first for the load on opening and the second for a
 * reload, then compares the hook's items with what `listOf` finds in each reply. The hook reaches
 * the network through `ApiClient.instance`, so that getter is spied for the whole suite and
 * pointed at a new harness in every run.
 */
import { act, renderHook } from '@testing-library/react-native';
import fc from 'fast-check';

import { ApiClient } from '../core/apiClient';
import { encodeJson } from '../core/json';
import { createApiHarness } from '../testing/apiHarness';
import { fuzzSuite } from '../testing/fuzz/fuzz';
import { fuzzReply, type Outcome } from '../testing/fuzz/mutations';
import { settle } from '../testing/fuzz/settle';
import { REPLIES } from '../testing/fuzz/shapes';
import { useFeatureLoad } from './useFeatureLoad';

const { fuzz } = fuzzSuite('useFeatureLoad');
const RUNS = 60;

const FEATURES = [
  ['/freebies', 'campaigns', REPLIES.freebies],
  ['/plans', 'plans', REPLIES.plans],
  ['/acquisitions', 'acquisitions', REPLIES.acquisitions],
  ['/sponsors', 'sponsors', REPLIES.sponsors],
  ['/faqs', 'faqs', REPLIES.faqs],
  ['/blog', 'posts', REPLIES.blog],
] as const;

/** The list a reply gives, in the model's plain form, when it can be read. */
function listOf(outcome: Outcome, key: string): unknown {
  // Undefined means the reply gives no usable list, which the checks below take as "the hook must
  // keep what it has".
  return outcome.kind === 'read' && outcome.read.failedAt === undefined ? outcome.read.values.get(key) : undefined;
}

let instance: jest.SpyInstance;
beforeAll(() => {
  instance = jest.spyOn(ApiClient, 'instance', 'get');
});
afterAll(() => instance.mockRestore());

describe.each(FEATURES)('useFeatureLoad(%s) under fuzzed replies', (path, key, shape) => {
  it('ends the spinner, takes a readable list whole and keeps the list otherwise', async () => {
    await fuzz(
      `GET ${path}`,
      fc.tuple(fuzzReply(shape), fuzzReply(shape)),
      ([first, reload]) => [
        [`GET ${path}`, first],
        [`GET ${path}`, reload],
      ],
      async ([first, reload]) => {
        const { api, mock } = createApiHarness();
        instance.mockReturnValue(api);
        first.respond(mock.onGet(path));
        reload.respond(mock.onGet(path));

        const { result, unmount } = await renderHook(() => useFeatureLoad(path, key));
        await settle();
        expect(result.current.loading).toBe(false);
        // An unreadable first reply leaves the initial empty array, which encodes as `[]`.
        expect(encodeJson(result.current.items)).toBe(listOf(first.outcome, key) ?? '[]');

        const shown = result.current.items;
        await act(() => result.current.reload());
        // `toBe` asks for the same array, not an equal one: a reload that gives no list must not
        // set the value at all.
        if (listOf(reload.outcome, key) === undefined) expect(result.current.items).toBe(shown);
        else expect(encodeJson(result.current.items)).toBe(listOf(reload.outcome, key));
        expect(result.current.loading).toBe(false);
        // Unmounting also takes this run's reload out of the shared `retryTargets`, so hooks do
        // not pile up over the runs.
        await unmount();
      },
      RUNS,
    );
  });
});
