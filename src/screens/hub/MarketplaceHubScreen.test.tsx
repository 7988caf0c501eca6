/*
 * Drives the marketplace hub through its two tabs, the bid dialog and the posting sheet, with a
 * mocked server behind the real stores. `renderHub` sets up the replies, the user and the screen;
 * the `open...` helpers then bring a test to the form it needs. Expectations cover both what is
 * shown and what was sent, read from the mock's request history. Since the hub loads both lists
 * when it opens, a count of one request means no reload and two means one reload.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type RefreshControlProps, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { ApiClient } from '../../core/apiClient';
import { json, sentBody } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { createTestStores, renderStack, type TestStores } from '../../testing/renderScreen';
import { MarketplaceHubScreen } from './MarketplaceHubScreen';

// Jest moves this call above the imports, so the factory has to `require` the fake itself instead
// of using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('../../testing/fakeBottomSheet').fakeBottomSheet);

type Reply = ReturnType<typeof json>;

const GREEN = '#10B981';
const BUYER = '{"name":"Ann Lee","email":"ann@quillbay.test","role":"buyer"}';
/**
 * The values sit on the edges of the formatting: prices of 20.5, 20.4 and 0, a null and an empty
 * country, and a third account without `is_monetized`.
 */
const ACCOUNTS =
  '[{"id":1,"platform":"YouTube","account_name":"Tech Daily","followers_count":125000,"is_monetized":true,' +
  '"country":"Pakistan","price":20.5,"preview_image_url":""},' +
  '{"id":2,"platform":"TikTok","account_name":"Dance Hub","followers_count":9800,"is_monetized":false,' +
  '"country":null,"price":20.4},' +
  '{"id":3,"platform":"Telegram","account_name":"Crypto Calls","followers_count":0,"country":"","price":0}]';
/**
 * The minimum of 49.5 shows rounding in two places: the card's budget line and the amount
 * prefilled in the bid dialog both read 50.
 */
const OPEN_PROJECT =
  '{"id":7,"title":"WHMCS billing module","description":"Needs a module.","budget_min":49.5,"budget_max":200.0,' +
  '"deadline_days":10,"status":"open","bids_count":2}';
/**
 * The second and third projects have no `deadline_days`, and the third no `bids_count`, so their
 * cards show the defaults. The third also has its status in capitals, which reads the same on the
 * card but gets no bid button.
 */
const PROJECTS = `[${OPEN_PROJECT},{"id":8,"title":"Old job","status":"closed","budget_min":100,"budget_max":300,"bids_count":1},{"id":9,"title":"Shouted job","status":"OPEN","budget_min":5,"budget_max":6}]`;

const list = (data: string): Reply => json(200, `{"success":true,"data":${data}}`);

/**
 * Opens the hub with both lists answered, signed in as a buyer unless told otherwise. The replies
 * and the user must be in place before the render, because the lists are requested as the screen
 * opens and the sign-in gate looks at the stored user.
 */
async function renderHub({
  signedIn = true,
  accounts = list(ACCOUNTS),
  projects = list(PROJECTS),
}: { signedIn?: boolean; accounts?: Reply; projects?: Reply } = {}) {
  const stores = createTestStores();
  // `instance` is a getter, hence the spy with 'get'; code that takes its client from the
  // singleton then reaches the mocked server.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
  // Answers every request and not just the first, since filtering, refreshing and a successful
  // write ask for these lists again.
  stores.mock.onGet('/social-accounts').reply(...accounts);
  stores.mock.onGet('/projects').reply(...projects);
  if (signedIn) {
    stores.mock.onGet('/auth/me').replyOnce(...json(200, `{"success":true,"user":${BUYER}}`));
    await stores.registry.get('auth').fetchMe();
  }
  await renderStack(
    'MainShell',
    {
      MainShell: () => (
        <BottomSheetModalProvider>
          <MarketplaceHubScreen />
        </BottomSheetModalProvider>
      ),
    },
    { stores },
  );
  return stores;
}

const requests = (stores: TestStores, url: string) => stores.mock.history.get.filter((r) => r.url === url);
/**
 * The platforms in the order they were asked for, with undefined for a request without one. The
 * cast expects `params` to be an object even then; reading from a missing one would throw.
 */
