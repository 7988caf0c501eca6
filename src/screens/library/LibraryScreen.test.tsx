/*
 * Tests the library screen inside a real tab navigator, with the stores running against mocked
 * HTTP replies. A test usually builds stores with `setup`, signs in through the auth store and
 * renders the shell, then checks the text on screen together with the recorded requests. Signing
 * in before or after rendering is a deliberate difference, as the screen must load its lists in
 * both cases. Opening links and copying text are replaced by mocks, so those tests check what was
 * handed over.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import type { ReactElement } from 'react';
import { Button, type RefreshControlProps, Text } from 'react-native';

import { copyText } from '../../platform/clipboard';
import { openExternalUrl } from '../../platform/urlOpener';
import { json } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { createTestStores, renderStack, type TestStores } from '../../testing/renderScreen';
import { LibraryScreen } from './LibraryScreen';
import type { LibraryTabParamList, RootStackParamList, TabParamList } from '../../navigation/navigationTypes';

// Both mocks resolve to undefined, so code that awaits them carries on as after a success.
jest.mock('../../platform/urlOpener', () => ({ openExternalUrl: jest.fn(async () => undefined) }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

/**
 * Two different orders: the first has a script, an image and `can_download`; the second has none
 * of these and takes its title from the social account. That covers both title sources and the
 * card without a button.
 */
const PURCHASES = json(
  200,
  '{"success":true,"data":[' +
    '{"id":7,"order_number":"ORD-7","amount_paid":12.5,"status":"completed","can_download":true,' +
    '"script":{"title":"Laravel HR Manager","preview_image_url":"https://img.test/hr.png"}},' +
    '{"id":8,"order_number":"ORD-8","amount_paid":5,"status":"pending","social_account":{"account_name":"Tech Channel"}}]}',
);
const LICENSES = json(
  200,
  '{"success":true,"licenses":[{"license_code":"QB-7F3A-91C2-D4E8","script_title":"Laravel HR Manager"}]}',
);
/**
 * The slug and title both matter: the detail test expects to find the two of them on the screen it
 * opens.
 */
const WISHLIST = json(200, '{"success":true,"items":[{"slug":"pos-lite","title":"POS Lite","active_price":19}]}');

/**
 * The order here fixes the positions in `listRequests`: [1, 2, 1] means that the licences were
 * asked for twice and the other lists once.
 */
const LISTS = ['/buyer/purchases', '/buyer/licenses', '/buyer/wishlist'];

/**
 * Answers the sign-in, sign-out and list requests. With `empty`, each list still replies under its
 * own key (`data`, `licenses`, `items`), so the stores parse a normal success with no rows rather
 * than a failure.
 */
function setup({ empty = false } = {}) {
  const stores = createTestStores();
  stores.mock.onGet('/auth/me').reply(...json(200, '{"success":true,"user":{"name":"Ann"}}'));
  stores.mock.onPost('/auth/logout').reply(...json(200, '{"success":true}'));
  const none = (key: string) => json(200, `{"success":true,"${key}":[]}`);
  stores.mock.onGet('/buyer/purchases').reply(...(empty ? none('data') : PURCHASES));
  stores.mock.onGet('/buyer/licenses').reply(...(empty ? none('licenses') : LICENSES));
  stores.mock.onGet('/buyer/wishlist').reply(...(empty ? none('items') : WISHLIST));
  return stores;
}

/**
 * Signs in by loading the user from `/auth/me`. The `act` wrapper lets a screen that is already
 * mounted react before the test goes on.
 */
const signIn = (stores: TestStores) => act(() => stores.registry.get('auth').fetchMe());

/** How many times each list was asked for, in the order purchases, licences, wishlist. */
const listRequests = (stores: TestStores) =>
  LISTS.map((path) => stores.mock.history.get.filter((request) => request.url === path).length);

/**
 * Created once at module level, so the navigator keeps its identity when `Shell` renders again and
 * its screens are not remounted.
 */
const Tabs = createBottomTabNavigator<TabParamList>();

