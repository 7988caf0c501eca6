/*
 * Exercises the script detail page inside a real navigation stack, with HTTP replies queued in
 * advance and the checkout sheet and share function replaced by mocks. Script fixtures are
 * assembled as raw JSON text and pass through the app's own decoder, so number formats and
 * malformed members reach the page as a server would send them. Most tests queue one reply per
 * expected detail load, open the page, wait for the load to end, act, and then check the screen
 * and the recorded requests. Replies held back by a deferred promise make the states in between
 * observable. The array of opened sheets is shared by the tests and emptied before each one.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { config } from '../../config';
import { ApiClient } from '../../core/apiClient';
import { decodeJson, type JsonObject } from '../../core/json';
import { ScriptModel } from '../../models/models';
import { shareText } from '../../platform/share';
import { json, sentBody } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { createTestStores, renderStack, type TestStores } from '../../testing/renderScreen';
import { showSnackBar } from '../../widgets/SnackBarHost';
import type { CheckoutSheetProps } from '../purchase/CheckoutSheet';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { ScriptDetailScreen } from './ScriptDetailScreen';

// The default answer 'sheet' stands for a share sheet having been shown; the clipboard test
// overrides it for a single call.
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => 'sheet') }));

/** What the checkout sheet was given each time it was opened. */
const mockOpened: CheckoutSheetProps[] = [];
// Jest lifts this call above the imports, so the factory loads React itself and may refer to an
// outer variable only because its name starts with "mock". The array is touched when open runs, by
// which time it has been initialised.
jest.mock('../purchase/CheckoutSheet', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  return {
    CheckoutSheet: forwardRef(function MockSheet(props: CheckoutSheetProps, ref: unknown) {
      // Without a dependency list the handle is rebuilt after each render, so open records the
      // props of the latest render, including the licence and price chosen last.
      useImperativeHandle(ref, () => ({ open: () => mockOpened.push(props) }));
      return null;
    }),
  };
});

/**
 * A list of reply arguments: it can be spread into replyOnce or returned from a reply function.
 */
type Reply = ReturnType<typeof json>;
type Fields = Record<string, string>;

/** Script members as raw JSON texts, so `8.0` stays a decimal; an empty text leaves a member out. */
const BASE: Fields = {
  id: '7',
  title: '"Pro POS"',
  slug: '"pro-pos"',
  short_description: '"Point of sale."',
  active_price: '49',
  category: '{"name":"PHP Scripts"}',
};

/**
 * Fields given here replace or extend BASE. For example, { title: '"Bad"', category: '' } keeps
 * the id, slug, short description and price, changes the title and drops the category. Values are
 * pasted in unquoted, so a text value must bring its own JSON quotes.
 */
function scriptText(fields: Fields = {}): string {
  const members = Object.entries({ ...BASE, ...fields }).filter(([, value]) => value !== '');
  return `{${members.map(([key, value]) => `"${key}":${value}`).join(',')}}`;
}

/**
 * Builds the record that a list page would hand over, as a model; detail below wraps the same JSON
 * text in a successful server reply instead.
 */
const listed = (fields: Fields = {}) => ScriptModel.fromJson(decodeJson(scriptText(fields)) as JsonObject);
const detail = (fields: Fields = {}): Reply => json(200, `{"success":true,"script":${scriptText(fields)}}`);

/**
 * Takes the place of the main shell and prints its route params, so a test can read where
 * navigation went and with what.
 */