const platformsAsked = (stores: TestStores) =>
  requests(stores, '/social-accounts').map((r) => (r.params as { platform?: string }).platform);
const posts = (stores: TestStores) => stores.mock.history.post;

/**
 * Climbs from the text's parent to the nearest ancestor with a background colour, flattening
 * nested style arrays on the way. The text's own style is not looked at, and undefined means no
 * ancestor has a colour.
 */
function backgroundBehind(text: string): unknown {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const color: unknown = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor;
    if (color) return color;
  }
  return undefined;
}

/**
 * Returns names in the order of this array, not of the taps. It yields a list so that two chips
 * selected at once would fail a comparison with one name.
 */
const selectedChips = () =>
  ['All', 'YouTube', 'Instagram', 'TikTok', 'Facebook', 'Telegram'].filter((name) =>
    screen.queryByRole('button', { name, selected: true }),
  );

/**
 * Waits for the title from OPEN_PROJECT, so it suits only tests that keep that project; those with
 * an empty list press the tab themselves.
 */
async function openProjects() {
  await fireEvent.press(screen.getByRole('tab', { name: 'Custom Projects' }));
  await screen.findByText('WHMCS billing module');
}

const field = (label: string) => screen.getByLabelText(label);

/**
 * `getByRole` throws on several matches, so this relies on project 7 being the only one with a bid
 * button.
 */
async function openBidDialog() {
  await openProjects();
  await fireEvent.press(screen.getByRole('button', { name: 'Place Bid' }));
  await screen.findByText('Bid on: WHMCS billing module');
}

/**
 * Three similar texts need keeping apart: "Post Custom Project" is the hub's button, "Post a
 * Custom Project" the sheet's heading, and "Post a Project" the button of the empty list.
 */
async function openPostSheet() {
  await fireEvent.press(screen.getByRole('button', { name: 'Post Custom Project' }));
  await screen.findByText('Post a Custom Project');
}

