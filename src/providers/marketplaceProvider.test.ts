/*
 * Checks how the marketplace store reacts to server replies, by driving its fetch methods against
 * a mocked HTTP client and reading the public fields afterwards. A test queues replies on the
 * mock, calls the store, then compares fields, recorded requests and the values seen at each
 * notification. Replies are written as raw JSON text, so a test decides exactly how a number or a
 * bad value is spelled on the wire. Tests about overlapping requests hold a reply back in a
 * deferred promise and release it after a newer request has begun, which makes the order of
 * arrival fixed. Queued one-time replies are used up in the order they were registered, so the
 * order of the calls decides which request gets which body.
 */
import { createApiHarness, json } from '../testing/apiHarness';
import { deferred, watch } from '../testing/notifications';
import { MarketplaceProvider } from './marketplaceProvider';

const script = (id: number) => `{"id":${id},"title":"Script ${id}","slug":"script-${id}"}`;
/**
 * The meta text is spliced in after the data array and so must bring its own leading comma. Left
 * out, the reply has no meta key at all, and the store then reads both page numbers as 1.
 */
const page = (ids: number[], meta = '') => `{"success":true,"data":[${ids.map(script).join(',')}]${meta}}`;
/**
 * Both arguments are pasted in unquoted, which is why they are strings: '2' gives the number 2,
 * '2.0' keeps its decimal point, and '"9"' gives a JSON string. Number arguments could not express
 * the malformed cases further down.
 */
const meta = (current: string, last: string) => `,"meta":{"current_page":${current},"last_page":${last}}`;

/**
 * Gives a test its own client, mock and store, so request history, queued replies and search
 * counters start from zero.
 */
function setup() {
  const harness = createApiHarness();
  const store = new MarketplaceProvider(harness.api);
  return { ...harness, store };
}

