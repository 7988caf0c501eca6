/*
 * Drives the explore screen, both as a tab and as a category page, against mocked HTTP replies,
 * and checks the searches it sends along with what it draws. `setup` loads the categories and
 * installs the reply to `/scripts`, a render helper mounts the screen, and `settle` waits for a
 * given total of searches. Totals count from the start of a test, the first search included. The
 * shared `held` reply lets a test freeze one search midway; `setup` clears it, so it has to be set
 * afterwards.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Button, type RefreshControlProps } from 'react-native';

import { json } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { createTestStores, renderStack, type TestStores } from '../../testing/renderScreen';
import type { RootStackParamList } from '../../navigation/navigationTypes';
import { CategoryExploreScreen, ExploreScreen } from './ExploreScreen';

/**
 * A list of reply arguments: spread into `reply(...)` for a fixed answer, or returned whole from a
 * reply function.
 */
type Reply = ReturnType<typeof json>;

/**
 * The names become the chip labels and the slugs are what a search sends as `category`.
 */
const HOME =
  '{"success":true,"categories":[{"name":"Laravel","slug":"laravel","scripts_count":42},' +
  '{"name":"WHMCS","slug":"whmcs","scripts_count":7}]}';

/** Page n of `last`, two scripts a page; `empty` gives a result without scripts. */
function page(n: number, last: number, empty = false): Reply {
  // Page 2 holds "s-2-1" and "s-2-2", titled "Script 2.1" and "Script 2.2", so a title on the
  // screen tells which page it came from.
  const data = empty ? '' : [1, 2].map((i) => `{"slug":"s-${n}-${i}","title":"Script ${n}.${i}"}`).join(',');
  // A `last_page` above `current_page` is what makes the screen ask for more.
  return json(200, `{"success":true,"data":[${data}],"meta":{"current_page":${n},"last_page":${last}}}`);
}

/**
 * While this is undefined, a search is answered at once with a generated page.
 */
let held: ReturnType<typeof deferred<Reply>> | undefined;

/** The next search waits for a reply the test gives by hand. */
function holdNextSearch() {
  held = deferred<Reply>();
  return held;
}

/**
 * `last` is the number of pages the mocked search reports; `empty` removes the scripts from each
 * of them.
 */
async function setup({ last = 1, empty = false } = {}) {
  // Drops a reply that an earlier test held but no search picked up.
  held = undefined;
  const stores = createTestStores();
  stores.mock.onGet('/home').reply(...json(200, HOME));
  // Loaded before anything is rendered, so the category chips are there from the first draw.
  await stores.registry.get('marketplace').fetchHome();
  stores.mock.onGet('/scripts').reply((config) => {
    // Taken and cleared in one go, so a held reply serves a single search and the next one gets a
    // generated page again.
    const reply = held;
    held = undefined;
    // The request carries the page as text, such as '1', hence the conversion.
    return reply ? reply.promise : page(Number(config.params.page), last, empty);
  });
  return stores;
}

/**
 * In the order sent, so index 1 is the second search. The filter leaves out the `/home` request
 * made by `setup`.
 */
const searches = (stores: TestStores) =>
  stores.mock.history.get.filter((request) => request.url === '/scripts').map((request) => request.params as object);

/** Waits until the n-th search has been sent and its reply drawn. */
async function settle(stores: TestStores, count: number) {
  // The count has to come first: before the search starts the loading flag is still false, and the
  // second wait alone would pass too early. An unexpected extra search fails the exact count.
  await waitFor(() => expect(searches(stores)).toHaveLength(count));
  await waitFor(() => expect(stores.registry.get('marketplace').isLoadingScripts).toBe(false));
}

/** The tab with a link standing in for the home screen's category chip. */
function TabWithCategoryLink() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <>
      <ExploreScreen />
      <Button
        title="Open Laravel"
        onPress={() => navigation.navigate('CategoryExplore', { initialCategory: 'laravel', title: 'Laravel' })}
      />
    </>
  );
}

/**
 * Replaces the real detail screen where a test needs a way back from it.
 */
