/*
 * Checks what HomeScreen draws, requests and opens, using stores from a test registry whose HTTP
 * replies are queued on a mock. The usual path is to queue a `/home` reply, let the marketplace
 * store fetch it, render the screen in a stack, then press or query. That order matters because
 * the screen requests nothing when it mounts: a feed has to be loaded beforehand, or by a Retry or
 * pull inside the test. Probe screens print their route params as text, so a navigation can be
 * read back with a query. One test swaps the plain stack for live tabs to follow the focus request
 * from the banner to the explore screen.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type RefreshControlProps, Text, TextInput } from 'react-native';

import { json } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { createTestStores, renderStack, type TestStores } from '../../testing/renderScreen';
import { ExploreScreen } from './ExploreScreen';
import { HomeScreen } from './HomeScreen';
import type { RootStackParamList, TabParamList } from '../../navigation/navigationTypes';

/**
 * Returns raw JSON text, not an object. Slug and title go in unescaped, so a double quote in
 * either would break the whole reply.
 */
const script = (slug: string, title: string) => `{"slug":"${slug}","title":"${title}","active_price":10}`;

/**
 * By default each section gets one script, and a test overrides just the part it is about. An
 * empty array joins to an empty string, so the reply holds `[]` and that section should disappear.
 */
function home({
  stats = '{"total_scripts":120}',
  featured = [script('crm-pro', 'CRM Pro')],
  latest = [script('pos-lite', 'POS Lite')],
  free = [script('gift-kit', 'Gift Kit')],
} = {}) {
  // Built as text because the form of a number matters: `JSON.stringify` would turn `125.0` into
  // `125`, while the counters test expects `125.0 Scripts`.
  return json(
    200,
    `{"success":true,"stats":${stats},"categories":[{"name":"Laravel","slug":"laravel","scripts_count":42}],` +
      `"featured_scripts":[${featured.join(',')}],"latest_scripts":[${latest.join(',')}],` +
      `"free_scripts":[${free.join(',')}]}`,
  );
}

/**
 * Resolves once the store's fetch has ended, so a following `renderHome` finds the feed in place.
 * The reply serves a single request; a test that reloads must queue another.
 */
async function loadHome(stores: TestStores, reply: ReturnType<typeof json>) {
  stores.mock.onGet('/home').replyOnce(...reply);
  await stores.registry.get('marketplace').fetchHome();
}

function CategoryProbe({ route }: NativeStackScreenProps<RootStackParamList, 'CategoryExplore'>) {
  // Prints both params, so one query shows that the slug and the name each went to the right one.
  return <Text>{`explore ${route.params.initialCategory} titled ${route.params.title}`}</Text>;
}

function DetailProbe({ route }: NativeStackScreenProps<RootStackParamList, 'ScriptDetail'>) {
  // A missing record reads as `of nothing`, so a navigation that passes only the slug fails the
  // text match instead of crashing the probe.
  return <Text>{`detail ${route.params.slug} of ${route.params.script?.title ?? 'nothing'}`}</Text>;
}

const Tabs = createBottomTabNavigator<TabParamList>();

/** The home and explore tabs kept alive side by side, as in the shell. */
function TwoTabs() {
  // With `lazy: false` the explore screen is mounted from the start, so the banner's request
  // reaches it as changed route params and not through a first mount.
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false, lazy: false }}>
      <Tabs.Screen name="Home">
        {({ navigation }) => <HomeScreen onOpenExplore={() => navigation.navigate('Explore')} />}
      </Tabs.Screen>
      <Tabs.Screen name="Explore">{() => <ExploreScreen />}</Tabs.Screen>
    </Tabs.Navigator>
  );
}

async function renderHome(stores: TestStores, onOpenExplore = jest.fn()) {
  // The shortcut and bell tests go to routes that are not in this map and look for `screen:`
  // followed by the route name.
  await renderStack(
    'MainShell',
    {
      MainShell: () => <HomeScreen onOpenExplore={onOpenExplore} />,
      CategoryExplore: CategoryProbe,
      ScriptDetail: DetailProbe,
    },
    { stores },
  );
  // The long lists are drawn once the first frame is out.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // The default spy is created anew for each call, so its call count starts at zero in every test.
  return onOpenExplore;
}