describe('MarketplaceHubScreen', () => {
  // Gives `ApiClient.instance` its real getter back, so no test inherits the client of the one
  // before.
  afterEach(() => jest.restoreAllMocks());

  describe('social accounts', () => {
    it('loads once without a platform and shows each card: followers line, country or Global, whole dollars', async () => {
      const stores = await renderHub();
      expect(await screen.findByText('Tech Daily')).toBeTruthy();
      expect(platformsAsked(stores)).toEqual([undefined]);
      expect(requests(stores, '/projects')).toHaveLength(1);
      expect(screen.getByText('125000 followers • Pakistan')).toBeTruthy();
      expect(screen.getByText('9800 followers • Global')).toBeTruthy();
      // An empty country stays empty after the bullet; the null one of the account above reads as
      // Global.
      expect(screen.getByText('0 followers • ')).toBeTruthy();
      // Rounded to whole dollars: 20.5 becomes $21, 20.4 becomes $20 and 0 becomes $0.
      expect(['$21', '$20', '$0'].map((price) => screen.queryByText(price) !== null)).toEqual([true, true, true]);
      // One mark for three accounts: neither a false `is_monetized` nor an absent one gets it.
      expect(screen.getAllByTestId('monetized-mark')).toHaveLength(1);
      expect(selectedChips()).toEqual(['All']);
    });

    it('a chip selects itself and filters by its text; tapping it again reloads; All sends no platform', async () => {
      const stores = await renderHub();
      await screen.findByText('Tech Daily');
      await fireEvent.press(screen.getByRole('button', { name: 'TikTok' }));
      await waitFor(() => expect(selectedChips()).toEqual(['TikTok']));
      await fireEvent.press(screen.getByRole('button', { name: 'YouTube' }));
      // The chip is already selected here. It must stay selected and ask again, which accounts for
      // the two YouTube entries in a row below.
      await fireEvent.press(screen.getByRole('button', { name: 'YouTube' }));
      await waitFor(() => expect(selectedChips()).toEqual(['YouTube']));
      await fireEvent.press(screen.getByRole('button', { name: 'All' }));
      await waitFor(() => expect(selectedChips()).toEqual(['All']));
      await waitFor(() =>
        expect(platformsAsked(stores)).toEqual([undefined, 'TikTok', 'YouTube', 'YouTube', undefined]),
      );
    });

    it('pull-to-refresh reloads the selected platform and keeps the indicator until the reply', async () => {
      const stores = await renderHub();
      await fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
      const reply = deferred<Reply>();
      // Replaces the reply from `renderHub` for later requests, so the refresh stays open until
      // the test settles it.
      stores.mock.onGet('/social-accounts').reply(() => reply.promise);
      // A function, because the element in the props belongs to one render; after a change it has
      // to be read again to see the new `refreshing`.
      const refreshControl = () =>
        screen.getByTestId('social-accounts-list').props.refreshControl as ReactElement<RefreshControlProps>;
      await act(async () => refreshControl().props.onRefresh?.());
      expect(refreshControl().props.refreshing).toBe(true);
      expect(platformsAsked(stores).at(-1)).toBe('Facebook');
      await act(async () => reply.resolve(list('[]')));
      expect(refreshControl().props.refreshing).toBe(false);
      expect(screen.getByText('No verified social accounts available.')).toBeTruthy();
    });

    // Sets up the server itself instead of calling `renderHub`, since the very first reply has to
    // be held back for the spinner to be seen.
    it('a spinner while the first load runs, the failure when it fails', async () => {
      const reply = deferred<Reply>();
      const stores = createTestStores();
      jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
      stores.mock.onGet('/social-accounts').reply(() => reply.promise);
      stores.mock.onGet('/projects').reply(...list('[]'));
      await renderStack('MainShell', { MainShell: MarketplaceHubScreen }, { stores });
      expect(await screen.findByTestId('social-accounts-loading')).toBeTruthy();
      await act(async () => reply.resolve(json(500, '{"success":false}')));
      expect(screen.queryByTestId('social-accounts-loading')).toBeNull();
      expect(screen.getByText('Server error (500).')).toBeTruthy();
      expect(screen.queryByText('No verified social accounts available.')).toBeNull();
    });
  });

  describe('custom projects', () => {
    it('cards show the status in capitals, the whole-dollar budget, days and bids; Place Bid only for "open"', async () => {
      await renderHub();
      await openProjects();
      expect(screen.getAllByText('OPEN')).toHaveLength(2);
      expect(screen.getByText('CLOSED')).toBeTruthy();
      // Reads `children` as a string, so each line must be rendered as one text and not put
      // together from several pieces.
      const texts = (pattern: RegExp) => screen.getAllByText(pattern).map((node) => node.props.children as string);
      expect(texts(/^\$\d+ - \$\d+$/)).toEqual(['$50 - $200', '$100 - $300', '$5 - $6']);
      // The last two projects show the default of 7 days and the last one 0 bids; a count of one
      // takes the singular "bid".
      expect(texts(/ days • /)).toEqual(['10 days • 2 bids', '7 days • 1 bid', '7 days • 0 bids']);
      expect(screen.getAllByRole('button', { name: 'Place Bid' })).toHaveLength(1);
    });

    it('an empty list offers Post a Project, which opens the posting sheet', async () => {
      await renderHub({ projects: list('[]') });
      await fireEvent.press(screen.getByRole('tab', { name: 'Custom Projects' }));
      expect(await screen.findByText('No custom projects posted yet.')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Post a Project' }));
      expect(await screen.findByText('Post a Custom Project')).toBeTruthy();
    });

    // The taps are functions because the table is built before any test has drawn a screen.
    // Bidding first has to open the projects tab, while posting is reached from the hub's own
    // button.
    it.each([
      [
        'Place Bid',
        () => openProjects().then(() => fireEvent.press(screen.getByRole('button', { name: 'Place Bid' }))),
      ],
      ['Post Custom Project', () => fireEvent.press(screen.getByRole('button', { name: 'Post Custom Project' }))],
    ])('signed out, %s opens the sign-in screen and nothing else', async (_name, tap) => {
      const stores = await renderHub({ signedIn: false });
      await screen.findByText('Tech Daily');
      await tap();
      expect(await screen.findByText('screen:Login')).toBeTruthy();
      expect(screen.queryByText('Bid on: WHMCS billing module')).toBeNull();
      expect(screen.queryByText('Post a Custom Project')).toBeNull();
      expect(posts(stores)).toHaveLength(0);
    });

    it('signed out, the empty list’s Post a Project opens the sign-in screen', async () => {
      const stores = await renderHub({ signedIn: false, projects: list('[]') });
      // The empty state shows before the first load too; press it once that load has ended.
      await waitFor(() => expect(requests(stores, '/projects')).toHaveLength(1));
      await waitFor(() => expect(stores.registry.get('marketplace').isLoadingProjects).toBe(false));
      await fireEvent.press(screen.getByRole('tab', { name: 'Custom Projects' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Post a Project' }));
      expect(await screen.findByText('screen:Login')).toBeTruthy();
      expect(screen.queryByText('Post a Custom Project')).toBeNull();
    });
  });

  describe('bid dialog', () => {
    // The minimum of 49.5 is offered as 50, and the deadline of 10 days becomes the delivery time.
    it('prefills the rounded minimum budget and the deadline, with an empty proposal', async () => {
      await renderHub();
      await openBidDialog();
      expect(['Your Bid Amount ($)', 'Delivery Days', 'Proposal'].map((l) => field(l).props.value as string)).toEqual([
        '50',
        '10',
        '',
      ]);
    });

    // The body is compared as text, because parsed JSON could not tell 120.0 from 120: the amount
    // must go out as a decimal and the days as an integer. Spaces around the numbers and the
    // proposal are dropped, so " 75.25 " is sent as 75.25.
    it.each([
      ['120', '7', '{"amount":120.0,"delivery_days":7,"proposal":"I can do it"}'],
      [' 75.25 ', ' 12 ', '{"amount":75.25,"delivery_days":12,"proposal":"I can do it"}'],
    ])('amount %j and days %j send %s; success closes, reloads the projects, snack bar', async (amount, days, body) => {
      const stores = await renderHub();
      await openBidDialog();
      // The server's text ends in a full stop and the expected one in an exclamation mark, so the
      // test shows that the app's own wording is used.
      stores.mock.onPost('/projects/7/bid').reply(...json(201, '{"success":true,"message":"Bid submitted."}'));
      await fireEvent.changeText(field('Your Bid Amount ($)'), amount);
      await fireEvent.changeText(field('Delivery Days'), days);
      await fireEvent.changeText(field('Proposal'), '  I can do it \n');
      await fireEvent.press(screen.getByRole('button', { name: 'Submit Bid' }));

      expect(await screen.findByText('Bid submitted!')).toBeTruthy();
      expect(backgroundBehind('Bid submitted!')).toBe(GREEN);
      expect(sentBody(stores.mock, 'post')).toBe(body);
      expect(screen.queryByText('Bid on: WHMCS billing module')).toBeNull();
      await waitFor(() => expect(requests(stores, '/projects')).toHaveLength(2));
    });

    it('a refusal shows the server text and keeps the dialog and its input; it can be sent again', async () => {
      const stores = await renderHub();
      await openBidDialog();
      // Stays in force for further requests, since the same refusal must meet the second press as
      // well.
      stores.mock
        .onPost('/projects/7/bid')
        .reply(...json(422, '{"success":false,"errors":{"amount":["The bid must be at least $5.00."]}}'));
      await fireEvent.changeText(field('Your Bid Amount ($)'), '3');
      await fireEvent.press(screen.getByRole('button', { name: 'Submit Bid' }));

      expect(await screen.findByText('The bid must be at least $5.00.')).toBeTruthy();
      expect(backgroundBehind('The bid must be at least $5.00.')).not.toBe(GREEN);
      expect(field('Your Bid Amount ($)').props.value).toBe('3');
      await fireEvent.press(screen.getByRole('button', { name: 'Submit Bid' }));
      await waitFor(() => expect(posts(stores)).toHaveLength(2));
      // Two bids were sent but the projects were fetched only at opening, so a refusal causes no
      // reload.
      expect(requests(stores, '/projects')).toHaveLength(1);
    });

    it('Cancel closes it; a reply arriving afterwards shows nothing', async () => {
      const stores = await renderHub();
      await openBidDialog();
      const reply = deferred<Reply>();
      stores.mock.onPost('/projects/7/bid').reply(() => reply.promise);
      await fireEvent.press(screen.getByRole('button', { name: 'Submit Bid' }));
      // Closes the dialog while the bid is still unanswered. The request has already gone out, so
      // what is checked is that its late refusal shows no text on the hub.
      await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByText('Bid on: WHMCS billing module')).toBeNull();
      await act(async () => reply.resolve(json(422, '{"success":false,"message":"Too late to bid."}')));
      expect(screen.queryByText('Too late to bid.')).toBeNull();
      expect(posts(stores)).toHaveLength(1);
    });
  });

  // Both forms must follow the same sending rules, so the two tests run once for each. `earlier`
  // holds single-line fields in which Enter must not send, and `last` the one in which it must;
  // the proposal and the project description are in neither.
  describe.each([
    {
      form: 'bid dialog',
      open: openBidDialog,
      path: '/projects/7/bid',
      button: 'Submit Bid',
      earlier: ['Your Bid Amount ($)'],
      last: 'Delivery Days',
    },
    {
      form: 'posting sheet',
      open: openPostSheet,
      path: '/projects',
      button: 'Publish Project',
      earlier: ['Project Title', 'Min Budget ($)', 'Max Budget ($)', 'Deadline (Days)'],
      last: 'Skills',
    },
  ])('$form sending', ({ open, path, button, earlier, last }) => {
    it('a second press before the reply sends nothing more', async () => {
      const stores = await renderHub();
      await open();
      const reply = deferred<Reply>();
      stores.mock.onPost(path).reply(() => reply.promise);
      await fireEvent.press(screen.getByRole('button', { name: button }));
      await fireEvent.press(screen.getByRole('button', { name: button }));
      await act(async () => reply.resolve(json(201, '{"success":true}')));
      // Counted after the reply has settled, so a second request that was delayed rather than
      // dropped would be found too.
      expect(posts(stores)).toHaveLength(1);
    });

    it('Enter sends from the last single-line field only', async () => {
      const stores = await renderHub();
      await open();
      stores.mock.onPost(path).reply(...json(201, '{"success":true}'));
      for (const label of earlier) await fireEvent(field(label), 'submitEditing');
      // Checked before the last field is used, so that the single request expected below can come
      // only from that field.
      expect(posts(stores)).toHaveLength(0);
      await fireEvent(field(last), 'submitEditing');
      await waitFor(() => expect(posts(stores)).toHaveLength(1));
      expect(posts(stores)[0]?.url).toBe(path);
    });
  });

  describe('posting sheet', () => {
    // Only the title is typed here, so the body shows how the prefilled texts are converted: "50"
    // goes out as 50.0 and "200" as 200.0, while "7" stays the integer 7. The untouched
    // description is sent as an empty string.
    it('starts from the fixed texts and sends them, typed as decimals and an integer, with the trimmed title', async () => {
      const stores = await renderHub();
      await openPostSheet();
      expect(
        ['Project Title', 'Project Description', 'Min Budget ($)', 'Max Budget ($)', 'Deadline (Days)', 'Skills'].map(
          (l) => field(l).props.value as string,
        ),
      ).toEqual(['', '', '50', '200', '7', 'Laravel, PHP, Flutter']);
      stores.mock.onPost('/projects').reply(...json(201, '{"success":true}'));
      await fireEvent.changeText(field('Project Title'), '  Shop app  ');
      await fireEvent.press(screen.getByRole('button', { name: 'Publish Project' }));

      expect(await screen.findByText('Custom project posted!')).toBeTruthy();
      expect(backgroundBehind('Custom project posted!')).toBe(GREEN);
      expect(sentBody(stores.mock, 'post')).toBe(
        '{"title":"Shop app","description":"","budget_min":50.0,"budget_max":200.0,"deadline_days":7,' +
          '"skills_required":"Laravel, PHP, Flutter"}',
      );
      expect(screen.queryByText('Post a Custom Project')).toBeNull();
      await waitFor(() => expect(requests(stores, '/projects')).toHaveLength(2));
    });

    // Outer spaces are cut but inner ones kept: " React,  Node " is sent with its double space.
    // The empty title goes out too, so the form itself does not insist on one.
    it('typed numbers and the skills go as typed', async () => {
      const stores = await renderHub();
      await openPostSheet();
      stores.mock.onPost('/projects').reply(...json(201, '{"success":true}'));
      await fireEvent.changeText(field('Project Description'), ' A long enough description. ');
      await fireEvent.changeText(field('Min Budget ($)'), ' 75 ');
      await fireEvent.changeText(field('Max Budget ($)'), '350.5');
      await fireEvent.changeText(field('Deadline (Days)'), '14');
      await fireEvent.changeText(field('Skills'), ' React,  Node ');
      await fireEvent.press(screen.getByRole('button', { name: 'Publish Project' }));

      await screen.findByText('Custom project posted!');
      expect(sentBody(stores.mock, 'post')).toBe(
        '{"title":"","description":"A long enough description.","budget_min":75.0,"budget_max":350.5,' +
          '"deadline_days":14,"skills_required":"React,  Node"}',
      );
    });

    // All three fields are wrong at once and each must show its own message: the empty one asks
    // for an amount, "1,000" fails as a number because of its comma, and 2.5 is no whole number of
    // days.
    it('a cleared budget or a deadline with a decimal point is refused under its field, and nothing is sent', async () => {
      const stores = await renderHub();
      await openPostSheet();
      await fireEvent.changeText(field('Min Budget ($)'), '');
      await fireEvent.changeText(field('Max Budget ($)'), '1,000');
      await fireEvent.changeText(field('Deadline (Days)'), '2.5');
      await fireEvent.press(screen.getByRole('button', { name: 'Publish Project' }));

      expect(await screen.findByText('Enter an amount')).toBeTruthy();
      expect(screen.getByText('Enter a valid amount')).toBeTruthy();
      expect(screen.getByText('Enter a whole number of days')).toBeTruthy();
      expect(posts(stores)).toHaveLength(0);
      // The refused text stays in the field as typed, so the user can correct it.
      expect(field('Max Budget ($)').props.value).toBe('1,000');
    });

    it('a refusal shows the server text and keeps the sheet with its input', async () => {
      const stores = await renderHub();
      await openPostSheet();
      stores.mock
        .onPost('/projects')
        .reply(...json(422, '{"success":false,"errors":{"title":["The title field must be at least 5 characters."]}}'));
      await fireEvent.changeText(field('Project Title'), 'App');
      await fireEvent.press(screen.getByRole('button', { name: 'Publish Project' }));

      expect(await screen.findByText('The title field must be at least 5 characters.')).toBeTruthy();
      expect(screen.getByText('Post a Custom Project')).toBeTruthy();
      expect(field('Project Title').props.value).toBe('App');
      // The sheet stays open and the list is not fetched again, as nothing was posted.
      expect(requests(stores, '/projects')).toHaveLength(1);
    });

    it('closed before the reply: nothing more happens, and it reopens with fresh inputs', async () => {
      const stores = await renderHub();
      await openPostSheet();
      const reply = deferred<Reply>();
      stores.mock.onPost('/projects').reply(() => reply.promise);
      await fireEvent.changeText(field('Project Title'), 'Half typed');
      await fireEvent.press(screen.getByRole('button', { name: 'Publish Project' }));
      // Pressing the area behind the sheet closes it while the post is still unanswered.
      await fireEvent.press(screen.getByTestId('sheet-scrim'));
      // The late reply is a success, yet with the sheet gone it must bring neither the
      // confirmation nor a reload of the projects.
      await act(async () => reply.resolve(json(201, '{"success":true}')));
      expect(screen.queryByText('Custom project posted!')).toBeNull();
      expect(requests(stores, '/projects')).toHaveLength(1);
      // Opening again has to start from an empty title; "Half typed" must not survive the closing.
      await openPostSheet();
      expect(field('Project Title').props.value).toBe('');
    });
  });
});