/** A tab shell with the library and a home tab that opens the library on a chosen sub-tab. */
function Shell() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Library" component={LibraryScreen} />
      <Tabs.Screen name="Home">
        {({ navigation }) => (
          <Button title="open wishlist" onPress={() => navigation.navigate('Library', { screen: 'Wishlist' })} />
        )}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}

/**
 * Stands in for the detail screen and prints its params. It shows "nothing" when no script record
 * was passed, so the text tells a slug-only navigation from one that carries the record.
 */
function DetailProbe({ route }: NativeStackScreenProps<RootStackParamList, 'ScriptDetail'>) {
  return <Text>{`detail ${route.params.slug} of ${route.params.script?.title ?? 'nothing'}`}</Text>;
}

/**
 * Renders the shell on its Library tab. The tab name is nested one level deeper in the params;
 * without it they stay undefined and the library opens on its first tab.
 */
async function renderLibrary(stores: TestStores, tab?: keyof LibraryTabParamList) {
  await renderStack(
    'MainShell',
    { MainShell: Shell, ScriptDetail: DetailProbe },
    { stores, params: { screen: 'Library', params: tab ? { screen: tab } : undefined } },
  );
}

/**
 * Signs in first, so the lists load from the screen's first display. It then waits for the store
 * to hold 2 purchases, 1 licence and 1 wishlist item, which are the fixture sizes; stores set up
 * as empty would never meet this condition and must be rendered by hand.
 */
async function renderSignedIn(stores = setup(), tab?: keyof LibraryTabParamList) {
  await signIn(stores);
  await renderLibrary(stores, tab);
  const buyer = stores.registry.get('buyer');
  await waitFor(() =>
    expect([buyer.purchases, buyer.licenses, buyer.wishlist].map((l) => l.length)).toEqual([2, 1, 1]),
  );
  return stores;
}

/**
 * Returns a list rather than one name, so a test also fails when no tab or more than one tab is
 * selected.
 */
const selectedTab = () =>
  ['Purchases', 'Licenses', 'Wishlist'].filter((name) => screen.queryByRole('tab', { name, selected: true }));

const openTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

/**
 * Reads the refresh control from the list's props, so tests can call `onRefresh` and check
 * `refreshing` without simulating a drag.
 */
const refreshControl = (testID: string) =>
  screen.getByTestId(testID).props.refreshControl as ReactElement<RefreshControlProps>;