function DetailWithBack({ navigation }: NativeStackScreenProps<RootStackParamList, 'ScriptDetail'>) {
  return <Button title="Close detail" onPress={navigation.goBack} />;
}

async function renderTab(stores: TestStores) {
  // Both render helpers use up search number one, so a test goes on with `settle(stores, 2)`.
  await renderStack('MainShell', { MainShell: () => <ExploreScreen /> }, { stores });
  await settle(stores, 1);
}

async function renderCategoryPage(stores: TestStores) {
  await renderStack(
    'CategoryExplore',
    { CategoryExplore: CategoryExploreScreen },
    { stores, params: { initialCategory: 'laravel', title: 'Laravel' } },
  );
  await settle(stores, 1);
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * The result follows the order of this array, not that of the taps, so expected lists must put
 * "Free Only" before a category.
 */
const selectedChips = () =>
  ['All', 'Free Only', 'Laravel', 'WHMCS'].filter((name) => chip(name).props.accessibilityState?.selected);

/**
 * With 2000 px of content in an 800 px window, y = 1000 leaves 200 px below, near enough to the
 * end to load the next page.
 */
async function scrollTo(y: number) {
  await fireEvent.scroll(screen.getByTestId('explore-results'), {
    nativeEvent: { contentOffset: { y }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } },
  });
}

