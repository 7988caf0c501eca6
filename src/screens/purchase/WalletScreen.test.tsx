/*
 * Exercises the wallet screen and its top-up sheet as a user would, with real stores over a mocked
 * HTTP server. `openWallet` queues the first wallet reply, renders the screen and waits until that
 * reply is processed; `openWalletAndSheet` goes on to press "Add Funds". Tests then register
 * replies for the deposit and for reloads before they trigger them, and check the visible texts,
 * the request bodies and the number or order of requests. Where timing matters, a deferred reply
 * holds a request open until the test resolves it. The payment page is a mock that answers whether
 * the payment went through.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type RefreshControlProps, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { ApiClient } from '../../core/apiClient';
import { encodeJson } from '../../core/json';
import { json, sentBody } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { createTestStores, renderStack, type TestStores } from '../../testing/renderScreen';
import { openPaymentGateway } from './paymentGateway';
import { WalletScreen } from './WalletScreen';
import { backgroundBehind } from '../../testing/snackBars';

// The rest of the module stays real; just the function that opens the payment page is replaced, so
// a test decides its outcome by the promise the mock returns.
jest.mock('./paymentGateway', () => ({ ...jest.requireActual('./paymentGateway'), openPaymentGateway: jest.fn() }));

// The `require` sits inside the factory because Jest lifts `jest.mock` calls above the imports,
// where an imported name would not be ready yet.
jest.mock('@gorhom/bottom-sheet', () => require('../../testing/fakeBottomSheet').fakeBottomSheet);

/**
 * Spread into the mock adapter's `reply(...)`, so it has to keep the shape of that argument list.
 */
type Reply = ReturnType<typeof json>;

/**
 * Gateways are kept as raw JSON text, because `wallet` joins them into the reply body as they are.
 */
const PAYFAST = '{"id":1,"slug":"payfast","name":"PayFast","type":"automatic"}';
const BANK =
  '{"id":2,"slug":"manual_bank","name":"Bank Transfer","type":"manual","account_title":"Quillbay Ltd","account_number":"PK36 0001"}';
const ME = json(200, '{"success":true,"user":{"id":7,"name":"Ann","email":"ann@quillbay.test"}}');
const MANUAL_ACCEPTED = json(200, '{"success":true,"requires_redirect":false,"deposit":{"id":9}}');
/**
 * The amount is written 25.0 on purpose: the payment test expects the same spelling in the form
 * data, and a plain JSON.parse and JSON.stringify would shorten it to 25.
 */
const REDIRECT = json(
  200,
  '{"success":true,"requires_redirect":true,"payment_url":"https://sandbox.payfast.test/eng/process",' +
    '"form_data":{"merchant_id":"10000100","amount":25.0,"item_name":"Quillbay wallet top-up"},' +
    '"success_url":"https://quillbay.test/payfast/success?d=9","cancel_url":"https://quillbay.test/payfast/cancel?d=9"}',
);
const DEPOSIT = '/buyer/wallet/deposit';
const GREEN = '#10B981';
const RED = '#EF4444';

/**
 * The arguments are pieces of JSON text placed in the body unquoted, so `balance: '7'` yields the
 * number 7, and a caller can choose between 150.0 and "150.0". Left-out arguments give a balance
 * of 150.0, 40 points, empty lists and both gateways.
 */
function wallet({
  balance = '150.0',
  points = '40',
  transactions = '[]',
  deposits = '[]',
  gateways = [PAYFAST, BANK],
} = {}): Reply {
  return json(
    200,
    `{"success":true,"wallet_balance":${balance},"reward_points":${points},"transactions":${transactions},` +
      `"deposits":${deposits},"gateways":[${gateways.join(',')}]}`,
  );
}

const gatewayMock = jest.mocked(openPaymentGateway);

