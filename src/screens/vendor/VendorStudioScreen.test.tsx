/*
 * Renders the vendor studio inside a navigation stack with test stores and a mocked server, then
 * checks the figures, the sales and certificate lists, the loading states and the payout dialog.
 * Replies are queued by path before the action that requests them, and the recorded request
 * history shows what was sent and how often. Tests about order or timing hold a reply open with a
 * deferred promise and resolve it when the state in between has been checked. Small helpers find
 * buttons, fields, figures and colours, so most assertions read what is on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type RefreshControlProps, type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { ApiClient } from '../../core/apiClient';
import { json, sentBody } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { createTestStores, renderStack, type TestStores } from '../../testing/renderScreen';
import * as snackBars from '../../widgets/SnackBarHost';
import { VendorStudioScreen } from './VendorStudioScreen';

/**
 * The value is spread into replyOnce for an immediate answer, or resolved through a deferred
 * promise for a delayed one.
 */
type Reply = ReturnType<typeof json>;

const DASHBOARD = '/vendor/dashboard';
const PAYOUTS = '/vendor/payouts';
const GREEN = '#10B981';
const PAYOUTS_REPLY = json(200, '{"success":true,"payouts":[]}');
const ACCEPTED = json(201, '{"success":true,"message":"Payout request submitted.","payout":{"id":3}}');
/**
 * The three labels below find the inputs and also serve as keys of the edits passed to
 * submitPayout, so they must equal the dialog's accessibility labels exactly.
 */
const AMOUNT = 'Amount (USD, min $10)';
const METHOD = 'Method (EasyPaisa / JazzCash / Bank)';
const ACCOUNT = 'Account Title & Number';

/**
 * The arguments are fragments of JSON text, not objects, because the number's spelling matters:
 * JSON.stringify would turn 125.0 into 125 and the cases about whole decimals could no longer be
 * told apart. Each default is an empty object or array, so a test names only the part it is about.
 */
function dashboard({ stats = '{}', orders = '[]', certificates = '[]' } = {}): Reply {
  return json(
    200,
    `{"success":true,"stats":${stats},"recent_orders":${orders},"my_scripts":[],"certificates":${certificates}}`,
  );
}

/** Opens the studio over a mocked server and waits for both first loads to settle. */
async function openStudio(reply: Reply = dashboard()) {
  const stores = createTestStores();
  // The static getter is replaced before rendering, so code that asks for the shared client gets
  // the one the mock listens to.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
  // Each first load gets a single reply. A test that causes a reload queues its own further
  // replies, which keeps the second answer distinct from the first.
  stores.mock.onGet(DASHBOARD).replyOnce(...reply);
  stores.mock.onGet(PAYOUTS).replyOnce(...PAYOUTS_REPLY);
  await renderStack('VendorStudio', { VendorStudio: VendorStudioScreen }, { stores });
  // Waiting for the payouts request shows that loading has begun; the empty act after it lets the
  // pending replies and the renders they cause finish.
  await waitFor(() => expect(gets(stores, PAYOUTS)).toBe(1));
  await act(async () => undefined);
  return stores;
}

/**
 * Counts requests since the stores were created, so the first load is included and a single reload
 * brings the count to 2.
 */
const gets = (stores: TestStores, path: string) => stores.mock.history.get.filter((r) => r.url === path).length;
const button = (name: string) => screen.getByRole('button', { name });
/** The four figures, top left to bottom right: the only texts on screen that start with a digit or "$". */
const figures = () => screen.getAllByText(/^\$?\d/).map((node) => node.props.children as string);
const field = (label: string) => screen.getByLabelText(label);
/**
 * Looked up again on every call, because each render can produce a new element with a different
 * refreshing value. Calling its onRefresh prop takes the place of the pull gesture.
 */
const refreshControl = () =>
  screen.getByTestId('vendor-studio-body').props.refreshControl as ReactElement<RefreshControlProps>;

/**
 * Flattening merges nested style arrays with later entries winning, which gives the colour that
 * takes effect on the text itself.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style as StyleProp<TextStyle>)?.color;
}

/**
 * Climbs from the text's parent to the root and returns the first background colour found, which
 * is the one nearest behind the text. The result is undefined when no ancestor sets one.
 */
function backgroundBehind(text: string): unknown {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const color: unknown = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor;
    if (color) return color;
  }
  return undefined;
}

async function openPayoutDialog() {
  await fireEvent.press(button('Payout'));
  expect(screen.getByText('Request Payout')).toBeTruthy();
}

