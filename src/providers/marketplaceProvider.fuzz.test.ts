/*
 * Checks MarketplaceProvider against generated replies, with a new store over a mocked API in each
 * run. Reloading the home page, projects or social accounts must keep old values that the new
 * reply can't replace, so a valid reply is loaded first. A new search must instead drop the
 * earlier results, and a further page must add to them or leave them untouched. The script detail
 * is judged by its promise alone.
 */
import fc from 'fast-check';

import { isJsonObject } from '../core/json';
import { createApiHarness, json } from '../testing/apiHarness';
import { expectKeys, expectOneShot, type Fields, snapshot } from '../testing/fuzz/expectations';
import { fuzzSuite } from '../testing/fuzz/fuzz';
import { FAILS, plain, readField } from '../testing/fuzz/model';
import { failureText, fuzzReply, validReply } from '../testing/fuzz/mutations';
import { REPLIES } from '../testing/fuzz/shapes';
import { watch } from '../testing/notifications';
import { MarketplaceProvider } from './marketplaceProvider';

const { fuzz } = fuzzSuite('MarketplaceProvider');
const RUNS = 150;
/**
 * Describes `current_page` on its own, so that it can still be read when `meta` as a whole fails;
 * a missing number reads as 1.
 */
const CURRENT_PAGE = { kind: 'int', fallback: 1 } as const;

function setup() {
  const harness = createApiHarness();
  return { ...harness, store: new MarketplaceProvider(harness.api) };
}