describe('MarketplaceProvider.fetchHome', () => {
  const HOME =
    '{"success":true,"stats":{"total_scripts":64,"total_vendors":4.0},"categories":[{"name":"PHP","slug":"php"}],' +
    `"featured_scripts":[${script(1)}],"latest_scripts":[${script(2)},${script(3)}],"free_scripts":[]}`;

  it('reads the feed and notifies at start and end', async () => {
    const { store, mock } = setup();
    mock.onGet('/home').reply(...json(200, HOME));
    // Watching starts before the call because the loading flag is raised synchronously, before the
    // request goes out. The starting false is not recorded; only values at notifications are,
    // hence two entries.
    const seen = watch(store, (s) => s.isLoading);
    await store.fetchHome();
    expect(seen).toEqual([true, false]);
    expect(Object.keys(store.stats)).toEqual(['total_scripts', 'total_vendors']);
    expect(store.categories.map((c) => c.slug)).toEqual(['php']);
    expect(store.latestScripts.map((s) => s.id)).toEqual([2, 3]);
    expect(store.error).toBeUndefined();
  });

  // A reply with success false throws nothing, so the catch block that sets the error never runs.
  // The assignments are skipped as a whole, and the two latest scripts from the first load remain.
  it('a refusal changes nothing and keeps no error', async () => {
    const { store, mock } = setup();
    mock.onGet('/home').replyOnce(...json(200, HOME));
    await store.fetchHome();
    mock.onGet('/home').replyOnce(...json(200, '{"success":false,"message":"Maintenance"}'));
    const seen = watch(store, (s) => s.isLoading);
    await store.fetchHome();
    expect(seen).toEqual([true, false]);
    expect(store.latestScripts).toHaveLength(2);
    expect(store.error).toBeUndefined();
  });

  it('keeps a "__proto__" counter as a counter, never as the prototype of the others', async () => {
    const { store, mock } = setup();
    // JSON parsing makes "__proto__" an ordinary own key, but copying it with a plain assignment
    // would set the prototype instead. The key list would then be empty and total_scripts would
    // read 7 through the prototype chain; the two assertions rule out both.
    mock.onGet('/home').replyOnce(...json(200, '{"success":true,"stats":{"__proto__":{"total_scripts":7}}}'));
    await store.fetchHome();
    expect(Object.keys(store.stats)).toEqual(['__proto__']);
    expect(store.stats.total_scripts).toBeUndefined();
  });

  it('stops at a malformed key: earlier keys are new, later ones old, and the error is kept', async () => {
    const { store, mock } = setup();
    mock.onGet('/home').replyOnce(...json(200, HOME));
    await store.fetchHome();
    // Categories is an object where a list is required, so reading it throws after stats has been
    // assigned. The empty latest_scripts comes later in the reading order and is never reached,
    // which is why two scripts are still there at the end.
    mock
      .onGet('/home')
      .replyOnce(...json(200, `{"success":true,"stats":{"total_scripts":1},"categories":{},"latest_scripts":[]}`));
    await store.fetchHome();
    expect(store.stats).toEqual({ total_scripts: 1 });
    expect(store.categories).toHaveLength(1);
    expect(store.latestScripts).toHaveLength(2);
    expect(store.error).toBe('The server sent a reply the app could not read.');
  });

  it.each([
    ['an HTML page', 200, '<html>Sign in to the Wi-Fi</html>', 'text/html'],
    ['a cut-off body', 200, '{"success":true,"featured_scri', 'application/json'],
    ['a list', 200, '[]', 'application/json'],
  ])('a 2xx reply that is %s is a failed load with a plain error', async (_case, status, body, type) => {
    const { store, mock } = setup();
    // The body and content type are given by hand because two of the rows are not valid JSON. The
    // '[]' row does parse, yet must fail as well, since the feed has to be an object.
    mock.onGet('/home').replyOnce(status, body, { 'content-type': type });
    await store.fetchHome();
    expect(store.error).toBe('The server sent a reply the app could not read.');
    expect(store.isLoading).toBe(false);
  });

  it('a missing list key empties that list; a failure keeps its text', async () => {
    const { store, mock } = setup();
    mock.onGet('/home').replyOnce(...json(200, HOME));
    await store.fetchHome();
    // An absent key is not a malformed one: it reads as empty and replaces what the first load
    // stored, whereas a key of the wrong type stops the reading and leaves the old value.
    mock.onGet('/home').replyOnce(...json(200, '{"success":true}'));
    await store.fetchHome();
    expect(store.featuredScripts).toEqual([]);
    expect(store.stats).toEqual({});
    // The body of this 503 carries a message, and that text becomes the error. Without one, a
    // general text naming the status is used, as the script search tests show.
    mock.onGet('/home').replyOnce(...json(503, '{"message":"Down for maintenance."}'));
    await store.fetchHome();
    expect(store.error).toBe('Down for maintenance.');
  });
});