describe('ExploreScreen', () => {
  // The list renders its cells in timed batches; fake timers keep those inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('as a tab: titled Explore Scripts, All selected, first search only sort latest and page 1', async () => {
    const stores = await setup();
    await renderTab(stores);
    expect(screen.getByText('Explore Scripts')).toBeTruthy();
    expect(selectedChips()).toEqual(['All']);
    expect(searches(stores)).toEqual([{ sort: 'latest', page: '1' }]);
    expect(screen.getByText('Script 1.1')).toBeTruthy();
  });

  it('from a category chip: titled with the name, its chip selected, the first search filtered by it', async () => {
    const stores = await setup();
    await renderCategoryPage(stores);
    expect(screen.getByRole('heading', { name: 'Laravel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(selectedChips()).toEqual(['Laravel']);
    expect(searches(stores)).toEqual([{ category: 'laravel', sort: 'latest', page: '1' }]);
  });

  it.each([
    [
      'Free Only combines with the category; All clears both',
      'category',
      ['Free Only', 'All'],
      [['Free Only', 'Laravel'], ['All']],
      [
        { category: 'laravel', sort: 'latest', free_only: '1', page: '1' },
        { sort: 'latest', page: '1' },
      ],
    ],
    [
      'tapping the selected category clears it',
      'tab',
      ['Laravel', 'Laravel'],
      [['Laravel'], ['All']],
      [
        { category: 'laravel', sort: 'latest', page: '1' },
        { sort: 'latest', page: '1' },
      ],
    ],
    [
      'a category replaces another and keeps Free Only; Free Only flips off',
      'tab',
      ['Free Only', 'Laravel', 'WHMCS', 'Free Only'],
      [['Free Only'], ['Free Only', 'Laravel'], ['Free Only', 'WHMCS'], ['WHMCS']],
      [
        { sort: 'latest', free_only: '1', page: '1' },
        { category: 'laravel', sort: 'latest', free_only: '1', page: '1' },
        { category: 'whmcs', sort: 'latest', free_only: '1', page: '1' },
        { category: 'whmcs', sort: 'latest', page: '1' },
      ],
    ],
  ])('chips: %s', async (_case, start, taps, selections, requests) => {
    const stores = await setup();
    // Started from the category page, Laravel is selected already, which is why the first tap on
    // Free Only yields both chips.
    await (start === 'tab' ? renderTab(stores) : renderCategoryPage(stores));
    for (const [index, name] of taps.entries()) {
      await fireEvent.press(chip(name));
      // The first tap has index 0 and causes the second search, hence the offset of 2.
      await settle(stores, index + 2);
      expect(selectedChips()).toEqual(selections[index]);
    }
    // The rows list just the searches caused by taps, so the initial one is cut off.
    expect(searches(stores).slice(1)).toEqual(requests);
  });

  it('a sort choice searches again from page 1 with an emptied list', async () => {
    // Two pages, so that the list holds page 2 before the sort and a restart from page 1 can be
    // told from a continuation.
    const stores = await setup({ last: 2 });
    await renderTab(stores);
    await scrollTo(1000);
    await settle(stores, 2);
    expect(screen.getByText('Script 2.1')).toBeTruthy();

    // Held back so that the emptied list and its spinner can be seen before the new results
    // arrive.
    const reply = holdNextSearch();
    await fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    await fireEvent.press(screen.getByText('Price: Low to High'));
    expect(searches(stores)[2]).toEqual({ sort: 'price_low', page: '1' });
    expect(screen.queryByText('Script 1.1')).toBeNull();
    expect(screen.getByTestId('results-loading')).toBeTruthy();
    // The menu has closed again after the choice.
    expect(screen.queryByText('Price: Low to High')).toBeNull();
    await act(async () => reply.resolve(page(1, 1)));
    expect(screen.getByText('Script 1.1')).toBeTruthy();
  });

  it('sends the search text as typed on submit, and the clear button searches without it', async () => {
    const stores = await setup();
    await renderTab(stores);
    const field = screen.getByPlaceholderText('Search PHP, Laravel, WHMCS...');
    // Typing alone sends nothing and brings up no clear button; that appears once the text has
    // been submitted.
    await fireEvent.changeText(field, '  ');
    expect(searches(stores)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    await fireEvent(field, 'submitEditing');
    await settle(stores, 2);
    // The two spaces go out untrimmed, whereas the cleared search below has no `q` at all.
    expect(searches(stores)[1]).toEqual({ q: '  ', sort: 'latest', page: '1' });

    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await settle(stores, 3);
    expect(searches(stores)[2]).toEqual({ sort: 'latest', page: '1' });
    expect(screen.getByPlaceholderText('Search PHP, Laravel, WHMCS...').props.value ?? '').toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it("starts afresh when the user signs out or another signs in: nobody finds the last user's search", async () => {
    const stores = await setup();
    const auth = stores.registry.get('auth');
    const user = (id: number) =>
      `{"success":true,"token":"t${id}","user":{"id":${id},"name":"U${id}","email":"u${id}@x.test"}}`;
    // Each login reply serves once and in this order: user 1 first, then user 2.
    stores.mock
      .onPost('/auth/login')
      .replyOnce(...json(200, user(1)))
      .onPost('/auth/login')
      .replyOnce(...json(200, user(2)));
    stores.mock.onPost('/auth/logout').reply(...json(200, '{"success":true}'));
    // Signed in before rendering, so the change of user does not add a search to the counts.
    await act(() => auth.login('u1@x.test', 'x'));
    await renderTab(stores);
    // Looks the field up anew on each call, so the check after the sign-out does not read an
    // element kept from before it.
    const field = () => screen.getByPlaceholderText('Search PHP, Laravel, WHMCS...');
    await fireEvent.changeText(field(), 'payroll');
    await fireEvent(field(), 'submitEditing');
    await fireEvent.press(screen.getByRole('button', { name: 'Free Only' }));
    // Three in all: the initial search, the submitted text and the Free Only chip.
    await settle(stores, 3);
    expect(searches(stores)[2]).toEqual({ q: 'payroll', free_only: '1', sort: 'latest', page: '1' });

    await act(() => auth.logout());
    await settle(stores, 4);
    expect(searches(stores)[3]).toEqual({ sort: 'latest', page: '1' });
    expect(field().props.value ?? '').toBe('');
    expect(screen.getByRole('button', { name: 'Free Only', selected: false })).toBeTruthy();

    // A sign-in after a sign-out finds nothing to clear; the same user again neither.
    await act(() => auth.login('u2@x.test', 'x'));
    // Only the number of searches matters here, so a failure of this call is swallowed.
    await act(() => auth.fetchMe().catch(() => undefined));
    expect(searches(stores)).toHaveLength(4);
  });

  it('says so when a search finds nothing', async () => {
    const stores = await setup({ empty: true });
    await renderTab(stores);
    expect(screen.getByText('No scripts found matching your filter.')).toBeTruthy();
    expect(screen.queryByTestId('results-loading')).toBeNull();
    expect(screen.queryByTestId('more-loading')).toBeNull();
  });

  it('asks for the next page within 250 px of the end, and nothing more after the last page', async () => {
    const stores = await setup({ last: 2 });
    await renderTab(stores);
    // The footer shows as soon as a further page exists, before that page is requested.
    expect(screen.getByTestId('more-loading')).toBeTruthy();

    // The list's end is at 2000 - 800 = 1200.
    await scrollTo(949);
    // At 949 there are 251 px left, one too many; at 950 exactly 250 remain and the request goes
    // out.
    expect(searches(stores)).toHaveLength(1);
    await scrollTo(950);
    await settle(stores, 2);
    expect(searches(stores)[1]).toEqual({ sort: 'latest', page: '2' });
    expect(screen.getByText('Script 2.2')).toBeTruthy();
    expect(screen.getByText('Script 1.1')).toBeTruthy();
    expect(screen.queryByTestId('more-loading')).toBeNull();

    // Even at the very end nothing is sent, as page 2 of 2 has been loaded.
    await scrollTo(1200);
    expect(searches(stores)).toHaveLength(2);
  });

  it('a first page too short to scroll asks for the next one until the list fills the window', async () => {
    // Three pages, so the silence at the end of the test comes from the filled window and not from
    // having run out of pages.
    const stores = await setup({ last: 3 });
    await renderTab(stores);
    const list = screen.getByTestId('explore-results');
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1280, height: 800 } } });
    // Content of 400 px in a window of 800 cannot be scrolled, so no scroll event would ever load
    // the rest; the size change has to.
    await fireEvent(list, 'contentSizeChange', 1280, 400);
    await settle(stores, 2);
    expect(searches(stores)[1]).toEqual({ sort: 'latest', page: '2' });
    // Filled now, with room to scroll: nothing more until the user scrolls near the end.
    await fireEvent(list, 'contentSizeChange', 1280, 1400);
    // 1400 - 800 leaves 600 px below the window, well over the 250 that trigger a load.
    expect(searches(stores)).toHaveLength(2);
  });

  it('pull-to-refresh searches again and closes its indicator at once', async () => {
    const stores = await setup();
    await renderTab(stores);
    // Read again on each call, because the `refreshing` value of an element fetched earlier would
    // be out of date.
    const refreshControl = () =>
      screen.getByTestId('explore-results').props.refreshControl as ReactElement<RefreshControlProps>;
    const reply = holdNextSearch();
    await act(async () => refreshControl().props.onRefresh?.());
    expect(searches(stores)).toHaveLength(2);
    // Already false although the reply is still held: the spinner in the results shows the
    // progress instead.
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByTestId('results-loading')).toBeTruthy();
    // Lets the pending search finish within the test.
    await act(async () => reply.resolve(page(1, 1)));
  });

  it('further pages follow the last search, not text typed since', async () => {
    const stores = await setup({ last: 2 });
    await renderTab(stores);
    // Typed but never submitted, so the request for page 2 must not carry a `q`.
    await fireEvent.changeText(screen.getByPlaceholderText('Search PHP, Laravel, WHMCS...'), 'crm');
    await scrollTo(1000);
    await settle(stores, 2);
    expect(searches(stores)[1]).toEqual({ sort: 'latest', page: '2' });
  });

  it('back on the tab after a category page, searches its own filters again', async () => {
    // A second page is needed for the last step, which checks that paging works on the restored
    // filters.
    const stores = await setup({ last: 2 });
    await renderStack(
      'MainShell',
      { MainShell: TabWithCategoryLink, CategoryExplore: CategoryExploreScreen, ScriptDetail: DetailWithBack },
      { stores },
    );
    await settle(stores, 1);
    await fireEvent.press(chip('Free Only'));
    await settle(stores, 2);

    await fireEvent.press(screen.getByText('Open Laravel'));
    await settle(stores, 3);
    // The tab's Free Only choice does not carry over to the category page.
    expect(searches(stores)[2]).toEqual({ category: 'laravel', sort: 'latest', page: '1' });
    // A detail opened from the category page and closed again leaves its list as it is.
    await fireEvent.press(screen.getAllByText('Script 1.1').at(-1)!);
    await fireEvent.press(screen.getByText('Close detail'));
    expect(searches(stores)).toHaveLength(3);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Both screens search through the same marketplace store, so on return the tab has to fetch
    // its own list again, from page 1 and with Free Only still set.
    await settle(stores, 4);
    expect(searches(stores)[3]).toEqual({ sort: 'latest', free_only: '1', page: '1' });
    expect(selectedChips()).toEqual(['Free Only']);
    await scrollTo(1000);
    await settle(stores, 5);
    expect(searches(stores)[4]).toEqual({ sort: 'latest', free_only: '1', page: '2' });
  });

  it('under a script page, a scroll of the hidden list asks for no further page', async () => {
    // With pages left to load, being covered by the detail is what keeps the list quiet.
    const stores = await setup({ last: 3 });
    await renderTab(stores);
    await fireEvent.press(screen.getByText('Script 1.2'));
    expect(screen.getByText('screen:ScriptDetail s-1-2')).toBeTruthy();
    // Fired directly because `scrollTo` does not look among hidden elements. The offset of 1500
    // lies beyond the end at 1200, so a visible list would load more.
    await fireEvent.scroll(screen.getByTestId('explore-results', { includeHiddenElements: true }), {
      nativeEvent: { contentOffset: { y: 1500 }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } },
    });
    // Gives a late request time to show up; checked at once, the count could pass too soon.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(searches(stores)).toHaveLength(1);
  });

  it("a category page in front never draws another page's search, and searches its own again", async () => {
    const stores = await setup();
    await renderCategoryPage(stores);
    expect(screen.getByText('Script 1.1')).toBeTruthy();
    // The shell's own Explore tab, beneath, searching after the page did.
    const other = holdNextSearch();
    // Declared outside so that the search can start in one `act` and be awaited in a later one,
    // after its reply is given.
    let running: Promise<void> | undefined;
    await act(async () => {
      running = stores.registry.get('marketplace').fetchScripts(undefined, false, 'crm', 'latest');
    });
    // The second search is the foreign one, which takes the held reply; the third is the page
    // asking for its own list again, answered at once.
    await settle(stores, 3);
    await act(async () => {
      // The foreign reply arrives last, after the page's own results, and still must not replace
      // them.
      other.resolve(json(200, '{"success":true,"data":[{"slug":"saas","title":"SaaS Kit"}]}'));
      await running;
    });
    expect(searches(stores)[2]).toEqual({ category: 'laravel', sort: 'latest', page: '1' });
    expect(screen.queryByText('SaaS Kit')).toBeNull();
    expect(screen.getByText('Script 1.1')).toBeTruthy();
  });

  it('a search that failed says why with Retry instead of finding nothing; Retry searches again', async () => {
    const stores = await setup();
    // Resolved before the search is even sent, so the first search fails without any further step.
    holdNextSearch().resolve(json(503, '{}'));
    await renderTab(stores);
    expect(screen.getByText('Server error (503).')).toBeTruthy();
    expect(screen.queryByText('No scripts found matching your filter.')).toBeNull();
    // Searched for inside the results, so a Retry button elsewhere on the screen would not be
    // pressed by mistake.
    await fireEvent.press(within(screen.getByTestId('results')).getByRole('button', { name: 'Retry' }));
    // The failed reply has been used up, so this search gets the generated page.
    await settle(stores, 2);
    expect(screen.getByText('Script 1.1')).toBeTruthy();
    expect(screen.queryByText('Server error (503).')).toBeNull();
  });

  it('a card opens the detail of its script', async () => {
    const stores = await setup();
    await renderTab(stores);
    // The second card of page 1 has the slug "s-1-2"; finding that in the detail shows the tapped
    // script was passed on, not merely the first.
    await fireEvent.press(screen.getByText('Script 1.2'));
    expect(screen.getByText('screen:ScriptDetail s-1-2')).toBeTruthy();
  });
});