function LibraryProbe({ route }: RootScreenProps<'MainShell'>) {
  return <Text>{`shell ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * The reply for the user must be registered before init asks for it. Clearing the history
 * afterwards keeps that request out of later counts, while the registered handlers remain.
 */
async function signedIn(): Promise<TestStores> {
  const stores = createTestStores('token-1');
  stores.mock.onGet('/auth/me').replyOnce(...json(200, '{"success":true,"user":{"id":1,"name":"Ann"}}'));
  await stores.registry.get('auth').init();
  stores.mock.resetHistory();
  return stores;
}

/** Opens the page for the listed record (none for null); each reply answers one detail load, in order. */
async function openDetail({
  stores = createTestStores(),
  listedFields = {},
  replies = [detail()],
}: { stores?: TestStores; listedFields?: Fields | null; replies?: (Reply | Promise<Reply>)[] } = {}) {
  // The getter is replaced before rendering, so code that reads ApiClient.instance gets the API
  // whose requests this test's mock answers.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
  // Each handler serves one request, so a test that expects a reload has to queue a second reply.
  // Using a function lets the reply be a promise that is still pending.
  for (const reply of replies) stores.mock.onGet('/scripts/pro-pos').replyOnce(() => reply);
  // An empty object still passes a record made from BASE; null is what opens the page with just a
  // slug, as a link does.
  const script = listedFields ? listed(listedFields) : undefined;
  await renderStack(
    'ScriptDetail',
    { ScriptDetail: ScriptDetailScreen, MainShell: LibraryProbe },
    { params: { slug: 'pro-pos', script }, stores },
  );
  return stores;
}

/**
 * Waits for the description's spinner to go, which happens after a failed load as well as a
 * successful one, so the caller still has to check which record is shown.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('description-loading')).toBeNull());
/**
 * Counts requests to the exact detail address, so wishlist and sign-in traffic does not disturb
 * the number of reloads.
 */
const detailLoads = (stores: TestStores) => stores.mock.history.get.filter((r) => r.url === '/scripts/pro-pos').length;
const button = (name: string) => screen.getByRole('button', { name });

/** The first background colour found on the way up from a text: a snack bar's tone. */
function backgroundBehind(text: string): unknown {
  // Starts at the parent, so a background set on the text itself is not considered. Styles are
  // flattened because they may be arrays.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const color: unknown = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor;
    if (color) return color;
  }
  return undefined;
}

beforeEach(() => {
  // Emptied in place, because the mocked sheet pushes into this same array.
  mockOpened.length = 0;
  // A new snack bar host shows the last message; each test starts from an empty one.
  showSnackBar('');
});

// Puts back the real ApiClient.instance getter that openDetail replaced.
afterEach(() => jest.restoreAllMocks());

describe('ScriptDetailScreen', () => {
  // The reply is held back until the first checks are done; otherwise the loaded detail could
  // replace the listed record before it was seen.
  it('draws the listed record at once, then replaces it with the loaded detail', async () => {
    const reply = deferred<Reply>();
    await openDetail({ listedFields: { title: '"Listed POS"' }, replies: [reply.promise] });

    expect(screen.getByText('Listed POS')).toBeTruthy();
    expect(screen.getByTestId('description-loading')).toBeTruthy();
    expect(screen.queryByText(' Sells\n Prints ')).toBeNull();

    // Resolving inside act lets the resulting state updates finish, so the checks that follow need
    // no waiting.
    await act(async () =>
      reply.resolve(
        detail({
          description: '"<p>Sells</p>\\n<p>Prints</p>"',
          is_security_verified: 'true',
          security_score: '91',
          version: '"2.1.0"',
          average_rating: '4.0',
          total_reviews: '12',
          total_sales: '340',
        }),
      ),
    );

    expect(screen.queryByText('Listed POS')).toBeNull();
    expect(screen.getByText('Pro POS')).toBeTruthy();
    expect(screen.getByText(' Sells\n Prints ')).toBeTruthy();
    expect(screen.getByText('PHP Scripts')).toBeTruthy();
    expect(screen.getByText('Security 91/100')).toBeTruthy();
    expect(screen.getByText('v2.1.0')).toBeTruthy();
    // The rating arrives as 4.0 and is shown as 4.0; a plain JavaScript number would have lost the
    // decimal.
    expect(screen.getByText('4.0 (12) • 340 sales')).toBeTruthy();
  });

  // The last case is a successful reply with one malformed review. The whole detail is then
  // dropped, so its title "Bad" must not replace "Listed POS".
  it.each<[string, Reply]>([
    ['a failed request', json(500, '{"success":false,"message":"Server down."}')],
    ['an unsuccessful reply', json(200, '{"success":false}')],
    ['a reply without a script', json(200, '{"success":true,"script":null}')],
    ['a review whose name is not a text', detail({ title: '"Bad"', reviews: '[{"buyer_name":5}]' })],
  ])('after %s keeps the listed record and shows its short description, silently', async (_case, reply) => {
    await openDetail({ listedFields: { title: '"Listed POS"' }, replies: [reply] });
    await loaded();
    expect(screen.getByText('Listed POS')).toBeTruthy();
    expect(screen.getByText('Point of sale.')).toBeTruthy();
    expect(screen.queryByText('Server down.')).toBeNull();
  });

  // The same malformed lists that discard a loaded detail must not discard a listed record: it is
  // drawn with those lists counted as empty.
  it.each<[string, Fields]>([
    ['reviews', { reviews: '[{"buyer_name":5}]' }],
    ['discussions', { discussions: '[{"comment":["Does it print?"]}]' }],
  ])('a listed record with malformed %s is drawn at once and stays after a failed load', async (_case, fields) => {
    // The load is made to fail so that the zero counts and the enabled button below can come only
    // from the listed record.
    await openDetail({ listedFields: { title: '"Listed POS"', ...fields }, replies: [json(500, '{"success":false}')] });
    expect(screen.getByText('Listed POS')).toBeTruthy();
    expect(screen.queryByTestId('detail-loading')).toBeNull();

    await loaded();
    expect(screen.getByText('Point of sale.')).toBeTruthy();
    expect(screen.getByText('Reviews (0)')).toBeTruthy();
    expect(screen.getByText('Questions & Discussions (0)')).toBeTruthy();
    expect(button('Buy Now')).toBeEnabled();
  });

  it('opened without a record shows "Script Details" and a spinner until the detail arrives', async () => {
    const reply = deferred<Reply>();
    await openDetail({ listedFields: null, replies: [reply.promise] });

    expect(screen.getByText('Script Details')).toBeTruthy();
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(screen.queryByText('Buy Now')).toBeNull();

    // The reply leaves out the category, and "Script Details" is still shown beside the loaded
    // title.
    await act(async () => reply.resolve(detail({ category: '' })));
    expect(screen.getByText('Pro POS')).toBeTruthy();
    expect(screen.getByText('Script Details')).toBeTruthy();
    expect(screen.queryByTestId('detail-loading')).toBeNull();
  });

  // With no listed record to fall back on, a failed load cannot stay silent as it does above; the
  // page has to say so and offer another try.
  it.each<[string, Reply]>([
    ['an unknown slug', json(404, '{"success":false,"message":"Script not found."}')],
    ['a reply without a script', json(200, '{"success":true}')],
  ])('opened by a link with %s shows its failure state, and Retry loads again', async (_case, failure) => {
    // The first reply answers the opening load, the second the one started by Retry.
    await openDetail({ listedFields: null, replies: [failure, detail()] });
    await waitFor(() => expect(screen.getByText('This script could not be loaded.')).toBeTruthy());
    expect(screen.getByText('Script Details')).toBeTruthy();
    expect(screen.queryByTestId('detail-loading')).toBeNull();

    await fireEvent.press(button('Retry'));
    await waitFor(() => expect(screen.getByText('Pro POS')).toBeTruthy());
    expect(screen.queryByText('This script could not be loaded.')).toBeNull();
  });

  // Ownership takes precedence over being free: the first case is both, and its button leads to
  // the library. The other two show when the licence choice stays away, for a free script despite
  // an extended price of 99, and for a paid one whose extended price is 0.
  it.each<[string, Fields, string, string]>([
    ['owned', { has_purchased: 'true', is_free: 'true' }, 'FREE', 'Owned (View Library)'],
    ['free', { is_free: 'true', extended_price: '99' }, 'FREE', 'Claim Free Script'],
    ['paid', { extended_price: '0' }, '$49.00', 'Buy Now'],
  ])('a %s script shows its price and button, and no licence choice', async (_case, fields, price, label) => {
    await openDetail({ replies: [detail(fields)] });
    await loaded();
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByText('Regular License')).toBeTruthy();
    expect(button(label)).toBeEnabled();
    expect(screen.queryByText('Select License')).toBeNull();
  });

  it('the extended licence switches the price, and the sheet opens with it', async () => {
    const stores = await signedIn();
    // The extended price of 99.0 appears in three forms: "$99" on the choice, "$99.00" as the
    // page's price and the number 99 in the sheet's props.
    await openDetail({ stores, replies: [detail({ extended_price: '99.0' })] });
    await loaded();
    expect(screen.getByText('Select License')).toBeTruthy();
    expect(screen.getByText('Regular ($49)')).toBeTruthy();
    expect(screen.getByText('$49.00')).toBeTruthy();

    await fireEvent.press(screen.getByText('Extended ($99)'));
    expect(screen.getByText('$99.00')).toBeTruthy();
    expect(screen.getByText('Extended License')).toBeTruthy();

    await fireEvent.press(button('Buy Now'));
    // Only three of the sheet's props are compared, since they also hold the completion callback.
    expect(mockOpened.map(({ licenseType, price, script }) => [licenseType, price, script.title])).toEqual([
      ['extended', 99, 'Pro POS'],
    ]);
  });

  it('a reload that withdraws the extended licence falls back to the regular one', async () => {
    const stores = await signedIn();
    // The first reply offers the extended licence and the second does not, so the selection made
    // in between refers to something that no longer exists after the reload.
    await openDetail({ stores, replies: [detail({ extended_price: '99.0' }), detail()] });
    await loaded();
    await fireEvent.press(screen.getByText('Extended ($99)'));
    expect(screen.getByText('Extended License')).toBeTruthy();

    await fireEvent.press(button('Buy Now'));
    // Calling the recorded callback stands in for a finished purchase and sets off the second
    // load.
    await act(async () => mockOpened[0].onComplete());

    await waitFor(() => expect(screen.queryByText('Select License')).toBeNull());
    expect(screen.getByText('$49.00')).toBeTruthy();
    expect(screen.getByText('Regular License')).toBeTruthy();
    await fireEvent.press(button('Buy Now'));
    // The first entry keeps the extended licence at 99, while the second, opened after the reload,
    // must carry the regular licence at 49.
    expect(mockOpened.map(({ licenseType, price }) => [licenseType, price])).toEqual([
      ['extended', 99],
      ['regular', 49],
    ]);
  });

  it('a completed checkout reloads the page', async () => {
    const stores = await signedIn();
    await openDetail({ stores, replies: [detail(), detail({ has_purchased: 'true' })] });
    await loaded();
    await fireEvent.press(button('Buy Now'));
    expect(mockOpened).toHaveLength(1);

    // The mocked sheet never completes by itself, so the test calls the callback the page passed
    // to it.
    await act(async () => mockOpened[0].onComplete());

    expect(await screen.findByText('Owned (View Library)')).toBeTruthy();
    expect(detailLoads(stores)).toBe(2);
  });

  it('loads again for whoever signs in or out, so an owned script says so', async () => {
    // One reply for each session state: signed out, signed in as the owner, and signed out again.
    const stores = await openDetail({ replies: [detail(), detail({ has_purchased: 'true' }), detail()] });
    await loaded();
    expect(button('Buy Now')).toBeTruthy();
    stores.mock
      .onPost('/auth/login')
      .replyOnce(...json(200, '{"success":true,"token":"tok-9","user":{"id":1,"name":"Ann"}}'));
    await act(() => stores.registry.get('auth').login('ann@quillbay.test', 'secret'));
    expect(await screen.findByText('Owned (View Library)')).toBeTruthy();
    expect(detailLoads(stores)).toBe(2);
    // The latest request must carry the new token; a reload sent before the token was in use would
    // still describe the script as seen by a signed-out visitor.
    expect(stores.mock.history.get.at(-1)?.headers?.Authorization).toBe('Bearer tok-9');

    stores.mock.onPost('/auth/logout').replyOnce(...json(200, '{"success":true}'));
    await act(() => stores.registry.get('auth').logout());
    expect(await screen.findByText('Buy Now')).toBeTruthy();
    expect(detailLoads(stores)).toBe(3);
  });

  it('the owned button opens the library, leaving no sub-tab request behind', async () => {
    const stores = await signedIn();
    await openDetail({ stores, replies: [detail({ has_purchased: 'true' })] });
    await loaded();
    await fireEvent.press(button('Owned (View Library)'));
    // The exact text shows that the params name the Library tab and hold nothing more, so no
    // nested sub-tab choice travels along.
    expect(screen.getByText('shell {"screen":"Library"}')).toBeTruthy();
    expect(mockOpened).toHaveLength(0);
  });

  // The actions are functions because the buttons exist only once the page has been rendered.
  it.each<[string, () => Promise<unknown>]>([
    ['buy button', () => fireEvent.press(button('Buy Now'))],
    ['heart', () => fireEvent.press(button('Wishlist'))],
    [
      'send button',
      async () => {
        await fireEvent.changeText(screen.getByLabelText('Ask the author a question...'), 'Does it print?');
        await fireEvent.press(button('Send'));
      },
    ],
  ])('signed out, the %s opens the sign-in screen and does nothing else', async (_case, action) => {
    // Stores made without a token leave the session signed out.
    const stores = await openDetail();
    await loaded();
    await action();
    expect(screen.getByText('screen:Login')).toBeTruthy();
    // Neither the wishlist change nor the question was sent, and below, no sheet was opened and no
    // reload was started.
    expect(stores.mock.history.post).toHaveLength(0);
    expect(mockOpened).toHaveLength(0);
    expect(detailLoads(stores)).toBe(1);
  });

  it.each<[string, string, boolean]>([
    ['Added to wishlist', '{"success":true,"wishlisted":true}', true],
    ['Removed from wishlist', '{"success":true,"wishlisted":false}', false],
  ])('the heart shows "%s" and reloads the page', async (message, toggleReply, wishlisted) => {
    const stores = await signedIn();
    stores.mock.onPost('/buyer/wishlist/7/toggle').replyOnce(...json(200, toggleReply));
    // Answers a request for the wishlist itself, separate from the detail reload.
    stores.mock.onGet('/buyer/wishlist').replyOnce(...json(200, '{"success":true,"items":[]}'));
    // The two details carry opposite wishlist flags, so the heart's selected state must differ
    // before and after the tap.
    await openDetail({
      stores,
      replies: [detail({ is_wishlisted: String(!wishlisted) }), detail({ is_wishlisted: String(wishlisted) })],
    });
    await loaded();
    expect(button('Wishlist').props.accessibilityState).toMatchObject({ selected: !wishlisted });

    await fireEvent.press(button('Wishlist'));

    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(button('Wishlist').props.accessibilityState).toMatchObject({ selected: wishlisted }));
    expect(detailLoads(stores)).toBe(2);
  });

  it('a second tap on the heart sends nothing until the change and its reload have ended', async () => {
    const stores = await signedIn();
    // Two separate gates hold the change and the reload, so a tap can be tried during each of the
    // two phases.
    const toggled = deferred<Reply>();
    const reloaded = deferred<Reply>();
    stores.mock.onPost('/buyer/wishlist/7/toggle').replyOnce(() => toggled.promise);
    stores.mock.onGet('/buyer/wishlist').replyOnce(...json(200, '{"success":true,"items":[]}'));
    await openDetail({ stores, replies: [detail(), reloaded.promise] });
    await loaded();

    await fireEvent.press(button('Wishlist'));
    await fireEvent.press(button('Wishlist'));
    await act(async () => toggled.resolve(json(200, '{"success":true,"wishlisted":true}')));
    expect(await screen.findByText('Added to wishlist')).toBeTruthy();
    // This tap falls between the answer to the change and the end of the reload. With the two taps
    // before it that makes three, and still a single request.
    await fireEvent.press(button('Wishlist'));
    expect(stores.mock.history.post).toHaveLength(1);

    await act(async () => reloaded.resolve(detail({ is_wishlisted: 'true' })));
    expect(button('Wishlist').props.accessibilityState).toMatchObject({ selected: true });
    expect(stores.mock.history.post).toHaveLength(1);
  });

  it('a failed wishlist change shows nothing and reloads nothing', async () => {
    const stores = await signedIn();
    stores.mock.onPost('/buyer/wishlist/7/toggle').replyOnce(...json(500, '{"message":"Server down."}'));
    await openDetail({ stores });
    await loaded();

    await fireEvent.press(button('Wishlist'));
    // Waits until the request has gone out; the absence checks below would prove nothing before
    // that.
    await waitFor(() => expect(stores.mock.history.post).toHaveLength(1));

    expect(screen.queryByText('Server down.')).toBeNull();
    // The lower-case pattern matches both result messages, "Added to wishlist" and "Removed from
    // wishlist", but not the heart's own label "Wishlist".
    expect(screen.queryByText(/wishlist$/)).toBeNull();
    expect(detailLoads(stores)).toBe(1);
  });

  describe('postComment', () => {
    // Looks the field up anew on each call, so checks after a redraw see its current value.
    const field = () => screen.getByLabelText('Ask the author a question...');

    it('sends nothing for a question of one character after trimming', async () => {
      const stores = await signedIn();
      await openDetail({ stores });
      await loaded();
      // Five characters are typed but one remains after trimming, which is too short to send. The
      // draft keeps its spaces, so trimming does not touch what the user sees.
      await fireEvent.changeText(field(), '  a  ');
      await fireEvent.press(button('Send'));
      expect(stores.mock.history.post).toHaveLength(0);
      expect(field()).toHaveDisplayValue('  a  ');
    });

    it('sends the trimmed text, empties the field, says "Comment posted!" and reloads', async () => {
      const stores = await signedIn();
      stores.mock.onPost('/scripts/7/discuss').replyOnce(...json(200, '{"success":true}'));
      // The second reply holds the new question, which takes the heading's count from 0 to 1 once
      // the page has reloaded.
      await openDetail({
        stores,
        replies: [detail(), detail({ discussions: '[{"comment":"Does it print?","created_at":"2025-06-04 14:00"}]' })],
      });
      await loaded();
      expect(screen.getByText('Questions & Discussions (0)')).toBeTruthy();

      await fireEvent.changeText(field(), '  Does it print?  ');
      await fireEvent.press(button('Send'));

      expect(await screen.findByText('Comment posted!')).toBeTruthy();
      expect(sentBody(stores.mock, 'post')).toBe('{"comment":"Does it print?"}');
      expect(field()).toHaveDisplayValue('');
      expect(await screen.findByText('Questions & Discussions (1)')).toBeTruthy();
      // The discussion in the reply has no author name, and "Member" is shown in its place.
      expect(screen.getByText('Member')).toBeTruthy();
      expect(screen.getByText('2025-06-04 14:00')).toBeTruthy();
    });

    // These replies have a success status but a body that says otherwise, so the status alone must
    // not count as posted. An empty message is treated like a missing one.
    it.each<[string, Reply, string]>([
      ['the server text', json(200, '{"success":false,"message":"Comments are closed."}'), 'Comments are closed.'],
      ['the fallback without a message', json(200, '{"success":false}'), 'Comment not posted.'],
      ['the fallback for an empty message', json(200, '{"success":false,"message":""}'), 'Comment not posted.'],
    ])('a 2xx refusal shows %s in red and keeps the question', async (_case, reply, shown) => {
      const stores = await signedIn();
      stores.mock.onPost('/scripts/7/discuss').replyOnce(...reply);
      await openDetail({ stores });
      await loaded();

      await fireEvent.changeText(field(), 'Does it print?');
      await fireEvent.press(button('Send'));

      expect(await screen.findByText(shown)).toBeTruthy();
      // The snack bar's colour is what sets a refusal apart from the success message.
      expect(backgroundBehind(shown)).toBe('#EF4444');
      expect(screen.queryByText('Comment posted!')).toBeNull();
      expect(field()).toHaveDisplayValue('Does it print?');
      expect(button('Send')).toBeEnabled();
      expect(detailLoads(stores)).toBe(1);
    });

    it('a 2xx body that is not JSON is never taken for a posted question', async () => {
      const stores = await signedIn();
      // A status of 200 with an HTML page, as a network's login portal may return, must not empty
      // the field or reload the page.
      stores.mock.onPost('/scripts/7/discuss').replyOnce(200, '<html>portal</html>', { 'content-type': 'text/html' });
      await openDetail({ stores });
      await loaded();

      await fireEvent.changeText(field(), 'Does it print?');
      await fireEvent.press(button('Send'));

      // Send becomes usable again after the request has ended, even though the body could not be
      // read.
      await waitFor(() => expect(button('Send')).toBeEnabled());
      expect(screen.queryByText('Comment posted!')).toBeNull();
      expect(field()).toHaveDisplayValue('Does it print?');
      expect(detailLoads(stores)).toBe(1);
    });

    it('Enter sends the question; nothing more goes until the reply, and text typed meanwhile stays', async () => {
      const stores = await signedIn();
      const reply = deferred<Reply>();
      stores.mock.onPost('/scripts/7/discuss').replyOnce(() => reply.promise);
      await openDetail({ stores, replies: [detail(), detail()] });
      await loaded();

      await fireEvent.changeText(field(), 'Does it print?');
      // Four attempts follow while the reply is pending: Enter, two presses of Send and Enter
      // again. One request is expected.
      await fireEvent(field(), 'submitEditing');
      await fireEvent.press(button('Send'));
      await fireEvent.press(button('Send'));
      await fireEvent(field(), 'submitEditing');
      expect(stores.mock.history.post).toHaveLength(1);
      expect(button('Send')).toBeDisabled();

      // The text is changed while the first question is still on its way. A success empties the
      // field when it still holds what was sent, as tested above, but newer text has to survive.
      await fireEvent.changeText(field(), 'Does it print? And scan?');
      await act(async () => reply.resolve(json(200, '{"success":true}')));
      expect(await screen.findByText('Comment posted!')).toBeTruthy();
      expect(field()).toHaveDisplayValue('Does it print? And scan?');
      expect(button('Send')).toBeEnabled();
    });

    it('a refusal shows the server text and keeps the typed question', async () => {
      const stores = await signedIn();
      // The reply has both a general message and one for the comment field; the more specific "Too
      // long." is expected on screen.
      stores.mock
        .onPost('/scripts/7/discuss')
        .replyOnce(...json(422, '{"success":false,"message":"Invalid.","errors":{"comment":["Too long."]}}'));
      await openDetail({ stores });
      await loaded();

      await fireEvent.changeText(field(), 'Does it print?');
      await fireEvent.press(button('Send'));

      expect(await screen.findByText('Too long.')).toBeTruthy();
      expect(screen.queryByText('Comment posted!')).toBeNull();
      expect(field()).toHaveDisplayValue('Does it print?');
      expect(detailLoads(stores)).toBe(1);
    });
  });

  // The input order differs from the expected rows, so the page's own order is what is tested. The
  // null database and the unknown ram_mb give no row, and 8.0 keeps its decimal. An unknown key by
  // itself still draws the box, but without rows.
  it.each<[string, string, [string, string][]]>([
    [
      'known keys in their text forms, in order',
      '{"extensions":["mbstring","curl"],"database":null,"php_version":8.0,"framework":"Laravel 11","ram_mb":512}',
      [
        ['Framework', 'Laravel 11'],
        ['PHP Version', '8.0'],
        ['Extensions', '[mbstring, curl]'],
      ],
    ],
    ['only an unknown key', '{"ssl_required":false}', []],
  ])('requirements with %s', async (_case, requirements, rows) => {
    await openDetail({ replies: [detail({ requirements })] });
    await loaded();
    expect(screen.getByText('Technical Architecture')).toBeTruthy();
    // The anchored pattern finds the labels alone. From each label the test goes to its parent row
    // and reads the texts there in drawing order, which gives pairs such as "PHP Version" and
    // "8.0".
    const shown = screen.queryAllByText(/^(Framework|PHP Version|Database|Extensions)$/).map((label) => {
      const row = label.parent;
      return row
        ? within(row)
            .getAllByText(/.*/)
            .map((text) => text.props.children as string)
        : [];
    });
    expect(shown).toEqual(rows);
  });

  // The empty text leaves requirements out of the reply, while the second case sends known keys
  // without a usable value. Neither may leave an empty box behind.
  it.each([
    ['no requirements', ''],
    ['only null and empty values', '{"framework":null,"database":""}'],
  ])('with %s shows no requirements box', async (_case, requirements) => {
    await openDetail({ replies: [detail({ requirements })] });
    await loaded();
    expect(screen.queryByText('Technical Architecture')).toBeNull();
  });

  it('reviews with their fallbacks; one without a rating shows no star', async () => {
    // The four reviews cover a decimal rating, a rating sent as text without a buyer name, a
    // missing rating and a null one. The nameless review is shown as "Buyer".
    await openDetail({
      replies: [
        detail({
          reviews:
            '[{"buyer_name":"Bilal","rating":4.0,"comment":"Good."},{"rating":"5"},' +
            '{"buyer_name":"Sara","comment":"No stars."},{"buyer_name":"Omar","rating":null}]',
        }),
      ],
    });
    await loaded();
    expect(screen.getByText('Reviews (4)')).toBeTruthy();
    expect(screen.getByText('Bilal')).toBeTruthy();
    expect(screen.getByText(' 4.0')).toBeTruthy();
    expect(screen.getByText('Good.')).toBeTruthy();
    expect(screen.getByText('Buyer')).toBeTruthy();
    expect(screen.getByText(' 5')).toBeTruthy();
    expect(screen.getByText('No stars.')).toBeTruthy();
    expect(screen.getByText('Omar')).toBeTruthy();
    // Only the two rated reviews carry a rating, and no text reads "null".
    const ratings = screen.getAllByText(/^ \S/, { normalizer: getDefaultNormalizer({ trim: false }) });
    // The pattern above looks for a leading space, which the default normalizer would trim away,
    // so trimming is switched off. Reading children then compares the raw texts, space included.
    expect(ratings.map((text) => text.props.children as string)).toEqual([' 4.0', ' 5']);
    expect(screen.queryByText(/null/)).toBeNull();
    expect(screen.queryByText('No reviews yet.')).toBeNull();
  });

  it('the seller box without a vendor, and the live demo', async () => {
    // The detail has no vendor, so the seller box must fall back to its default name and badge.
    await openDetail({ replies: [detail({ demo_url: '"https://demo.test/pos"' })] });
    await loaded();
    expect(screen.getByText('Quillbay')).toBeTruthy();
    expect(screen.getByText('Verified Author')).toBeTruthy();
    expect(screen.getByText('No reviews yet.')).toBeTruthy();

    await fireEvent.press(screen.getByText('Live Demo'));
    // The title given to the web view joins the button's label and the script's name.
    expect(screen.getByText('screen:InAppWebView Live Demo — Pro POS')).toBeTruthy();
  });

  it('the seller box with a vendor, and no live demo for an empty address', async () => {
    // Both addresses are empty texts rather than missing members: an empty demo address hides the
    // button and an empty avatar address shows the placeholder.
    await openDetail({
      replies: [
        detail({
          demo_url: '""',
          vendor: '{"name":"PixelForge","badge_level":"Power Seller","kyc_verified":true,"avatar_url":""}',
        }),
      ],
    });
    await loaded();
    expect(screen.getByText('PixelForge')).toBeTruthy();
    expect(screen.getByText('Power Seller')).toBeTruthy();
    expect(screen.getByTestId('seller-verified')).toBeTruthy();
    expect(screen.getByTestId('seller-avatar-empty')).toBeTruthy();
    expect(screen.queryByText('Live Demo')).toBeNull();
  });

  it('shares the title and the web page address on two lines', async () => {
    await openDetail();
    await loaded();
    await fireEvent.press(button('Share'));
    expect(shareText).toHaveBeenCalledWith(`Pro POS\n${config.webOrigin}/scripts/pro-pos`);
    // An empty act lets the pending share promise settle; without it the next check could pass
    // before the page had reacted.
    await act(async () => undefined);
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  it('says "Link copied" when the text went to the clipboard instead of a share sheet', async () => {
    // Applies to the next call alone, so here the page learns that no share sheet appeared and has
    // to tell the user where the text went.
    jest.mocked(shareText).mockResolvedValueOnce('clipboard');
    await openDetail();
    await loaded();
    await fireEvent.press(button('Share'));
    expect(await screen.findByText('Link copied')).toBeTruthy();
  });
});