describe('MarketplaceProvider script search', () => {
  // Empty query, empty category and a false free-only flag are left out of the request, while sort
  // and page are sent in all three rows. The spaces in ' crm ' must survive, as the store does not
  // trim the query.
  it.each([
    [
      'no filters',
      [undefined, false, '', 'latest'] as const,
      [
        ['sort', 'latest'],
        ['page', '1'],
      ],
    ],
    [
      'every filter',
      ['php', true, ' crm ', 'popular'] as const,
      [
        ['q', ' crm '],
        ['category', 'php'],
        ['sort', 'popular'],
        ['free_only', '1'],
        ['page', '1'],
      ],
    ],
    [
      'an empty category',
      ['', false, '', 'latest'] as const,
      [
        ['sort', 'latest'],
        ['page', '1'],
      ],
    ],
  ])('sends the query parameters for %s', async (_case, [category, freeOnly, query, sort], expected) => {
    const { store, mock } = setup();
    mock.onGet('/scripts').reply(...json(200, page([1])));
    await store.fetchScripts(category, freeOnly, query, sort);
    // Comparing entries rather than the object also fixes the order in which the parameters are
    // added. The store sets page and free_only as numbers, but the recorded request holds them as
    // strings.
    expect(Object.entries(mock.history.get[0].params)).toEqual(expected);
  });

  it('a new search empties the list before asking for page 1', async () => {
    const { store, mock } = setup();
    mock.onGet('/scripts').replyOnce(...json(200, page([1, 2], meta('1', '3'))));
    await store.fetchScripts(undefined, false, '', 'latest');
    mock.onGet('/scripts').replyOnce(...json(200, page([3], meta('2', '3'))));
    await store.loadMoreScripts(undefined, false, '', 'latest');
    expect(store.currentPage).toBe(2);
    // Registered after two pages are loaded, so it records the new search alone. The first entry
    // shows that the list and page were reset before the first notification, so listeners do not
    // see old results under new filters.
    const seen = watch(store, (s) => ({ count: s.scripts.length, loading: s.isLoadingScripts, page: s.currentPage }));
    mock.onGet('/scripts').replyOnce(...json(200, page([9], meta('1', '1'))));
    await store.fetchScripts(undefined, false, 'x', 'latest');
    expect(seen).toEqual([
      { count: 0, loading: true, page: 1 },
      { count: 1, loading: false, page: 1 },
    ]);
    expect(mock.history.get[2].params.page).toBe('1');
  });

  it('further pages are appended and asked for after the last page received', async () => {
    const { store, mock } = setup();
    mock.onGet('/scripts').replyOnce(...json(200, page([1, 2], meta('1', '3'))));
    await store.fetchScripts('php', false, '', 'latest');
    mock.onGet('/scripts').replyOnce(...json(200, page([3, 4], meta('2', '3'))));
    await store.loadMoreScripts('php', false, '', 'latest');
    expect(store.scripts.map((s) => s.id)).toEqual([1, 2, 3, 4]);
    expect(mock.history.get[1].params).toEqual({ category: 'php', sort: 'latest', page: '2' });
  });

  it('after a failed further page the next scroll asks for the same page again', async () => {
    const { store, mock } = setup();
    mock.onGet('/scripts').replyOnce(...json(200, page([1], meta('1', '5'))));
    await store.fetchScripts(undefined, false, '', 'latest');
    // The page asked for is passed along as an argument and stored only when its reply succeeds.
    // Page 2 fails here, currentPage stays 1, and the next call again asks for 1 + 1 = 2; moving
    // the number beforehand would skip page 2.
    mock.onGet('/scripts').replyOnce(...json(500, '{}'));
    await store.loadMoreScripts(undefined, false, '', 'latest');
    expect(store.currentPage).toBe(1);
    expect(store.isLoadingScripts).toBe(false);
    mock.onGet('/scripts').replyOnce(...json(200, page([2], meta('2', '5'))));
    await store.loadMoreScripts(undefined, false, '', 'latest');
    expect(mock.history.get.map((r) => r.params.page)).toEqual(['1', '2', '2']);
    expect(store.scripts.map((s) => s.id)).toEqual([1, 2]);
    expect(store.currentPage).toBe(2);
  });

  it('keeps why a page did not arrive until one does; a failure of a replaced search is not kept', async () => {
    const { store, mock } = setup();
    mock.onGet('/scripts').replyOnce(...json(503, '{}'));
    await store.fetchScripts(undefined, false, '', 'latest');
    expect(store.scriptsError).toBe('Server error (503).');

    mock.onGet('/scripts').replyOnce(...json(200, page([1], meta('1', '2'))));
    await store.fetchScripts(undefined, false, '', 'latest');
    expect(store.scriptsError).toBeUndefined();

    const stale = deferred<ReturnType<typeof json>>();
    mock.onGet('/scripts').replyOnce(() => stale.promise);
    mock.onGet('/scripts').replyOnce(...json(200, page([2], meta('1', '1'))));
    // Not awaited, so that the next search overtakes it. It is the third search of this store and
    // remembers generation 3; the 'crm' search raises the counter to 4, so the late 503 finds 3
    // against 4 and returns before touching the error or the list.
    const replaced = store.fetchScripts('php', false, '', 'latest');
    await store.fetchScripts('crm', false, '', 'latest');
    stale.resolve(json(503, '{}'));
    await replaced;
    expect([store.scriptsError, store.scripts.map((s) => s.id)]).toEqual([undefined, [2]]);
  });

  it('a new search starts from page 1 of 1, so after it fails nothing pages on the old last page', async () => {
    const { store, mock } = setup();
    mock.onGet('/scripts').replyOnce(...json(200, page([1], meta('1', '5'))));
    await store.fetchScripts(undefined, false, '', 'latest');
    // The pair was [1, 5] before this search. Both notifications must already show [1, 1], because
    // the reset happens before the request and the failed reply changes neither number.
    const seen = watch(store, (s) => [s.currentPage, s.lastPage]);
    mock.onGet('/scripts').replyOnce(...json(500, '{}'));
    await store.fetchScripts('php', false, '', 'latest');
    expect(seen).toEqual([
      [1, 1],
      [1, 1],
    ]);
    // The filters match the failed search, so only the page check can stop this call: 1 is not
    // below 1. Had the old last page of 5 survived, page 2 of a search without a first page would
    // be requested.
    await store.loadMoreScripts('php', false, '', 'latest');
    expect(mock.history.get).toHaveLength(2);
  });

  it('drops a further page that arrives after a new search began', async () => {
    const { store, mock } = setup();
    mock.onGet('/scripts').replyOnce(...json(200, page([1], meta('1', '5'))));
    await store.fetchScripts(undefined, false, '', 'latest');
    const oldPage = deferred<ReturnType<typeof json>>();
    const newSearch = deferred<ReturnType<typeof json>>();
    mock.onGet('/scripts').replyOnce(() => oldPage.promise);
    mock.onGet('/scripts').replyOnce(() => newSearch.promise);
    // The further page must be started before the search: it captures the old generation, and it
    // would be refused outright once the search had raised the loading flag.
    const paging = store.loadMoreScripts(undefined, false, '', 'latest');
    const searching = store.fetchScripts('php', false, '', 'latest');

    // The old page is released while the new search is still waiting. The loading flag must stay
    // true afterwards, because the dropped reply returns before clearing a flag that now belongs
    // to the search.
    oldPage.resolve(json(200, page([2], meta('2', '5'))));
    await paging;
    expect(store.scripts).toEqual([]);
    expect(store.isLoadingScripts).toBe(true);

    newSearch.resolve(json(200, page([7], meta('1', '3'))));
    await searching;
    expect(store.scripts.map((s) => s.id)).toEqual([7]);
    expect([store.currentPage, store.lastPage, store.isLoadingScripts]).toEqual([1, 3, false]);
  });

  it('keeps the newest search when an older one answers last', async () => {
    const { store, mock } = setup();
    const older = deferred<ReturnType<typeof json>>();
    mock.onGet('/scripts').replyOnce(() => older.promise);
    mock.onGet('/scripts').replyOnce(...json(200, page([8], meta('1', '1'))));
    const first = store.fetchScripts(undefined, false, 'crm', 'latest');
    await store.fetchScripts(undefined, false, 'pos', 'latest');
    // This reply is a full success with two scripts and four pages, so nothing but the generation
    // check keeps it out: it was asked for under generation 1, and the counter is at 2.
    older.resolve(json(200, page([1, 2], meta('1', '4'))));
    await first;
    expect(store.scripts.map((s) => s.id)).toEqual([8]);
    expect([store.currentPage, store.lastPage]).toEqual([1, 1]);
    // The filters are stored when a search starts, not when it is answered, so a late reply cannot
    // change them.
    expect(store.lastSearch).toEqual({ category: undefined, freeOnly: false, query: 'pos', sort: 'latest' });
  });

  it.each<[string, [string | undefined, boolean, string, string]]>([
    ['another category', ['php', false, '', 'latest']],
    ['free only', [undefined, true, '', 'latest']],
    ['another query', [undefined, false, 'crm', 'latest']],
    ['another sort', [undefined, false, '', 'top_rated']],
  ])("asks for no further page under filters other than the list's: %s", async (_case, filters) => {
    const { store, mock } = setup();
    // Page 1 of 5 with no load running passes the other checks, leaving the filter comparison as
    // the only reason to refuse. The permanent reply would answer a stray request, which would
    // then show up as a second history entry.
    mock.onGet('/scripts').reply(...json(200, page([1], meta('1', '5'))));
    await store.fetchScripts(undefined, false, '', 'latest');
    await store.loadMoreScripts(...filters);
    expect(mock.history.get).toHaveLength(1);
  });

  // In the second row the store asks for page 1 but is told it got page 2 of 2; the server's
  // number wins over the one asked for.
  it.each([
    ['without meta', page([1]), 1, 1],
    ['on the last page', page([1], meta('2', '2')), 2, 2],
  ])('loads no more %s', async (_case, reply, current, last) => {
    const { store, mock } = setup();
    mock.onGet('/scripts').reply(...json(200, reply));
    await store.fetchScripts(undefined, false, '', 'latest');
    expect([store.currentPage, store.lastPage]).toEqual([current, last]);
    await store.loadMoreScripts(undefined, false, '', 'latest');
    expect(mock.history.get).toHaveLength(1);
  });

  it('loads no more while a search is running', async () => {
    const { store, mock } = setup();
    mock.onGet('/scripts').replyOnce(...json(200, page([1], meta('1', '4'))));
    await store.fetchScripts(undefined, false, '', 'latest');
    mock.onGet('/scripts').replyOnce(...json(200, page([2], meta('1', '4'))));
    // Left pending on purpose, so that the next call meets a raised loading flag. The two requests
    // counted at the end are the first search and this one.
    const running = store.fetchScripts(undefined, false, 'x', 'latest');
    await store.loadMoreScripts(undefined, false, 'x', 'latest');
    expect(store.currentPage).toBe(1);
    await running;
    expect(mock.history.get).toHaveLength(2);
  });

  // The store first takes the page asked for, 2, then reads current_page, then last_page, and
  // stops at the first bad value. With '2.0' it stops at once and keeps 2 and the old 4, not 9.
  // With 3 and '"9"' it has already taken 3 when the last page fails. The new items were added
  // before meta was read, so they stay in both rows.
  it.each([
    ['a bad current page keeps the page asked for and the old last page', meta('2.0', '9'), 2, 4],
    ['a bad last page keeps the old last page only', meta('3', '"9"'), 3, 4],
  ])('%s', async (_case, badMeta, current, last) => {
    const { store, mock } = setup();
    mock.onGet('/scripts').replyOnce(...json(200, page([1], meta('1', '4'))));
    await store.fetchScripts(undefined, false, '', 'latest');
    mock.onGet('/scripts').replyOnce(...json(200, page([2], badMeta)));
    await store.loadMoreScripts(undefined, false, '', 'latest');
    expect(store.scripts.map((s) => s.id)).toEqual([1, 2]);
    expect([store.currentPage, store.lastPage]).toEqual([current, last]);
  });

  it('a refused new search leaves the list empty on page 1', async () => {
    const { store, mock } = setup();
    mock.onGet('/scripts').replyOnce(...json(200, page([1, 2], meta('1', '3'))));
    await store.fetchScripts(undefined, false, '', 'latest');
    // The list was emptied when the search began, so a refusal has nothing to restore; the earlier
    // two scripts do not come back. This differs from the home feed, which keeps its old content
    // until new content is read.
    mock.onGet('/scripts').replyOnce(...json(200, '{"success":false}'));
    await store.fetchScripts(undefined, false, 'q', 'latest');
    expect(store.scripts).toEqual([]);
    expect(store.currentPage).toBe(1);
  });
});