describe('HomeScreen', () => {
  // Each row holds a label, the stats JSON and the expected counters. Once any stat is present all
  // three counters show, and a missing or null one reads 0; an empty object hides the row
  // altogether.
  it.each([
    ['only total_scripts', '{"total_scripts":120}', ['120 Scripts', '0 Vendors', '0 Projects']],
    [
      'values in their sent form',
      '{"total_scripts":125.0,"total_vendors":4,"total_projects":null}',
      ['125.0 Scripts', '4 Vendors', '0 Projects'],
    ],
    ['empty stats', '{}', []],
  ])('counters with %s', async (_case, stats, texts) => {
    const stores = createTestStores();
    await loadHome(stores, home({ stats }));
    await renderHome(stores);
    // The pattern allows a single word before the noun, so headings such as `Free Community
    // Scripts` do not match. The `queryAll` form returns an empty array for the empty stats case,
    // where `getAll` would throw.
    expect(screen.queryAllByText(/^\S+ (Scripts|Vendors|Projects)$/).map((node) => node.props.children)).toEqual(texts);
  });

  it('loads nothing when first shown, and draws the fixed sections', async () => {
    const stores = createTestStores();
    await renderHome(stores);
    // The stores were never loaded here, so any recorded GET would come from mounting the screen
    // itself.
    expect(stores.mock.history.get).toHaveLength(0);
    expect(screen.getByText('VERIFIED DIGITAL MARKETPLACE')).toBeTruthy();
    expect(screen.getByText('Premium PHP Scripts,\nLaravel & WHMCS Modules')).toBeTruthy();
    expect(screen.getByText('Quillbay Services')).toBeTruthy();
    expect(screen.queryByText('Browse Categories')).toBeNull();
  });

  it.each([
    ['Dev Tools', 'DevTools'],
    ['Freebies', 'Freebies'],
    ['Mystery Box', 'MysteryBox'],
    ['Acquisitions', 'Acquisitions'],
    ['All Features', 'AllFeatures'],
    ['View All', 'AllFeatures'],
  ])('%s opens %s, signed out too', async (name, route) => {
    await renderHome(createTestStores());
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(screen.getByText(`screen:${route}`)).toBeTruthy();
  });

  it('the bell opens the notifications', async () => {
    await renderHome(createTestStores());
    await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(screen.getByText('screen:Notifications')).toBeTruthy();
  });

  it('shows the balance pill only while signed in', async () => {
    const stores = createTestStores('saved');
    stores.mock.onGet('/auth/me').reply(...json(200, '{"success":true,"user":{"wallet_balance":12.5}}'));
    stores.mock.onPost('/auth/logout').reply(...json(200, '{"success":true}'));
    await renderHome(stores);
    // A saved session alone shows no amount; the pill appears after `init` has run and the user's
    // balance is known.
    expect(screen.queryByText(/^\$/)).toBeNull();
    const auth = stores.registry.get('auth');
    await act(() => auth.init());
    expect(screen.getByText('$12.50')).toBeTruthy();
    await act(() => auth.logout());
    expect(screen.queryByText('$12.50')).toBeNull();
  });

  it('with no featured scripts shows the spinner while loading, then the error with Retry', async () => {
    const stores = createTestStores();
    stores.mock.onGet('/home').replyOnce(...json(503, '{"message":"Down for maintenance."}'));
    await act(() => stores.registry.get('marketplace').fetchHome());
    await renderHome(stores);
    expect(screen.getByText('Down for maintenance.')).toBeTruthy();
    expect(screen.queryByTestId('feed-loading')).toBeNull();

    // The open promise holds the reload in its loading state, so the spinner can be checked before
    // the reply is released.
    const reply = deferred<ReturnType<typeof json>>();
    stores.mock.onGet('/home').replyOnce(() => reply.promise);
    // The feed's own Retry, beside the connection banner's under the top bar.
    await fireEvent.press(within(screen.getByTestId('home-scroll')).getByText('Retry'));
    expect(stores.mock.history.get.map((request) => request.url)).toEqual(['/home', '/home']);
    expect(screen.getByTestId('feed-loading')).toBeTruthy();
    expect(screen.queryByText('Down for maintenance.')).toBeNull();

    await act(async () => reply.resolve(home()));
    expect(screen.queryByTestId('feed-loading')).toBeNull();
    expect(screen.getByText('Featured & Best Sellers')).toBeTruthy();
  });

  it('shows no feed status once featured scripts exist, even after a failed reload', async () => {
    const stores = createTestStores();
    await loadHome(stores, home());
    await renderHome(stores);
    stores.mock.onGet('/home').replyOnce(...json(503, '{"message":"Down for maintenance."}'));
    await act(() => stores.registry.get('marketplace').fetchHome());
    expect(screen.queryByText('Down for maintenance.')).toBeNull();
    // Scoped to the scroll view, because the connection banner under the top bar can offer a Retry
    // of its own after a failed load.
    expect(within(screen.getByTestId('home-scroll')).queryByText('Retry')).toBeNull();
    expect(screen.getByText('CRM Pro')).toBeTruthy();
  });

  it('without featured scripts and without an error shows only the other sections', async () => {
    const stores = createTestStores();
    await loadHome(stores, home({ featured: [], free: [] }));
    await renderHome(stores);
    expect(screen.queryByTestId('feed-loading')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByText('Featured & Best Sellers')).toBeNull();
    expect(screen.queryByText('Free Community Scripts')).toBeNull();
    expect(screen.getByText('Latest Releases')).toBeTruthy();
    expect(screen.getByText('POS Lite')).toBeTruthy();
  });

  it('a category chip opens the explore page for its slug, titled with its name', async () => {
    const stores = createTestStores();
    await loadHome(stores, home());
    await renderHome(stores);
    await fireEvent.press(screen.getByText('Laravel (42)'));
    expect(screen.getByText('explore laravel titled Laravel')).toBeTruthy();
  });

  it.each([['CRM Pro'], ['POS Lite'], ['Gift Kit']])('tapping %s opens its detail with the record', async (title) => {
    const stores = createTestStores();
    await loadHome(stores, home());
    await renderHome(stores);
    await fireEvent.press(screen.getByText(title));
    // The expected slug is looked up by title, so the assertion covers both the slug param and the
    // record that travels with it.
    const slug = { 'CRM Pro': 'crm-pro', 'POS Lite': 'pos-lite', 'Gift Kit': 'gift-kit' }[title];
    expect(screen.getByText(`detail ${slug} of ${title}`)).toBeTruthy();
  });

  it('See All switches to the Explore tab', async () => {
    const stores = createTestStores();
    await loadHome(stores, home());
    const onOpenExplore = await renderHome(stores);
    await fireEvent.press(screen.getByText('See All'));
    expect(onOpenExplore).toHaveBeenCalledTimes(1);
  });

  it('the banner search box shows the Explore tab with its search field focused, each time', async () => {
    const stores = createTestStores();
    // The mounted explore screen runs its own search, so `/scripts` needs a reply although this
    // test is about focus. `reply` keeps answering however many searches run.
    stores.mock.onGet('/scripts').reply(...json(200, '{"success":true,"data":[]}'));
    await renderStack('MainShell', { MainShell: TwoTabs }, { stores });
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // `mock.contexts` holds the `this` of each call, here the input that was focused. Its
    // placeholder tells which field it was.
    const focusedFields = () => focus.mock.contexts.map((field) => (field as TextInput).props.placeholder);

    await fireEvent.press(screen.getByText('Search scripts, POS, WHMCS...'));
    expect(screen.getByPlaceholderText('Search PHP, Laravel, WHMCS...')).toBeVisible();
    expect(focusedFields()).toEqual(['Search PHP, Laravel, WHMCS...']);

    await fireEvent.press(screen.getByLabelText(/^Home, tab/));
    await fireEvent.press(screen.getByLabelText(/^Explore, tab/));
    // Returning through the tab bar brings no new params object, so the focus effect does not run
    // again and the count stays at 1. The second banner press passes a fresh object and raises it
    // to 2.
    expect(focusedFields()).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText(/^Home, tab/));
    await fireEvent.press(screen.getByText('Search scripts, POS, WHMCS...'));
    expect(focusedFields()).toHaveLength(2);
    // The spy sits on the shared prototype and would go on recording in later tests if it were
    // left there.
    focus.mockRestore();
  });

  it('with no featured scripts shows the error and Retry for a 2xx reply that is not JSON', async () => {
    const stores = createTestStores();
    stores.mock.onGet('/home').replyOnce(200, '<html>Sign in to the Wi-Fi</html>', { 'content-type': 'text/html' });
    await act(() => stores.registry.get('marketplace').fetchHome());
    await renderHome(stores);
    expect(screen.getByText('The server sent a reply the app could not read.')).toBeTruthy();
    // `getByText` throws on more than one match, so the unscoped query also shows that the feed's
    // Retry is the only one on screen.
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  it('pull-to-refresh reloads the feed and keeps its indicator until the load has ended', async () => {
    const stores = createTestStores();
    await loadHome(stores, home());
    await renderHome(stores);
    const reply = deferred<ReturnType<typeof json>>();
    stores.mock.onGet('/home').replyOnce(() => reply.promise);
    // Read again at each use, since every render can pass a new refresh control element and an
    // older one would keep its old `refreshing` value.
    const refreshControl = () =>
      screen.getByTestId('home-scroll').props.refreshControl as ReactElement<RefreshControlProps>;
    await act(async () => refreshControl().props.onRefresh?.());
    // The first request is the one made by `loadHome`, the second comes from the pull.
    expect(stores.mock.history.get).toHaveLength(2);
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => reply.resolve(home({ latest: [script('new-one', 'New One')] })));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByText('New One')).toBeTruthy();
  });
});