/** Opens the wallet over a mocked server and waits for its first load. */
async function openWallet(reply: Reply = wallet(), stores: TestStores = createTestStores()) {
  // Code that asks for the shared client gets the one from these stores, so this must be in place
  // before the screen renders and loads.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
  // Serves the first load only. A test that depends on what a reload brings has to queue a further
  // reply.
  stores.mock.onGet('/buyer/wallet').replyOnce(...reply);
  await renderStack('Wallet', { Wallet: WalletScreen }, { stores });
  // The request being recorded does not mean its reply has been handled; the empty `act` after it
  // lets the pending promises and state updates finish.
  await waitFor(() => expect(gets(stores, '/buyer/wallet')).toBe(1));
  await act(async () => undefined);
  return stores;
}

async function openWalletAndSheet(gateways = [PAYFAST, BANK]) {
  // The gateways travel through the wallet reply, as the screen hands the sheet whatever the buyer
  // store holds.
  const stores = await openWallet(wallet({ gateways }));
  await fireEvent.press(screen.getByText('Add Funds'));
  expect(screen.getByText('Top Up Wallet')).toBeTruthy();
  return stores;
}

const gets = (stores: TestStores, path: string) => stores.mock.history.get.filter((r) => r.url === path).length;
/**
 * Keeps the order of the requests, which the payment test needs to tell the wallet reload from the
 * user reload.
 */
const getPaths = (stores: TestStores) => stores.mock.history.get.map((r) => r.url);
const posts = (stores: TestStores) => stores.mock.history.post.length;

const button = (label: string) => screen.getByRole('button', { name: label });
const amountField = () => screen.getByLabelText('Amount (USD)');
/**
 * Returns null when the field is absent instead of throwing, because its absence is how tests
 * recognise the automatic form.
 */
const tidField = () => screen.queryByLabelText('Transaction ID (TID)');

/**
 * Waits for the press, not for the server's answer; callers wait for the request or for a text
 * themselves.
 */
async function submit(label: string) {
  await fireEvent.press(button(label));
}