describe('MarketplaceProvider one-shot detail and hub lists', () => {
  it('fetchScriptDetail reads the script, gives nothing for null, and raises failures', async () => {
    const { store, mock } = setup();
    // The slash in the slug has to be escaped as %2F to remain a single path segment; unescaped,
    // the request would go to a different path and miss this reply.
    mock.onGet('/scripts/my%2Fcrm').replyOnce(...json(200, `{"success":true,"script":${script(5)}}`));
    // The constant selector just counts notifications. The count must still be zero after a
    // success, a null, a malformed reply and a 404, since this call reports to its caller and
    // leaves the shared store alone.
    const seen = watch(store, () => 1);
    expect((await store.fetchScriptDetail('my/crm'))?.id).toBe(5);
    mock.onGet('/scripts/crm').replyOnce(...json(200, '{"success":true,"script":null}'));
    expect(await store.fetchScriptDetail('crm')).toBeUndefined();
    mock.onGet('/scripts/crm').replyOnce(...json(200, '{"success":true,"script":"crm"}'));
    await expect(store.fetchScriptDetail('crm')).rejects.toThrow(/object for "script"/);
    mock.onGet('/scripts/crm').replyOnce(...json(404, '{"success":false}'));
    await expect(store.fetchScriptDetail('crm')).rejects.toMatchObject({ status: 404 });
    expect(seen).toHaveLength(0);
  });

  // Only the exact spelling 'All' means no filter; 'all' is passed on like any other platform
  // name.
  it.each([
    [undefined, {}],
    ['All', {}],
    ['all', { platform: 'all' }],
    ['TikTok', { platform: 'TikTok' }],
  ])('fetchSocialAccounts with platform %p sends %p', async (platform, params) => {
    const { store, mock } = setup();
    mock.onGet('/social-accounts').reply(...json(200, '{"success":true,"data":[{"platform":"TikTok","price":150.0}]}'));
    await store.fetchSocialAccounts({ platform });
    expect(mock.history.get[0].params).toEqual(params);
    expect(store.socialAccounts[0].price).toBe(150);
  });

  it('social accounts show the platform asked for last, whichever reply comes last', async () => {
    const { store, mock } = setup();
    const all = deferred<ReturnType<typeof json>>();
    mock
      .onGet('/social-accounts')
      .replyOnce(() => all.promise)
      .onGet('/social-accounts')
      .replyOnce(...json(200, '{"success":true,"data":[{"platform":"Facebook","price":90}]}'));
    // The unfiltered request takes generation 1 and the filtered one generation 2. When the first
    // is answered last, it is dropped, and the flag stays false as the second left it.
    const first = store.fetchSocialAccounts();
    await store.fetchSocialAccounts({ platform: 'Facebook' });
    all.resolve(json(200, '{"success":true,"data":[{"platform":"TikTok","price":150}]}'));
    await first;
    expect(store.socialAccounts.map((a) => a.platform)).toEqual(['Facebook']);
    expect(store.isLoadingSocial).toBe(false);
  });

  it('hub lists keep their old content on failure and notify twice', async () => {
    const { store, mock } = setup();
    mock.onGet('/projects').replyOnce(...json(200, '{"success":true,"data":[{"id":1,"title":"App"}]}'));
    await store.fetchProjects();
    // This record cannot be read as a project, so reading throws before the list is assigned and
    // the old one stays. The flag is lowered after the catch, which is why the second notification
    // still comes.
    mock.onGet('/projects').replyOnce(...json(200, '{"success":true,"data":[{"id":"2"}]}'));
    const seen = watch(store, (s) => s.isLoadingProjects);
    await store.fetchProjects();
    expect(seen).toEqual([true, false]);
    expect(store.projects.map((p) => p.title)).toEqual(['App']);
  });
});