describe('LibraryScreen', () => {
  // The tab bar and the lists update themselves from timers of their own; fake timers run those only while
  // a test waits, inside act, instead of whenever they fall due.
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so the mocks still resolve and a
    // later "not called" check does not see calls from an earlier test.
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('signed out: the prompt without tabs, no request, and Sign In opens the sign-in screen', async () => {
    const stores = setup();
    await renderLibrary(stores);
    expect(screen.getByText('My Library')).toBeTruthy();
    expect(screen.getByText('Sign In to Access Your Library')).toBeTruthy();
    expect(screen.getByText('Download purchased scripts, manage license keys, and view your wishlist.')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Purchases' })).toBeNull();
    // Checks the whole GET history, not just the three lists, so any GET made while signed out
    // would fail here.
    expect(stores.mock.history.get).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText('screen:Login')).toBeTruthy();
  });

  it('loads the three lists once for a user signed in at first display, and again after signing out and in', async () => {
    const stores = await renderSignedIn();
    expect(listRequests(stores)).toEqual([1, 1, 1]);
    expect(selectedTab()).toEqual(['Purchases']);

    await act(() => stores.registry.get('auth').logout());
    expect(screen.getByText('Sign In to Access Your Library')).toBeTruthy();
    // Signing out must not reload anything; the counts stay where the first sign-in left them.
    expect(listRequests(stores)).toEqual([1, 1, 1]);

    // The screen has stayed mounted, so this second load comes from the change in signed-in state
    // and not from a new mount.
    await signIn(stores);
    await waitFor(() => expect(listRequests(stores)).toEqual([2, 2, 2]));
  });

  it('signing in elsewhere while the tab is shown loads the lists', async () => {
    const stores = setup();
    await renderLibrary(stores);
    // The sign-in comes after the render here, unlike in `renderSignedIn`, so the screen first
    // shows its prompt and then has to switch over.
    await signIn(stores);
    await waitFor(() => expect(listRequests(stores)).toEqual([1, 1, 1]));
    await openTab('Licenses');
    expect(screen.getByText('QB-7F3A-91C2-D4E8')).toBeTruthy();
  });

  it('shows each tab’s empty text, which cannot be pulled to refresh', async () => {
    const stores = setup({ empty: true });
    await signIn(stores);
    await renderLibrary(stores);
    await waitFor(() => expect(listRequests(stores)).toEqual([1, 1, 1]));
    for (const [tab, list, text] of [
      ['Purchases', 'purchases-list', 'No purchases yet.'],
      ['Licenses', 'licenses-list', 'No license keys yet.'],
      ['Wishlist', 'wishlist-list', 'Your wishlist is empty.'],
    ]) {
      await openTab(tab);
      expect(screen.getByText(text)).toBeTruthy();
      // The tabs pass no `onRefresh` for an empty list, and the list then has no refresh control
      // at all.
      expect(screen.getByTestId(list).props.refreshControl).toBeUndefined();
    }
  });

  it('orders show their title and line; only a downloadable one has the button', async () => {
    await renderSignedIn();
    expect(screen.getByText('Laravel HR Manager', { exact: true })).toBeTruthy();
    expect(screen.getByText('Tech Channel')).toBeTruthy();
    expect(screen.getByText('ORD-8 • $5.00 • PENDING')).toBeTruthy();
    // Two orders are listed but only order 7 has `can_download`, hence one button.
    expect(screen.getAllByRole('button', { name: 'Download Package' })).toHaveLength(1);
  });

  it('Download Package opens the link from the server in the outside app', async () => {
    const stores = await renderSignedIn();
    // The route is for order 7, the one with a button. The link carries a query string, which must
    // reach the opener unchanged.
    stores.mock
      .onGet('/buyer/orders/7/download')
      .reply(...json(200, '{"success":true,"download_url":"https://files.test/hr.zip?sig=1"}'));
    await fireEvent.press(screen.getByRole('button', { name: 'Download Package' }));
    await waitFor(() => expect(openExternalUrl).toHaveBeenCalledWith('https://files.test/hr.zip?sig=1'));
  });

  it('a failed download shows the extracted error; a refusal without success shows nothing', async () => {
    // The two `replyOnce` handlers for one path are used in turn: the first press gets the 403,
    // the second a 200 whose `success` is false although it contains a link.
    const stores = await renderSignedIn();
    stores.mock
      .onGet('/buyer/orders/7/download')
      .replyOnce(...json(403, '{"success":false,"message":"Order is not completed."}'))
      .onGet('/buyer/orders/7/download')
      .replyOnce(...json(200, '{"success":false,"download_url":"https://files.test/never.zip"}'));
    await fireEvent.press(screen.getByRole('button', { name: 'Download Package' }));
    expect(await screen.findByText('Order is not completed.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Download Package' }));
    await waitFor(() =>
      expect(stores.mock.history.get.filter((r) => r.url === '/buyer/orders/7/download')).toHaveLength(2),
    );
    // Lets pending promise callbacks run after the second request. Without this, the check below
    // could pass merely because the opener had not been reached yet.
    await act(async () => undefined);
    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  it('the copy button puts the whole licence key on the clipboard and confirms', async () => {
    await renderSignedIn();
    await openTab('Licenses');
    // The key can also be selected by hand, apart from the copy button.
    expect(screen.getByText('QB-7F3A-91C2-D4E8').props.selectable).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Copy license key' }));
    expect(copyText).toHaveBeenCalledWith('QB-7F3A-91C2-D4E8');
    expect(await screen.findByText('License key copied!')).toBeTruthy();
  });

  it('keeps the licence keys out of screenshots while their tab is in front, and only then', async () => {
    // Each call in the order made: what holds capture off, and what gives it back.
    const calls = () =>
      [
        ...jest.mocked(preventScreenCaptureAsync).mock.invocationCallOrder.map((order) => [order, 'prevent']),
        ...jest.mocked(allowScreenCaptureAsync).mock.invocationCallOrder.map((order) => [order, 'allow']),
      ]
        .sort(([a], [b]) => Number(a) - Number(b))
        .map(([, call]) => call);
    // `calls` can merge the two mocks because Jest numbers invocations across all mocks: orders 5
    // for prevent and 6 for allow sort to prevent, then allow.
    const stores = await renderSignedIn();
    expect(calls()).toEqual([]);

    await openTab('Licenses');
    expect(calls()).toEqual(['prevent']);
    await openTab('Purchases');
    expect(calls()).toEqual(['prevent', 'allow']);
    await openTab('Licenses');
    // Another tab of the shell in front, then the library again, still on its licences.
    await fireEvent.press(screen.getByText('Home'));
    // The licences tab was never left inside the library, so coming back has to block capture
    // again without a tab press.
    await fireEvent.press(screen.getByText('Library'));
    expect(calls()).toEqual(['prevent', 'allow', 'prevent', 'allow', 'prevent']);
    // Signing out takes the tab away.
    await act(() => stores.registry.get('auth').logout());
    expect(calls()).toEqual(['prevent', 'allow', 'prevent', 'allow', 'prevent', 'allow']);
    // Every call of both functions must use the same key, since a block is lifted only by the key
    // that set it.
    const keys = [preventScreenCaptureAsync, allowScreenCaptureAsync].flatMap((fn) => jest.mocked(fn).mock.calls);
    expect(new Set(keys.map(([key]) => key))).toEqual(new Set(['licence-keys']));
  });

  it('pull-to-refresh on Licenses asks only for the licences and spins until they arrive', async () => {
    const stores = await renderSignedIn();
    await openTab('Licenses');
    // Holds the reply open so the test can look at the list while the request is still under way.
    const reply = deferred<ReturnType<typeof json>>();
    // Drops the handlers but keeps the request history, so the counts go on from [1, 1, 1]. After
    // this, only the licences path has an answer.
    stores.mock.resetHandlers();
    stores.mock.onGet('/buyer/licenses').replyOnce(() => reply.promise);
    await act(async () => refreshControl('licenses-list').props.onRefresh?.());
    expect(listRequests(stores)).toEqual([1, 2, 1]);
    expect(refreshControl('licenses-list').props.refreshing).toBe(true);
    await act(async () =>
      reply.resolve(json(200, '{"success":true,"licenses":[{"license_code":"QB-NEW","script_title":"POS Lite"}]}')),
    );
    expect(refreshControl('licenses-list').props.refreshing).toBe(false);
    expect(screen.getByText('QB-NEW')).toBeTruthy();
  });

  // The expected counts start from the one load per list made at first display, so a single
  // refresh raises one position from 1 to 2.
  it.each([
    ['Purchases', 'purchases-list', [2, 1, 1]],
    ['Wishlist', 'wishlist-list', [1, 1, 2]],
  ])('pull-to-refresh on %s reloads only that list', async (tab, list, expected) => {
    const stores = await renderSignedIn();
    await openTab(tab);
    await act(async () => refreshControl(list).props.onRefresh?.());
    expect(listRequests(stores)).toEqual(expected);
  });

  it('a wishlist card opens the script detail with the record', async () => {
    await renderSignedIn();
    await openTab('Wishlist');
    await fireEvent.press(screen.getByText('POS Lite'));
    expect(screen.getByText('detail pos-lite of POS Lite')).toBeTruthy();
  });

  it('navigating to a tab by name selects it, at first display and while shown', async () => {
    await renderSignedIn(setup(), 'Licenses');
    expect(selectedTab()).toEqual(['Licenses']);

    await fireEvent.press(screen.getByText('Home'));
    // The library is already mounted on Licenses here, so this covers changing the tab through new
    // params, while the first half covers the initial ones.
    await fireEvent.press(screen.getByText('open wishlist'));
    expect(selectedTab()).toEqual(['Wishlist']);
  });
});