/**
 * The style may be a nested array, so it is flattened to find the colour that wins. The text must
 * occur exactly once on the screen, or `getByText` throws.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style as StyleProp<TextStyle>)?.color;
}

beforeEach(() => {
  // Drops the recorded calls and also the return value, so an outcome set in one test cannot leak
  // into the next.
  gatewayMock.mockReset();
});

describe('WalletScreen', () => {
  // Covers the time before the wallet's reply: the signed-in user's record supplies $150.00 and 40
  // points, then the wallet's own 7 and 125 replace them.
  it("shows the balance the app knows until the first reply, with no empty text, then the wallet's own", async () => {
    const stores = createTestStores('saved');
    jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
    stores.mock
      .onGet('/auth/me')
      .replyOnce(...json(200, '{"success":true,"user":{"id":1,"wallet_balance":150.0,"reward_points":40}}'));
    // The user must be loaded before the screen renders, since the first figures come from that
    // record.
    await act(() => stores.registry.get('auth').init());
    // Holding the reply open keeps the screen in its unloaded state for as long as the checks
    // below need.
    const reply = deferred<Reply>();
    stores.mock.onGet('/buyer/wallet').replyOnce(() => reply.promise);
    await renderStack('Wallet', { Wallet: WalletScreen }, { stores });
    await waitFor(() => expect(gets(stores, '/buyer/wallet')).toBe(1));

    expect(screen.getByText('Wallet & Transactions')).toBeTruthy();
    expect(screen.getByText('$150.00')).toBeTruthy();
    expect(screen.getByText('40 Reward Pts')).toBeTruthy();
    // An unanswered load is not an empty list, so the empty text may appear only after the reply
    // is resolved.
    expect(screen.queryByText('No transactions yet.')).toBeNull();

    await act(async () => reply.resolve(wallet({ balance: '7', points: '125' })));
    expect(screen.getByText('Available Balance')).toBeTruthy();
    expect(screen.getByText('$7.00')).toBeTruthy();
    expect(screen.getByText('125 Reward Pts')).toBeTruthy();
    expect(colorOf('125 Reward Pts')).toBe(GREEN);
    expect(screen.getByText('No transactions yet.')).toBeTruthy();
  });

  // The completed deposit TID-8 must not appear as a waiting transfer; its money shows once, as
  // the credit of $89.00. The deposit and the transaction here share the ID 3, which the list has
  // to keep apart.
  it('lists the transfers waiting for their check first, as "Pending verification", and no completed one', async () => {
    const deposits =
      '[{"id":3,"amount":25.0,"payment_method":"manual_bank","transaction_id":"TID-9","status":"pending"},' +
      '{"id":2,"amount":89.0,"payment_method":"manual_bank","transaction_id":"TID-8","status":"completed"}]';
    const transactions = '[{"id":3,"type":"credit","amount":"89.00","description":"Wallet top-up via Bank Transfer"}]';
    await openWallet(wallet({ transactions, deposits, gateways: [BANK] }));

    expect(screen.getByText('Pending verification')).toBeTruthy();
    expect(screen.getByText('Deposit via Bank Transfer (TID-9)')).toBeTruthy();
    expect(screen.getByText('$25.00')).toBeTruthy();
    expect(screen.queryByText(/TID-8/)).toBeNull();
    expect(screen.getByText('+$89.00')).toBeTruthy();
  });

  // Six rows cover the ways a line can be incomplete: no type, no amount, a null amount, an amount
  // as text, and a description that is a number.
  it('lists transactions in order with sign, colour and the amount as money; a line of nothing is neither', async () => {
    const transactions = [
      '{"type":"debit","amount":10.0,"description":"Bought POS Pro","created_at":"2024-05-02 09:30"}',
      '{"type":"credit","amount":25,"description":"PayFast top-up","created_at":"2024-05-01 10:00"}',
      '{"type":"credit","amount":12.5,"description":"Refund"}',
      '{"description":"Pending fee"}',
      '{"type":"refund","amount":"7.50","created_at":"2024-04-30"}',
      '{"type":"credit","description":42,"amount":null}',
    ];
    await openWallet(wallet({ transactions: `[${transactions.join(',')}]` }));

    // The pattern matches signed amounts alone, in screen order. The type "refund" is not
    // "credit", so 7.50 comes out as -$7.50 in red.
    const amounts = screen.getAllByText(/^[+-]\$/).map((node) => node.props.children as string);
    expect(amounts).toEqual(['-$10.00', '+$25.00', '+$12.50', '-$7.50']);
    expect(amounts.map(colorOf)).toEqual([RED, GREEN, GREEN, RED]);
    // No amount, or a null one, moved nothing: unsigned, and in neither colour.
    const zeros = screen.getAllByText('$0.00');
    // One zero comes from the row without an amount and one from the row whose amount is null.
    expect(zeros).toHaveLength(2);
    const colours = zeros.map((node) => StyleSheet.flatten(node.props.style as StyleProp<TextStyle>)?.color);
    expect(colours.filter((colour) => colour === RED || colour === GREEN)).toEqual([]);
    expect(screen.getByText('Bought POS Pro')).toBeTruthy();
    expect(screen.getByText('2024-05-02 09:30')).toBeTruthy();
    // The refund row has no description and falls back to this word; the exact match keeps the
    // screen's title from counting.
    expect(screen.getByText('Transaction')).toBeTruthy();
    expect(screen.getByText('2024-04-30')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.queryByText('No transactions yet.')).toBeNull();
  });

  it('keeps the pull-to-refresh spinner until the reload has finished', async () => {
    const stores = await openWallet();
    const reply = deferred<Reply>();
    stores.mock.onGet('/buyer/wallet').replyOnce(() => reply.promise);
    // A function, because a render creates a new element: an element read once would keep showing
    // the old `refreshing` value.
    const refreshControl = () =>
      screen.getByTestId('wallet-list').props.refreshControl as ReactElement<RefreshControlProps>;

    // The handler is called directly, in place of a pull gesture.
    await act(async () => refreshControl().props.onRefresh?.());
    expect(gets(stores, '/buyer/wallet')).toBe(2);
    expect(refreshControl().props.refreshing).toBe(true);

    await act(async () => reply.resolve(wallet({ balance: '175.5' })));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByText('$175.50')).toBeTruthy();
  });
});

describe('top-up sheet', () => {
  // Walks through one form from automatic to manual and back, then submits, to show that the
  // selection drives the button, the transaction field and the request together.
  it('lists the gateways with their subtitles and switches the form between manual and automatic', async () => {
    const stores = await openWalletAndSheet();
    const payfast = screen.getByRole('radio', { name: 'PayFast' });
    expect(within(payfast).getByText('Automatic Instant Credit')).toBeTruthy();
    expect(
      within(screen.getByRole('radio', { name: 'Bank Transfer' })).getByText('Quillbay Ltd • PK36 0001'),
    ).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'PayFast', checked: true })).toBeTruthy();
    expect(amountField().props.value).toBe('20');
    expect(tidField()).toBeNull();
    expect(button('Proceed to Auto Payment')).toBeTruthy();

    await fireEvent.press(screen.getByText('Bank Transfer'));
    expect(screen.getByRole('radio', { name: 'Bank Transfer', checked: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Proceed to Auto Payment' })).toBeNull();
    // The surrounding blanks are deliberate: they must stay in the field while the form is open
    // and be gone from the request.
    await fireEvent.changeText(tidField()!, '  TX-77 ');

    await fireEvent.press(screen.getByText('PayFast'));
    expect(tidField()).toBeNull();
    await fireEvent.press(screen.getByText('Bank Transfer'));
    // The field was unmounted in between, yet its text is back, because the form holds it and not
    // the input.
    expect(tidField()!.props.value).toBe('  TX-77 ');

    stores.mock.onPost(DEPOSIT).reply(...MANUAL_ACCEPTED);
    await submit('Submit Deposit');
    await waitFor(() => expect(posts(stores)).toBe(1));
    expect(sentBody(stores.mock, 'post')).toBe(
      '{"amount":20.0,"payment_method":"manual_bank","transaction_id":"TX-77"}',
    );
  });

  // The columns are the case, the gateways in server order, the name of the checked row or null
  // for none, the button and the exact body. A first gateway without slug selects "payfast": with
  // PayFast also listed that row is checked, while alone it matches nothing, so the manual form
  // appears and sends an empty transaction ID.
  it.each<[string, string[], string | null, string, string]>([
    ['no gateways', [], null, 'Submit Deposit', '{"amount":20.0,"payment_method":"manual_bank","transaction_id":""}'],
    [
      'an automatic gateway first',
      [PAYFAST, BANK],
      'PayFast',
      'Proceed to Auto Payment',
      '{"amount":20.0,"payment_method":"payfast"}',
    ],
    [
      'a manual gateway first',
      [BANK, PAYFAST],
      'Bank Transfer',
      'Submit Deposit',
      '{"amount":20.0,"payment_method":"manual_bank","transaction_id":""}',
    ],
    [
      'a first gateway without slug, then PayFast',
      ['{"name":"Mystery","type":"automatic"}', PAYFAST],
      'PayFast',
      'Proceed to Auto Payment',
      '{"amount":20.0,"payment_method":"payfast"}',
    ],
    [
      'only a gateway without slug',
      ['{"name":"Mystery","type":"automatic"}'],
      null,
      'Submit Deposit',
      '{"amount":20.0,"payment_method":"payfast","transaction_id":""}',
    ],
    [
      'a gateway of another type',
      ['{"slug":"coins","name":"Coins","type":"crypto","account_title":"Vault","account_number":"0xAB"}'],
      'Coins',
      'Proceed to Auto Payment',
      '{"amount":20.0,"payment_method":"coins"}',
    ],
  ])('starts with %s: chosen row, button, field and body', async (_case, gateways, checked, label, body) => {
    const stores = await openWalletAndSheet(gateways);
    // `getByRole` also fails on two matches, so the second branch proves that a single row is
    // checked.
    if (checked === null) expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    else expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe(checked);
    expect(screen.queryByText('No active payment gateways enabled in Admin.') !== null).toBe(gateways.length === 0);
    // The transaction field and the "Submit Deposit" button must appear together or not at all.
    expect(tidField() !== null).toBe(label === 'Submit Deposit');

    stores.mock.onPost(DEPOSIT).reply(...MANUAL_ACCEPTED);
    await submit(label);
    await waitFor(() => expect(posts(stores)).toBe(1));
    expect(sentBody(stores.mock, 'post')).toBe(body);
  });

  // The row looks manual, with account title and number, while the table above shows that the form
  // for the same gateway uses the automatic button and sends no transaction ID.
  it('shows a gateway of another type like a manual one', async () => {
    await openWalletAndSheet([
      '{"slug":"coins","name":"Coins","type":"crypto","account_title":"Vault","account_number":"0xAB"}',
    ]);
    expect(within(screen.getByRole('radio', { name: 'Coins' })).getByText('Vault • 0xAB')).toBeTruthy();
  });

  // A whole number is sent with a decimal, 15 as 15.0, and blanks around the amount are dropped.
  it.each([
    ['15', '15.0'],
    [' 12.75 ', '12.75'],
  ])('sends the amount typed as %j as %s with the trimmed TID', async (typed, sent) => {
    const stores = await openWalletAndSheet([BANK]);
    stores.mock.onPost(DEPOSIT).reply(...MANUAL_ACCEPTED);
    await fireEvent.changeText(amountField(), typed);
    await fireEvent.changeText(tidField()!, ' REF-1 ');
    await submit('Submit Deposit');
    await waitFor(() => expect(posts(stores)).toBe(1));
    expect(sentBody(stores.mock, 'post')).toBe(
      `{"amount":${sent},"payment_method":"manual_bank","transaction_id":"REF-1"}`,
    );
  });

  // Empty and blank input share one message, and text that is not a plain number gets the other; a
  // thousands separator counts as the latter.
  it.each([
    ['', 'Enter an amount'],
    ['   ', 'Enter an amount'],
    ['1,000', 'Enter a valid amount'],
    ['12abc', 'Enter a valid amount'],
  ])(
    'refuses the amount %j under its field ("%s") and sends nothing; the message goes once the amount changes',
    async (typed, message) => {
      const stores = await openWalletAndSheet([BANK]);
      stores.mock.onPost(DEPOSIT).reply(...MANUAL_ACCEPTED);
      await fireEvent.changeText(amountField(), typed);
      await submit('Submit Deposit');
      // Gives a wrongly sent request time to be recorded before the count of zero is checked.
      await act(async () => undefined);

      expect(screen.getByText(message)).toBeTruthy();
      expect(posts(stores)).toBe(0);
      expect(screen.getByText('Top Up Wallet')).toBeTruthy();
      expect(amountField().props.value).toBe(typed);

      // The message must vanish on the edit itself, before the next press, and the corrected form
      // must then send as usual.
      await fireEvent.changeText(amountField(), '1000');
      expect(screen.queryByText(message)).toBeNull();
      await submit('Submit Deposit');
      await waitFor(() => expect(posts(stores)).toBe(1));
      expect(sentBody(stores.mock, 'post')).toBe(
        '{"amount":1000.0,"payment_method":"manual_bank","transaction_id":""}',
      );
    },
  );

  // The second case fixes that a 2xx status decides: a deposit reply counts as accepted even when
  // its body says `success` is false.
  it.each([
    ['a successful reply', MANUAL_ACCEPTED],
    ['a 2xx reply whose success is false', json(200, '{"success":false}')],
  ])('after %s closes the sheet, confirms in green and reloads the wallet and the user', async (_case, reply) => {
    const stores = await openWalletAndSheet([BANK]);
    stores.mock.onPost(DEPOSIT).reply(...reply);
    // The changed balance proves that the figure on the screen comes from the reload and not from
    // the first load.
    stores.mock.onGet('/buyer/wallet').replyOnce(...wallet({ balance: '160.0', gateways: [BANK] }));
    await fireEvent.changeText(tidField()!, 'REF-1');
    await submit('Submit Deposit');

    expect(await screen.findByText('Deposit submitted for verification!')).toBeTruthy();
    expect(backgroundBehind('Deposit submitted for verification!')).toBe(GREEN);
    expect(screen.queryByText('Top Up Wallet')).toBeNull();
    await waitFor(() => expect(gets(stores, '/auth/me')).toBe(1));
    // One request from opening the screen and one from the reload after the deposit.
    expect(gets(stores, '/buyer/wallet')).toBe(2);
    expect(await screen.findByText('$160.00')).toBeTruthy();
    expect(gatewayMock).not.toHaveBeenCalled();
  });

  // Each row installs its own failure, since a lost connection is not a reply and cannot be
  // written as one. In the first row the first entry under `errors` is shown, ahead of the general
  // message and of the second entry.
  it.each<[string, (stores: TestStores) => void, string]>([
    [
      'a refusal with errors',
      (stores) =>
        stores.mock
          .onPost(DEPOSIT)
          .reply(
            ...json(
              422,
              '{"success":false,"message":"The given data was invalid.","errors":{"amount":["The amount must be between $5.00 and $5,000.00.","Too small."]}}',
            ),
          ),
      'The amount must be between $5.00 and $5,000.00.',
    ],
    [
      'success false with a message',
      (stores) => stores.mock.onPost(DEPOSIT).reply(...json(400, '{"success":false,"message":"Deposits are paused."}')),
      'Deposits are paused.',
    ],
    ['no connection', (stores) => stores.mock.onPost(DEPOSIT).networkError(), 'No internet connection.'],
    [
      'a 2xx page that is not JSON',
      (stores) =>
        stores.mock.onPost(DEPOSIT).reply(200, '<html><body>Sign in to the Wi-Fi</body></html>', {
          'content-type': 'text/html',
        }),
      'The server sent a reply the app could not read.',
    ],
    [
      'a cut-off 2xx reply',
      (stores) => stores.mock.onPost(DEPOSIT).reply(...json(200, '{"success":true,"requires_redi')),
      'The server sent a reply the app could not read.',
    ],
  ])('on %s shows its text in red and keeps the form as typed and usable', async (_case, refuse, text) => {
    const stores = await openWalletAndSheet([BANK]);
    refuse(stores);
    // An amount of 3 passes the form's own check, so the request goes out and it is the server's
    // answer that refuses it.
    await fireEvent.changeText(amountField(), '3');
    await fireEvent.changeText(tidField()!, 'REF-1');
    await submit('Submit Deposit');

    expect(await screen.findByText(text)).toBeTruthy();
    expect(backgroundBehind(text)).toBe(RED);
    expect(screen.queryByText('Deposit submitted for verification!')).toBeNull();
    expect(screen.getByText('Top Up Wallet')).toBeTruthy();
    expect(amountField().props.value).toBe('3');
    expect(tidField()!.props.value).toBe('REF-1');
    // A failed deposit triggers no reload, so the count stays at the first load.
    expect(gets(stores, '/buyer/wallet')).toBe(1);

    // A second press must reach the server, which shows that the failure released the action.
    // Index 1 picks that second body.
    await submit('Submit Deposit');
    await waitFor(() => expect(posts(stores)).toBe(2));
    expect(sentBody(stores.mock, 'post', 1)).toBe(
      '{"amount":3.0,"payment_method":"manual_bank","transaction_id":"REF-1"}',
    );
  });

  // Follows an online payment to its end, with and without a gateway name; the missing name turns
  // the title into "Add Funds via Gateway".
  it.each([
    ['PayFast', PAYFAST, 'Add Funds via PayFast'],
    ['a gateway without name', '{"slug":"payfast","type":"automatic"}', 'Add Funds via Gateway'],
  ])('pays through %s, then reloads wallet and user before "Funds added"', async (_case, gateway, title) => {
    const stores = await openWalletAndSheet([gateway]);
    stores.mock.onPost(DEPOSIT).reply(...REDIRECT);
    const paid = deferred<boolean>();
    // The unresolved promise stands for a buyer still on the payment page, so the state during the
    // payment can be checked.
    gatewayMock.mockReturnValue(paid.promise);
    await submit('Proceed to Auto Payment');

    await waitFor(() => expect(gatewayMock).toHaveBeenCalledTimes(1));
    // The first argument is the navigation object; the second is the payment request.
    const request = gatewayMock.mock.calls[0][1];
    // The form data is compared as encoded text, so the key order and the spelling 25.0 are
    // checked too.
    expect({ ...request, formData: encodeJson(request.formData) }).toEqual({
      title,
      paymentUrl: 'https://sandbox.payfast.test/eng/process',
      formData: '{"merchant_id":"10000100","amount":25.0,"item_name":"Quillbay wallet top-up"}',
      successUrl: 'https://quillbay.test/payfast/success?d=9',
      cancelUrl: 'https://quillbay.test/payfast/cancel?d=9',
    });
    expect(screen.queryByText('Top Up Wallet')).toBeNull();
    // The sheet is already closed, but nothing is reloaded until the payment page has given its
    // answer.
    expect(gets(stores, '/buyer/wallet')).toBe(1);

    await act(async () => paid.resolve(true));
    expect(await screen.findByText('Funds added to your wallet!')).toBeTruthy();
    expect(backgroundBehind('Funds added to your wallet!')).toBe(GREEN);
    // The wallet is requested before the user, and these are the last two requests made.
    expect(getPaths(stores).slice(-2)).toEqual(['/buyer/wallet', '/auth/me']);
  });

  it('shows "Payment cancelled." only once the wallet and the user have been reloaded', async () => {
    const stores = await openWalletAndSheet([PAYFAST]);
    stores.mock.onPost(DEPOSIT).reply(...REDIRECT);
    // Holding back the user's reply stops the flow between the reloads and the message, which is
    // the moment under test.
    const me = deferred<Reply>();
    stores.mock.onGet('/auth/me').replyOnce(() => me.promise);
    gatewayMock.mockResolvedValue(false);
    await submit('Proceed to Auto Payment');

    await waitFor(() => expect(gets(stores, '/auth/me')).toBe(1));
    expect(gets(stores, '/buyer/wallet')).toBe(2);
    expect(screen.queryByText('Payment cancelled.')).toBeNull();

    await act(async () => me.resolve(ME));
    expect(await screen.findByText('Payment cancelled.')).toBeTruthy();
    // A cancelled payment is not a success, so its message must not have the green background.
    expect(backgroundBehind('Payment cancelled.')).not.toBe(GREEN);
  });

  // A redirect needs an address and an object of form fields. If either is unusable, the sheet
  // stays open with an error and the payment page is not opened, despite status 200 and `success`
  // true.
  it.each([
    ['without payment_url', '{"success":true,"requires_redirect":true,"form_data":{}}'],
    [
      'with form_data as a text',
      '{"success":true,"requires_redirect":true,"payment_url":"https://pay.test","form_data":"merchant_id=1"}',
    ],
    [
      'with form_data as a list',
      '{"success":true,"requires_redirect":true,"payment_url":"https://pay.test","form_data":[1,2]}',
    ],
  ])('treats a redirect reply %s as a failed deposit', async (_case, reply) => {
    const stores = await openWalletAndSheet([PAYFAST]);
    stores.mock.onPost(DEPOSIT).reply(...json(200, reply));
    await submit('Proceed to Auto Payment');

    const text = 'The server sent a reply the app could not read.';
    expect(await screen.findByText(text)).toBeTruthy();
    expect(backgroundBehind(text)).toBe(RED);
    expect(screen.getByText('Top Up Wallet')).toBeTruthy();
    expect(button('Proceed to Auto Payment')).toBeTruthy();
    expect(gatewayMock).not.toHaveBeenCalled();
    expect(gets(stores, '/buyer/wallet')).toBe(1);
  });

  // Both outcomes must be silent once the buyer has closed the sheet: no payment page, no error
  // text and no reload.
  it.each([
    ['a redirect reply', REDIRECT],
    ['a failure', json(422, '{"errors":{"amount":["Too small."]}}')],
  ])('does nothing with %s that arrives after the sheet was dismissed', async (_case, late) => {
    const stores = await openWalletAndSheet([PAYFAST]);
    const reply = deferred<Reply>();
    stores.mock.onPost(DEPOSIT).replyOnce(() => reply.promise);
    await submit('Proceed to Auto Payment');
    await waitFor(() => expect(posts(stores)).toBe(1));
    // Pressing the area behind the sheet dismisses it while the request is still open.
    await fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(screen.queryByText('Top Up Wallet')).toBeNull();

    await act(async () => reply.resolve(late));
    expect(screen.queryByText('Too small.')).toBeNull();
    expect(gatewayMock).not.toHaveBeenCalled();
    expect(gets(stores, '/buyer/wallet')).toBe(1);
    expect(gets(stores, '/auth/me')).toBe(0);
  });

  // The first reply is held back so that the second press falls within the running request. The
  // action drops that press, since the button itself is not disabled.
  it('sends one deposit for a double press, the button staying enabled', async () => {
    const stores = await openWalletAndSheet([BANK]);
    const reply = deferred<Reply>();
    stores.mock.onPost(DEPOSIT).replyOnce(() => reply.promise);
    await submit('Submit Deposit');
    expect(button('Submit Deposit').props.accessibilityState).toMatchObject({ disabled: false });
    await submit('Submit Deposit');

    await act(async () => reply.resolve(MANUAL_ACCEPTED));
    expect(await screen.findByText('Deposit submitted for verification!')).toBeTruthy();
    expect(posts(stores)).toBe(1);
  });

  // With two fields, Enter in the amount just moves on, hence 0 deposits; with the amount alone it
  // submits.
  it.each<[string, string, string, number]>([
    ['the TID field', BANK, 'Transaction ID (TID)', 1],
    ['the amount, with the TID field below', BANK, 'Amount (USD)', 0],
    ['the amount, the only field', PAYFAST, 'Amount (USD)', 1],
  ])('Enter in %s sends %i deposits', async (_case, gateway, label, count) => {
    const stores = await openWalletAndSheet([gateway]);
    stores.mock.onPost(DEPOSIT).reply(...MANUAL_ACCEPTED);
    await fireEvent(screen.getByLabelText(label), 'submitEditing');
    await act(async () => undefined);
    expect(posts(stores)).toBe(count);
  });

  // The first part changes the store's gateways under an open sheet, the second closes and reopens
  // it. The list and the amount both start anew: Bank Transfer replaces PayFast and 55 is back to
  // 20.
  it('opens afresh on the gateways of that moment; a reload while open leaves it as it was', async () => {
    const stores = await openWalletAndSheet([PAYFAST]);
    await fireEvent.changeText(amountField(), '55');
    stores.mock.onGet('/buyer/wallet').replyOnce(...wallet({ gateways: [BANK] }));
    // Reloads through the store directly, as the open sheet covers the screen's own controls.
    await act(() => stores.registry.get('buyer').fetchWallet());
    expect(screen.getByText('PayFast')).toBeTruthy();
    expect(screen.queryByText('Bank Transfer')).toBeNull();

    await fireEvent.press(screen.getByTestId('sheet-scrim'));
    await fireEvent.press(screen.getByText('Add Funds'));
    expect(screen.getByText('Bank Transfer')).toBeTruthy();
    expect(screen.queryByText('PayFast')).toBeNull();
    expect(amountField().props.value).toBe('20');
    expect(posts(stores)).toBe(0);
  });
});