describe('MarketplaceProvider under fuzzed replies', () => {
  it('fetchHome takes the keys up to a bad one, keeps the rest, and keeps the failure text', async () => {
    const shape = REPLIES.home;
    const fields: Fields<MarketplaceProvider> = {
      stats: (s) => s.stats,
      categories: (s) => s.categories,
      featured_scripts: (s) => s.featuredScripts,
      latest_scripts: (s) => s.latestScripts,
      free_scripts: (s) => s.freeScripts,
    };
    await fuzz(
      'GET /home',
      fc.tuple(validReply(shape), fuzzReply(shape)),
      ([, next]) => [['GET /home', next]],
      async ([first, next]) => {
        const { store, mock } = setup();
        first.respond(mock.onGet('/home'));
        await store.fetchHome();
        const before = snapshot(fields, store);
        // Records the loading flag and the error at each notification, so the check below covers
        // their order as well as their final values.
        const seen = watch(store, (s) => [s.isLoading, s.error]);

        next.respond(mock.onGet('/home'));
        await store.fetchHome();

        expectKeys(shape, fields, store, before, next.outcome);
        // Exactly two notifications are expected: loading with no error, then done with the
        // failure text, if the outcome has one.
        expect(seen).toEqual([
          [true, undefined],
          [false, failureText(next.outcome)],
        ]);
      },
      RUNS,
    );
  });

  it('fetchProjects and fetchSocialAccounts replace their list only with a readable one', async () => {
    const cases = [
      ['GET /projects', '/projects', REPLIES.projects, (s: MarketplaceProvider) => s.fetchProjects()],
      [
        'GET /social-accounts',
        '/social-accounts',
        REPLIES.socialAccounts,
        (s: MarketplaceProvider) => s.fetchSocialAccounts(),
      ],
    ] as const;
    // Keyed by path, so that the loop can pick the field belonging to the endpoint under test.
    const fields = {
      '/projects': (s: MarketplaceProvider) => s.projects,
      '/social-accounts': (s: MarketplaceProvider) => s.socialAccounts,
    };
    // Both flags are watched in both cases, which also shows that loading one list doesn't leave
    // the other marked as loading.
    const loading = (s: MarketplaceProvider) => [s.isLoadingProjects, s.isLoadingSocial];
    for (const [endpoint, path, shape, run] of cases) {
      await fuzz(
        endpoint,
        fc.tuple(validReply(shape), fuzzReply(shape)),
        ([, next]) => [[endpoint, next]],
        async ([first, next]) => {
          const { store, mock } = setup();
          first.respond(mock.onGet(path));
          await run(store);
          const list = { data: fields[path] };
          const before = snapshot(list, store);
          const seen = watch(store, loading);

          next.respond(mock.onGet(path));
          await run(store);

          expectKeys(shape, list, store, before, next.outcome);
          // The start and the end are each announced once, whatever the reply was.
          expect(seen).toHaveLength(2);
          expect(loading(store)).toEqual([false, false]);
        },
        RUNS,
      );
    }
  });

  it('a new search shows only what its first page reads as, up to a bad page number', async () => {
    const shape = REPLIES.scripts;
    await fuzz(
      'GET /scripts',
      fc.tuple(validReply(shape), fuzzReply(shape)),
      ([, next]) => [['GET /scripts', next]],
      async ([first, next]) => {
        const { store, mock } = setup();
        first.respond(mock.onGet('/scripts'));
        // Fills the store with another search's results, which must not show up under the next
        // search.
        await store.fetchScripts(undefined, false, '', 'latest');

        next.respond(mock.onGet('/scripts'));
        // Every filter differs from the first call, so this is a new search and not a further page
        // of the old one.
        await store.fetchScripts('php', true, 'crm', 'popular');

        const { outcome } = next;
        // A reply that fails at a later key such as `meta` still counts here: its scripts are
        // shown although its page numbers are bad.
        const data = outcome.kind === 'read' && outcome.read.failedAt !== 'data';
        // Without readable scripts the list must be empty; the first search's results may not
        // stay, unlike in the reload tests above.
        expect(plain(shape.data, store.scripts)).toEqual(data ? readField(shape.data, outcome.body.data) : []);
        if (outcome.kind === 'read' && outcome.read.failedAt === undefined) {
          // A reply without `meta` counts as page 1 of 1.
          expect([store.currentPage, store.lastPage]).toEqual([
            (outcome.read.values.get('meta') as { current_page: number } | undefined)?.current_page ?? 1,
            (outcome.read.values.get('meta') as { last_page: number } | undefined)?.last_page ?? 1,
          ]);
        } else if (data && outcome.kind === 'read') {
          // A bad page number: the page asked for, or the reply's own when only the last page is bad.
          const meta = outcome.body.meta;
          // With a current page of 4 and a bad last page, the store ends on 4. If `meta` is no
          // object or the current page itself is bad, it stays on 1, the page asked for.
          const page = isJsonObject(meta) ? readField(CURRENT_PAGE, meta.current_page) : FAILS;
          expect(store.currentPage).toBe(page === FAILS ? 1 : page);
        } else expect(store.currentPage).toBe(1);
        expect(store.isLoadingScripts).toBe(false);
      },
      RUNS,
    );
  });

  it('a further page is added only when it reads, and the list received stays otherwise', async () => {
    const shape = REPLIES.scripts;
    await fuzz(
      'GET /scripts?page=2',
      fuzzReply(shape),
      (next) => [['GET /scripts (further page)', next]],
      async (next) => {
        const { store, mock } = setup();
        // Page 1 of 3 leaves a further page to ask for.
        mock
          .onGet('/scripts')
          .replyOnce(...json(200, '{"success":true,"data":[{"id":1}],"meta":{"current_page":1,"last_page":3}}'));
        await store.fetchScripts(undefined, false, '', 'latest');
        // The array itself is kept, because a page that can't be read must leave this very list in
        // place, not an equal copy.
        const before = store.scripts;

        next.respond(mock.onGet('/scripts'));
        await store.loadMoreScripts(undefined, false, '', 'latest');

        const { outcome } = next;
        // The second GET is the further page; its number is sent as text.
        expect(mock.history.get[1]?.params).toMatchObject({ page: '2' });
        if (outcome.kind === 'read' && outcome.read.failedAt !== 'data') {
          const added = readField(shape.data, outcome.body.data) as unknown[];
          // The new scripts come after the ones already held, in the order of the reply.
          expect(plain(shape.data, store.scripts)).toEqual([...(plain(shape.data, before) as unknown[]), ...added]);
        } else expect(store.scripts).toBe(before);
        expect(store.isLoadingScripts).toBe(false);
      },
      RUNS,
    );
  });

  it('fetchScriptDetail gives the readable script, nothing without one, and passes failures on', async () => {
    const shape = REPLIES.scriptDetail;
    await fuzz(
      'GET /scripts/<slug>',
      fuzzReply(shape),
      (reply) => [['GET /scripts/<slug>', reply]],
      async (reply) => {
        const { store, mock } = setup();
        // The space in the slug must arrive encoded, or the mocked path would not match.
        reply.respond(mock.onGet('/scripts/crm%20pro'));
        const seen = watch(store, () => 1);
        // The conversion applies only to a fetched result; a rejection skips `then` and reaches
        // the check unchanged.
        await expectOneShot(
          store.fetchScriptDetail('crm pro').then((script) => plain(shape.script, script)),
          reply.outcome,
          (o) => (o.kind === 'read' ? o.read.values.get('script') : undefined),
        );
        // The script goes to the caller alone, so listeners hear nothing.
        expect(seen).toHaveLength(0);
      },
      RUNS,
    );
  });
});