/**
 * Queues the reply first, since Submit may send at once, then types the edits in order and
 * submits. It expects exactly one POST in the history, so it fits only the first submission made
 * with a given set of stores. An empty edits object submits the starting texts.
 */
async function submitPayout(edits: Record<string, string>, stores: TestStores, reply: Reply = ACCEPTED) {
  stores.mock.onPost(PAYOUTS).replyOnce(...reply);
  await openPayoutDialog();
  for (const [label, text] of Object.entries(edits)) await fireEvent.changeText(field(label), text);
  await fireEvent.press(button('Submit'));
  await waitFor(() => expect(stores.mock.history.post).toHaveLength(1));
  await act(async () => undefined);
}

describe('VendorStudioScreen', () => {
  describe('key figures show money with two decimals however it was sent, and counts as sent', () => {
    it.each([
      ['an integer', '125', ['$125.00', '$125.00', '125', '125']],
      ['a whole decimal', '125.0', ['$125.00', '$125.00', '125.0', '125.0']],
      ['a decimal', '125.5', ['$125.50', '$125.50', '125.5', '125.5']],
      ['an exponent', '1e2', ['$100.00', '$100.00', '100.0', '100.0']],
      ['a text', '"125.50"', ['$125.50', '$125.50', '125.50', '125.50']],
      ['a large integer, ungrouped', '1234567', ['$1234567.00', '$1234567.00', '1234567', '1234567']],
      ['null', 'null', ['$0.00', '$0.00', '0', '0']],
    ])('%s', async (_name, raw, shown) => {
      // All four keys get the same raw value, so one row checks both forms: 1e2 must show as
      // $100.00 on the two money cards and as 100.0 on the two count cards.
      const keys = ['total_revenue', 'wallet_balance', 'total_sales', 'scripts_count'];
      await openStudio(dashboard({ stats: `{${keys.map((key) => `"${key}":${raw}`).join(',')}}` }));
      expect(figures()).toEqual(shown);
    });

    it('each card reads its own key, and a missing key shows 0', async () => {
      // The three values differ and total_sales is left out, so a card reading another card's key
      // would show a wrong figure. The label check that follows ties each position to its name.
      await openStudio(dashboard({ stats: '{"total_revenue":412.5,"wallet_balance":"125.50","scripts_count":3}' }));
      expect(figures()).toEqual(['$412.50', '$125.50', '0', '3']);
      const labels = screen.getAllByText(/^(Total Revenue|Wallet Balance|Total Sales|My Scripts)$/);
      expect(labels.map((node) => node.props.children as string)).toEqual([
        'Total Revenue',
        'Wallet Balance',
        'Total Sales',
        'My Scripts',
      ]);
    });
  });

  // The first order carries an amount of 30.0 next to an earning of 21.0, and only the earning may
  // appear. The second sends its earning as text, and the third has neither title nor earning, so
  // its row must still be drawn with +$0.00.
  it('lists the recent sales in order and the earned certificates', async () => {
    await openStudio(
      dashboard({
        stats: '{"total_sales":2}',
        orders:
          '[{"script_title":"POS Pro","buyer_name":"Ann Lee","created_at":"2024-05-02 09:30","earning":21.0,"amount":30.0},' +
          '{"script_title":"WHMCS Bridge","buyer_name":"Bo","created_at":"2 days ago","earning":"14.00"},' +
          '{"buyer_name":"Cy","created_at":"2024-04-01"}]',
        certificates: '[{"title":"Top Seller","certificate_code":"QB-CERT-1","issued_at":"2024-03-01"}]',
      }),
    );

    expect(screen.getByText('Recent Sales')).toBeTruthy();
    expect(screen.queryByText('No sales orders yet.')).toBeNull();
    // The leading "+$" picks out the earnings alone, since the four key figures start with "$" or
    // a digit.
    const earnings = screen.getAllByText(/^\+\$/).map((node) => node.props.children as string);
    expect(earnings).toEqual(['+$21.00', '+$14.00', '+$0.00']);
    expect(earnings.map(colorOf)).toEqual([GREEN, GREEN, GREEN]);
    expect(screen.getByText('POS Pro')).toBeTruthy();
    expect(screen.getByText('Ann Lee • 2024-05-02 09:30')).toBeTruthy();
    expect(screen.getByText('Bo • 2 days ago')).toBeTruthy();
    expect(screen.getByText('Cy • 2024-04-01')).toBeTruthy();

    expect(screen.getByText('Earned Certificates')).toBeTruthy();
    expect(screen.getByText('Top Seller')).toBeTruthy();
    expect(screen.getByText('ID: QB-CERT-1 • 2024-03-01')).toBeTruthy();
  });

  // The stats hold a key even though its value is 0, so this covers a loaded vendor without sales,
  // not a dashboard that never arrived.
  it('with no sales keeps the heading with its empty text, and with no certificates shows no such section', async () => {
    await openStudio(dashboard({ stats: '{"total_sales":0}' }));
    expect(screen.getByText('Recent Sales')).toBeTruthy();
    expect(screen.getByText('No sales orders yet.')).toBeTruthy();
    expect(screen.queryByText('Earned Certificates')).toBeNull();
  });

  it('starts both loads at once, and shows the spinner only while no figures are held', async () => {
    const stores = createTestStores();
    jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
    // Holding the dashboard reply open keeps the screen in its first loading state for as long as
    // the checks below need it.
    const first = deferred<Reply>();
    stores.mock.onGet(DASHBOARD).replyOnce(() => first.promise);
    stores.mock.onGet(PAYOUTS).reply(...PAYOUTS_REPLY);
    await renderStack('VendorStudio', { VendorStudio: VendorStudioScreen }, { stores });

    // The payouts request is seen while the dashboard is still unanswered, which proves that the
    // first load does not chain the two.
    await waitFor(() => expect(gets(stores, PAYOUTS)).toBe(1));
    expect(gets(stores, DASHBOARD)).toBe(1);
    expect(screen.getByText('Vendor Studio')).toBeTruthy();
    expect(screen.getByTestId('vendor-studio-spinner')).toBeTruthy();
    expect(screen.queryByText('Total Revenue')).toBeNull();

    await act(async () => first.resolve(dashboard({ stats: '{"total_revenue":125}' })));
    expect(screen.queryByTestId('vendor-studio-spinner')).toBeNull();
    expect(figures()).toEqual(['$125.00', '$0.00', '0', '0']);

    // A reload while figures are held keeps them on screen.
    const second = deferred<Reply>();
    stores.mock.onGet(DASHBOARD).replyOnce(() => second.promise);
    await act(async () => refreshControl().props.onRefresh?.());
    // Confirms that a load really is running, so the absent spinner is due to the figures already
    // held and not to an idle store.
    expect(stores.registry.get('vendor').isLoading).toBe(true);
    expect(screen.queryByTestId('vendor-studio-spinner')).toBeNull();
    expect(figures()).toEqual(['$125.00', '$0.00', '0', '0']);
    await act(async () => second.resolve(dashboard({ stats: '{"total_revenue":130}' })));
    expect(figures()).toEqual(['$130.00', '$0.00', '0', '0']);
  });

  // The failed load leaves no figures, yet loading has ended, so the spinner gives way to the
  // cards and their zero values.
  it('after a failed first load shows zeros and no sales', async () => {
    await openStudio(json(500, '{"message":"Server Error"}'));
    expect(figures()).toEqual(['$0.00', '$0.00', '0', '0']);
    expect(screen.getByText('No sales orders yet.')).toBeTruthy();
  });

  it('pull-to-refresh loads the dashboard, then the payouts, and spins until both have ended', async () => {
    const stores = await openStudio();
    // Two separate promises let the test stop between the two requests of one refresh.
    const board = deferred<Reply>();
    const payouts = deferred<Reply>();
    stores.mock.onGet(DASHBOARD).replyOnce(() => board.promise);
    stores.mock.onGet(PAYOUTS).replyOnce(() => payouts.promise);

    await act(async () => refreshControl().props.onRefresh?.());
    expect(refreshControl().props.refreshing).toBe(true);
    // The first load made one request of each kind. The pull adds a dashboard request at once,
    // giving 2, while payouts stays at 1 until the dashboard has been answered.
    expect([gets(stores, DASHBOARD), gets(stores, PAYOUTS)]).toEqual([2, 1]);

    await act(async () => board.resolve(dashboard({ stats: '{"total_sales":6}' })));
    expect(gets(stores, PAYOUTS)).toBe(2);
    // The dashboard has finished here but the indicator must stay, because the refresh callback is
    // still awaiting the payouts.
    expect(refreshControl().props.refreshing).toBe(true);

    await act(async () => payouts.resolve(PAYOUTS_REPLY));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(figures()).toEqual(['$0.00', '$0.00', '6', '0']);
  });

  describe('payout dialog', () => {
    it('opens with the starting texts', async () => {
      await openStudio();
      await openPayoutDialog();
      // Read as the values held by the inputs, in the order amount, method, account.
      expect([AMOUNT, METHOD, ACCOUNT].map((label) => field(label).props.value as string)).toEqual([
        '20',
        'EasyPaisa',
        '',
      ]);
      expect(field(AMOUNT).props.keyboardType).toBe('numeric');
    });

    // The body is compared as text, so a whole amount must go out with its decimal part: the typed
    // 20 is sent as 20.0. The amount 5 lies below the 10 named in the label and is still sent,
    // which leaves that limit to the server.
    it.each([
      ['the starting texts', {}, '{"amount":20.0,"method":"EasyPaisa","account_details":""}'],
      [
        'trimmed method and account details',
        { [METHOD]: '  JazzCash ', [ACCOUNT]: ' Ali Khan 0300-1234567  ' },
        '{"amount":20.0,"method":"JazzCash","account_details":"Ali Khan 0300-1234567"}',
      ],
      [
        'a decimal amount as typed',
        { [AMOUNT]: ' 35.5 ' },
        '{"amount":35.5,"method":"EasyPaisa","account_details":""}',
      ],
      ['an amount below the minimum', { [AMOUNT]: '5' }, '{"amount":5.0,"method":"EasyPaisa","account_details":""}'],
    ])('sends %s', async (_name, edits, body) => {
      const stores = await openStudio();
      await submitPayout(edits, stores);
      expect(stores.mock.history.post[0]?.url).toBe(PAYOUTS);
      expect(sentBody(stores.mock, 'post')).toBe(body);
    });

    it.each([
      ['', 'Enter an amount'],
      ['   ', 'Enter an amount'],
      ['1,000', 'Enter a valid amount'],
      ['12abc', 'Enter a valid amount'],
      ['$20', 'Enter a valid amount'],
    ])(
      'refuses the amount %j under its field ("%s") and sends nothing; the message goes once the amount changes',
      async (typed, message) => {
        const stores = await openStudio();
        // Queued before the refused attempt but used only by the valid one further down, since the
        // first Submit must send nothing.
        stores.mock.onPost(PAYOUTS).replyOnce(...ACCEPTED);
        await openPayoutDialog();
        await fireEvent.changeText(field(AMOUNT), typed);
        await fireEvent.press(button('Submit'));
        // Gives a request sent by mistake time to reach the history before the count of zero is
        // checked.
        await act(async () => undefined);

        expect(screen.getByText(message)).toBeTruthy();
        expect(stores.mock.history.post).toHaveLength(0);
        // The refused text stays as typed, including blanks, so the user can correct it.
        expect(field(AMOUNT).props.value).toBe(typed);

        // Changing the text alone must clear the message, before any new Submit. The plain 1000 is
        // accepted where 1,000 was not, and goes out as 1000.0.
        await fireEvent.changeText(field(AMOUNT), '1000');
        expect(screen.queryByText(message)).toBeNull();
        await fireEvent.press(button('Submit'));
        await waitFor(() => expect(stores.mock.history.post).toHaveLength(1));
        expect(sentBody(stores.mock, 'post')).toBe('{"amount":1000.0,"method":"EasyPaisa","account_details":""}');
      },
    );

    it('on success closes, confirms in green and reloads both and the user; the next opening starts afresh', async () => {
      const stores = await openStudio();
      // The three reload replies have to be in place before submitting, because success starts the
      // reloads without any further action by the test.
      stores.mock.onGet(DASHBOARD).replyOnce(...dashboard({ stats: '{"wallet_balance":"105.50"}' }));
      stores.mock.onGet(PAYOUTS).replyOnce(...PAYOUTS_REPLY);
      stores.mock.onGet('/auth/me').replyOnce(...json(200, '{"success":true,"user":{"id":1,"wallet_balance":105.5}}'));
      await submitPayout({ [ACCOUNT]: 'Ali 0300' }, stores);

      expect(await screen.findByText('Payout request submitted!')).toBeTruthy();
      expect(backgroundBehind('Payout request submitted!')).toBe(GREEN);
      expect(screen.queryByText('Request Payout')).toBeNull();
      // Only the wallet balance is in the new stats, so 105.50 appears in the second position and
      // the others fall back to zero.
      await waitFor(() => expect(figures()).toEqual(['$0.00', '$105.50', '0', '0']));
      expect([gets(stores, DASHBOARD), gets(stores, PAYOUTS)]).toEqual([2, 2]);
      // Every place that shows the balance agrees with the studio.
      await waitFor(() => expect(stores.registry.get('auth').user?.wallet_balance).toBe(105.5));

      await openPayoutDialog();
      // The account text typed before the successful submission must not survive into the new
      // dialog.
      expect(field(ACCOUNT).props.value).toBe('');
    });

    // The reply carries a general message and a more specific one under the amount field; the
    // specific one is what must be shown.
    it('a refusal shows the server text, keeps the dialog with the input, and Submit sends again', async () => {
      const stores = await openStudio();
      const refusal = json(
        422,
        '{"success":false,"message":"The given data was invalid.","errors":{"amount":["The minimum payout is $10.00."]}}',
      );
      await submitPayout({ [AMOUNT]: '5', [ACCOUNT]: 'Ali 0300' }, stores, refusal);

      expect(await screen.findByText('The minimum payout is $10.00.')).toBeTruthy();
      expect(backgroundBehind('The minimum payout is $10.00.')).not.toBe(GREEN);
      expect(screen.getByText('Request Payout')).toBeTruthy();
      expect(field(AMOUNT).props.value).toBe('5');
      expect(field(ACCOUNT).props.value).toBe('Ali 0300');
      // Still the single first load: a refused payout must not trigger a reload.
      expect(gets(stores, DASHBOARD)).toBe(1);

      stores.mock.onPost(PAYOUTS).replyOnce(...ACCEPTED);
      await fireEvent.press(button('Submit'));
      await waitFor(() => expect(stores.mock.history.post).toHaveLength(2));
      // Index 1 selects the second POST, which must repeat the kept input without anything being
      // typed again.
      expect(sentBody(stores.mock, 'post', 1)).toBe('{"amount":5.0,"method":"EasyPaisa","account_details":"Ali 0300"}');
    });

    // The reply is held open across both presses, so the second arrives while the first request is
    // still running. The button stays enabled, which means the repeat has to be ignored by the
    // handler and not by a disabled state.
    it('sends one request for a double press, Submit staying enabled', async () => {
      const stores = await openStudio();
      const reply = deferred<Reply>();
      stores.mock.onPost(PAYOUTS).replyOnce(() => reply.promise);
      await openPayoutDialog();
      await fireEvent.press(button('Submit'));
      await fireEvent.press(button('Submit'));
      await waitFor(() => expect(stores.mock.history.post).toHaveLength(1));
      expect(button('Submit')).toBeEnabled();

      await act(async () => reply.resolve(ACCEPTED));
      expect(await screen.findByText('Payout request submitted!')).toBeTruthy();
      // Checked again after the reply, in case the second press had been put off instead of
      // dropped.
      expect(stores.mock.history.post).toHaveLength(1);
    });

    it('Enter submits in the last field only', async () => {
      const stores = await openStudio();
      stores.mock.onPost(PAYOUTS).replyOnce(...ACCEPTED);
      await openPayoutDialog();
      await fireEvent.changeText(field(ACCOUNT), 'Ali 0300');
      // The account is already filled in, so a submission from either of these fields would send a
      // request and fail the count of zero below.
      for (const label of [AMOUNT, METHOD]) await fireEvent(field(label), 'submitEditing');
      await act(async () => undefined);
      expect(stores.mock.history.post).toHaveLength(0);

      await fireEvent(field(ACCOUNT), 'submitEditing');
      await waitFor(() => expect(stores.mock.history.post).toHaveLength(1));
      expect(sentBody(stores.mock, 'post')).toBe('{"amount":20.0,"method":"EasyPaisa","account_details":"Ali 0300"}');
    });

    // Covers two cancels: one before anything is sent, and one while a request is waiting for its
    // reply.
    it('Cancel sends nothing, and a reply arriving after it changes nothing', async () => {
      const stores = await openStudio();
      await openPayoutDialog();
      await fireEvent.press(button('Cancel'));
      expect(screen.queryByText('Request Payout')).toBeNull();
      expect(stores.mock.history.post).toHaveLength(0);

      const reply = deferred<Reply>();
      stores.mock.onPost(PAYOUTS).replyOnce(() => reply.promise);
      // The host keeps an earlier test's message on screen, so watch for a new one being shown.
      const shown = jest.spyOn(snackBars, 'showSnackBar');
      await openPayoutDialog();
      await fireEvent.press(button('Submit'));
      await fireEvent.press(button('Cancel'));
      // The server accepts the payout only after the dialog has closed. The request itself still
      // counts as sent, but neither a message nor a reload of the dashboard may follow.
      await act(async () => reply.resolve(ACCEPTED));

      expect(stores.mock.history.post).toHaveLength(1);
      expect(shown).not.toHaveBeenCalled();
      expect(gets(stores, DASHBOARD)).toBe(1);
    });
  });
});
