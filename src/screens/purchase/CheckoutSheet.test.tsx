/*
 * Drives the checkout sheet through its fields and buttons against mocked HTTP replies, from the
 * choice of a payment method to the snack bar and the refresh afterwards. `beforeEach` makes new
 * stores and a new completion spy; a test that orders then registers its own checkout reply, opens
 * the sheet from a host screen and presses the button. The real gateway screen stands in the same
 * stack, but its web view is a stub that keeps its props, so a test plays the gateway's navigation
 * by calling those handlers. Outcomes are read from the request history, the exact body sent and
 * the snack bar's colour.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { ApiClient } from '../../core/apiClient';
import { decodeJson, type JsonObject } from '../../core/json';
import { ScriptModel } from '../../models/models';
import type { AppWebViewProps } from '../../platform/webView';
import { json, sentBody } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { createTestStores, renderStack, type TestStores } from '../../testing/renderScreen';
import { CheckoutSheet, type CheckoutSheetHandle } from './CheckoutSheet';
import { PaymentGatewayWebView } from './PaymentGatewayWebView';

jest.mock('@gorhom/bottom-sheet', () => require('../../testing/fakeBottomSheet').fakeBottomSheet);

/**
 * The name has to start with `mock`: Jest hoists the factory below above the imports and refuses
 * outer variables without that prefix. The object is read only when the stub renders, by which
 * time it has been initialised.
 */
const mockWebView: { props?: AppWebViewProps } = {};
jest.mock('../../platform/webView', () => ({
  AppWebView: (props: AppWebViewProps) => {
    // Replaced on every render, so a test finds the handlers of the latest one.
    mockWebView.props = props;
    return null;
  },
}));

const PAID = ScriptModel.fromJson(decodeJson('{"id":12,"title":"Pro POS","is_free":false}') as JsonObject);
const FREE = ScriptModel.fromJson(decodeJson('{"id":7,"title":"Tiny Blog","is_free":true}') as JsonObject);

/**
 * The gateways cover the uneven data the sheet must bear: an account number sent as a number, an
 * entry whose slug is not text and is left out of the list, and one with neither slug nor type
 * that is still listed.
 */
const WALLET = `{"success":true,"wallet_balance":150.0,"gateways":[
  {"slug":"payfast","name":"PayFast","type":"automatic"},
  {"slug":"manual_bank","name":"Bank Transfer","type":"manual","account_title":"Quillbay Ltd","account_number":12345678},
  {"slug":5,"name":"Broken"},
  {"name":"Mobile Money","account_title":"Ann"}]}`;
const SUCCESS_URL = 'https://quillbay.test/api/v1/app/payfast/success?order=31';
const CANCEL_URL = 'https://quillbay.test/api/v1/app/payfast/cancel?order=31';
/**
 * `amount` is written 10.0 on purpose: a plain JSON parse would turn it into 10, and the gateway
 * test expects the form to carry "10.0".
 */
const REDIRECT = `{"success":true,"requires_redirect":true,"payment_url":"https://sandbox.payfast.test/eng/process",
  "form_data":{"merchant_id":"10000100","amount":10.0,"item_name":"Pro POS"},
  "success_url":"${SUCCESS_URL}","cancel_url":"${CANCEL_URL}"}`;

let stores: TestStores;
let onComplete: jest.Mock;

beforeEach(() => {
  // Must come first, since the spy and the replies below belong to these stores. No checkout reply
  // is set here, so a test that orders has to add one.
  stores = createTestStores('buyer-token');
  onComplete = jest.fn();
  // Code that reaches the client through the static getter gets the same mocked one as the stores.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
  stores.mock.onGet('/buyer/wallet').reply(...json(200, WALLET));
  stores.mock.onGet('/auth/me').reply(...json(200, '{"success":true,"user":{"id":3,"name":"Ann"}}'));
  stores.mock.onGet('/buyer/purchases').reply(...json(200, '{"success":true,"data":[]}'));
  stores.mock.onGet('/buyer/licenses').reply(...json(200, '{"success":true,"licenses":[]}'));
});

// Puts the real `ApiClient.instance` getter back, so the spy does not outlast its test.
afterEach(() => jest.restoreAllMocks());

/** The detail screen's part: a buy button that opens the sheet after its own checks. */
function hostFor(script: ScriptModel) {
  // Call `hostFor` once per test: every call returns a new component type, and React would remount
  // the sheet if the type changed between renders.
  return function Host() {
    const sheet = useRef<CheckoutSheetHandle>(null);
    return (
      <BottomSheetModalProvider>
        <Pressable onPress={() => sheet.current?.open()}>
          <Text>Buy Now</Text>
        </Pressable>
        <CheckoutSheet ref={sheet} script={script} licenseType="regular" price={49} onComplete={onComplete} />
      </BottomSheetModalProvider>
    );
  };
}

async function openSheet(script: ScriptModel = PAID) {
  await renderStack(
    'ScriptDetail',
    { ScriptDetail: hostFor(script), PaymentGateway: PaymentGatewayWebView },
    { params: { slug: 'pro-pos' }, stores },
  );
  await fireEvent.press(screen.getByText('Buy Now'));
  expect(screen.getByText('Complete Checkout')).toBeTruthy();
  // The balance appears once the wallet reply is in, and the gateways come in that same reply, so
  // after this wait a test can choose one. A free script has no payment section, so there is
  // nothing to wait for.
  if (!script.is_free) await screen.findByText('Available: $150.00');
}

/**
 * Looks the button up afresh at each call, so its state is the current one. The host's price of 49
 * gives the label.
 */
const payButton = () => screen.getByRole('button', { name: 'Pay $49.00' });
const choose = (title: string) => fireEvent.press(screen.getByRole('radio', { name: title }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const checkoutBody = () => sentBody(stores.mock, 'post');
/**
 * Keeps the order of sending, so a test can note the length first and slice off what came later.
 */
const requested = () => stores.mock.history.get.map((request) => request.url);

/**
 * Climbs from the text to the nearest ancestor with a background colour, which tells a green snack
 * bar from a red one. Gives undefined if no ancestor has one.
 */
function backgroundBehind(text: string): unknown {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const color: unknown = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor;
    if (color) return color;
  }
  return undefined;
}

describe('CheckoutSheet', () => {
  it('lists the wallet and the readable gateways with exactly one choice selected', async () => {
    await openSheet();

    expect(screen.getByText('Pro POS (REGULAR)')).toBeTruthy();
    expect(await screen.findByText('Automatic Instant Gateway')).toBeTruthy();
    expect(screen.getByText('Quillbay Ltd • 12345678')).toBeTruthy();
    // This gateway has no account number, so nothing follows the separator.
    expect(screen.getByText('Ann • ')).toBeTruthy();
    expect(screen.queryByText('Broken')).toBeNull();
    // A function, so that `waitFor` queries the rows again on each try.
    const checked = () =>
      screen.queryAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel as string);
    expect(checked()).toEqual(['Quillbay Wallet (Instant)']);

    await choose('Bank Transfer');
    await waitFor(() => expect(checked()).toEqual(['Bank Transfer']));
    expect(await screen.findByLabelText('Transaction ID (TID)')).toBeTruthy();

    // A gateway without a type is not manual: no reference field.
    await choose('Mobile Money');
    await waitFor(() => expect(checked()).toEqual(['Mobile Money']));
    expect(screen.queryByLabelText('Transaction ID (TID)')).toBeNull();
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'the wallet, with a coupon of spaces',
      () => type('Coupon Code (Optional)', '   '),
      '{"script_id":12,"license_type":"regular","payment_method":"wallet"}',
    ],
    [
      'a manual transfer with a reference and a coupon, both trimmed',
      async () => {
        // The reference field exists only while a manual method is chosen, so choosing must come
        // before typing.
        await choose('Bank Transfer');
        await type('Transaction ID (TID)', '  TID-77 ');
        await type('Coupon Code (Optional)', ' WELCOME10 ');
      },
      '{"script_id":12,"license_type":"regular","payment_method":"manual_bank","coupon_code":"WELCOME10","transaction_id":"TID-77"}',
    ],
    [
      'a manual transfer with the reference left empty',
      () => choose('Bank Transfer'),
      '{"script_id":12,"license_type":"regular","payment_method":"manual_bank"}',
    ],
    [
      'a reference typed for a manual transfer, then PayFast chosen',
      async () => {
        await choose('Bank Transfer');
        await type('Transaction ID (TID)', 'TID-9');
        // Hides the reference field but does not clear its state, so TID-9 is still sent.
        await choose('PayFast');
      },
      '{"script_id":12,"license_type":"regular","payment_method":"payfast","transaction_id":"TID-9"}',
    ],
    [
      'a reference typed, then the wallet chosen again',
      async () => {
        await choose('Bank Transfer');
        await type('Transaction ID (TID)', 'TID-9');
        // The wallet is the one method for which the form drops the reference, so the same TID-9
        // is missing from the body.
        await choose('Quillbay Wallet (Instant)');
      },
      '{"script_id":12,"license_type":"regular","payment_method":"wallet"}',
    ],
  ])('sends for %s exactly the fields that apply', async (_case, fill, expected) => {
    stores.mock.onPost('/buyer/checkout').reply(...json(200, '{"success":true,"message":"Order placed."}'));
    await openSheet();
    await fill();
    await fireEvent.press(payButton());
    // Compared as text, so key order counts and a blank field must be absent, not sent empty. The
    // coupon of three spaces trims to nothing and leaves no `coupon_code`.
    expect(checkoutBody()).toBe(expected);
    // The server's message is shown in place of the default "Order completed!".
    expect(screen.getByText('Order placed.')).toBeTruthy();
  });

  it.each<[string, number]>([
    ['Transaction ID (TID)', 0],
    ['Coupon Code (Optional)', 1],
  ])('Enter in %s of a manual transfer sends %i orders', async (label, count) => {
    stores.mock.onPost('/buyer/checkout').reply(...json(200, '{"success":true}'));
    await openSheet();
    await choose('Bank Transfer');
    // With a manual method the chain has two fields: the reference comes first, so Enter there
    // sends nothing, and the coupon comes last, so Enter there orders.
    await fireEvent(screen.getByLabelText(label), 'submitEditing');
    // Lets pending promises run, so that an order sent by mistake would be in the history before
    // the count.
    await act(async () => undefined);
    expect(stores.mock.history.post).toHaveLength(count);
  });

  it('claims a free script without a payment section', async () => {
    stores.mock.onPost('/buyer/checkout').reply(...json(200, '{"success":true}'));
    await openSheet(FREE);
    expect(screen.getByText('Tiny Blog (REGULAR)')).toBeTruthy();
    expect(screen.queryByText('Quillbay Wallet (Instant)')).toBeNull();
    expect(screen.queryByLabelText('Coupon Code (Optional)')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Confirm Free Claim' }));

    // The form's chosen method is still the wallet here; a free script overrides it with `free`.
    expect(checkoutBody()).toBe('{"script_id":7,"license_type":"regular","payment_method":"free"}');
    expect(screen.getByText('Order completed!')).toBeTruthy();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('is busy during the request, then refreshes user, purchases and licences one after another, closes and completes', async () => {
    // Two replies held back by hand, so the test can look at the sheet between the order and the
    // refresh.
    const checkout = deferred<ReturnType<typeof json>>();
    const me = deferred<ReturnType<typeof json>>();
    stores.mock.onPost('/buyer/checkout').reply(() => checkout.promise);
    // Replaces the reply that `beforeEach` registered for this path.
    stores.mock.onGet('/auth/me').reply(() => me.promise);
    await openSheet();

    await fireEvent.press(payButton());
    expect(screen.getByRole('button', { name: 'Pay $49.00' }).props.accessibilityState).toMatchObject({ busy: true });
    // A second press while busy must not place a second order.
    await fireEvent.press(payButton());
    expect(stores.mock.history.post).toHaveLength(1);

    // Opening the sheet has already sent requests; counting from here leaves them out.
    const before = requested().length;
    await act(async () => checkout.resolve(json(200, '{"success":true}')));
    // The purchases request waits for the user reply, which is still held back.
    expect(requested().slice(before)).toEqual(['/auth/me']);
    expect(onComplete).not.toHaveBeenCalled();
    // The order has been taken, but the button stays busy until the refresh has ended as well.
    expect(payButton().props.accessibilityState).toMatchObject({ busy: true });

    await act(async () => me.resolve(json(200, '{"success":true,"user":{"id":3,"name":"Ann"}}')));
    expect(requested().slice(before)).toEqual(['/auth/me', '/buyer/purchases', '/buyer/licenses']);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Complete Checkout')).toBeNull();
    expect(backgroundBehind('Order completed!')).toBe('#10B981');
  });

  // Each row registers its reply through an argument, because the table is built before
  // `beforeEach` has created any stores. An undefined text means that the reply's own message must
  // not appear.
  it.each<[string, (stores: TestStores) => void, string | undefined]>([
    [
      'a refusal with errors',
      ({ mock }) =>
        mock
          .onPost('/buyer/checkout')
          .reply(
            ...json(
              422,
              '{"message":"Refused.","errors":{"payment_method":["Insufficient wallet balance for this."]}}',
            ),
          ),
      'Insufficient wallet balance for this.',
    ],
    [
      'a reply with success false',
      ({ mock }) => mock.onPost('/buyer/checkout').reply(...json(200, '{"success":false,"message":"Quiet refusal"}')),
      undefined,
    ],
    ['no connection', ({ mock }) => mock.onPost('/buyer/checkout').networkError(), 'No internet connection.'],
  ])('after %s shows its text, keeps the sheet and what was typed, and can try again', async (_case, reply, text) => {
    reply(stores);
    await openSheet();
    await type('Coupon Code (Optional)', 'SPRING5');

    await fireEvent.press(payButton());

    if (text) expect(backgroundBehind(text)).toBe('#EF4444');
    else expect(screen.queryByText('Quiet refusal')).toBeNull();
    // The typed coupon lives in the form's state, so it survives only if the sheet has stayed
    // mounted.
    expect(screen.getByLabelText('Coupon Code (Optional)').props.value).toBe('SPRING5');
    expect(requested()).not.toContain('/buyer/purchases');
    expect(onComplete).not.toHaveBeenCalled();
    await fireEvent.press(payButton());
    // A second request shows that the failure released the busy state.
    expect(stores.mock.history.post).toHaveLength(2);
  });

  it('pays through the gateway page: the form posted as received, then refreshes and completes', async () => {
    stores.mock.onPost('/buyer/checkout').reply(...json(200, REDIRECT));
    await openSheet();
    await choose('PayFast');
    await fireEvent.press(payButton());

    expect(screen.getByText('Complete Payment')).toBeTruthy();
    const web = mockWebView.props;
    // The source is a union, so the `in` check is needed before `html` can be read.
    const html = web && 'html' in web.source ? web.source.html : '';
    expect(html).toContain('<input type="hidden" name="amount" value="10.0" />');
    // Slashes in the address are written as character references in the attribute; the browser
    // turns them back when it reads the form.
    expect(html).toContain('action="https:&#47;&#47;sandbox.payfast.test&#47;eng&#47;process"');
    expect(requested()).not.toContain('/buyer/purchases');

    // The gateway may add its own parameters, so the success address followed by `&pf=1` must
    // still count as a return.
    await act(async () => web?.onShouldStartLoad?.(`${SUCCESS_URL}&pf=1`));

    expect(requested().slice(-3)).toEqual(['/auth/me', '/buyer/purchases', '/buyer/licenses']);
    expect(backgroundBehind('Payment completed! Added to your Library.')).toBe('#10B981');
    expect(screen.queryByText('Complete Checkout')).toBeNull();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // The two ways out give the page different results: the cancel address delivers false, while the
  // back arrow only unmounts it and its cleanup delivers undefined. Both must end in the same
  // notice.
  it.each<[string, () => Promise<void>]>([
    ['at the cancel address', () => act(async () => mockWebView.props?.onNavigation?.(CANCEL_URL))],
    ['by the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
  ])('a gateway payment left %s is reported cancelled and the sheet stays as it was', async (_case, leave) => {
    stores.mock.onPost('/buyer/checkout').reply(...json(200, REDIRECT));
    await openSheet();
    await choose('PayFast');
    await type('Coupon Code (Optional)', 'QUILLBAY25');
    await fireEvent.press(payButton());
    expect(screen.getByText('Complete Payment')).toBeTruthy();

    await leave();

    expect(screen.getByText('Payment was cancelled.')).toBeTruthy();
    // Neither green nor red: a cancelled payment is shown as neither a success nor an error.
    expect(backgroundBehind('Payment was cancelled.')).not.toBe('#10B981');
    expect(backgroundBehind('Payment was cancelled.')).not.toBe('#EF4444');
    expect(screen.getByText('Complete Checkout')).toBeTruthy();
    expect(screen.getByLabelText('Coupon Code (Optional)').props.value).toBe('QUILLBAY25');
    // The user may have paid before leaving: the page reloads and shows "Owned" if the server says so.
    expect(requested().slice(-3)).toEqual(['/auth/me', '/buyer/purchases', '/buyer/licenses']);
    // The callback runs although nothing was confirmed as paid, so it must not be read as proof of
    // a purchase.
    expect(onComplete).toHaveBeenCalledTimes(1);
    await fireEvent.press(payButton());
    expect(stores.mock.history.post).toHaveLength(2);
  });

  it('an order taken after the sheet was dismissed still refreshes, confirms in green and completes', async () => {
    const reply = deferred<ReturnType<typeof json>>();
    stores.mock.onPost('/buyer/checkout').reply(() => reply.promise);
    await openSheet();
    await fireEvent.press(payButton());
    // Dismisses the sheet while the order is still on its way, which unmounts the form.
    await fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(screen.queryByText('Complete Checkout')).toBeNull();

    const before = requested().length;
    await act(async () => reply.resolve(json(200, '{"success":true,"message":"Order placed."}')));

    // The refresh belongs to the purchase action and not to the form, so it runs with the sheet
    // gone.
    expect(requested().slice(before)).toEqual(['/auth/me', '/buyer/purchases', '/buyer/licenses']);
    expect(backgroundBehind('Order placed.')).toBe('#10B981');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // Unlike an order already taken, a redirect is only a pending payment. With the form unmounted,
  // the callback returns undefined instead of opening the gateway, and the flow ends without a
  // refresh.
  it('a redirect reply after the sheet was dismissed opens no gateway and refreshes nothing', async () => {
    const reply = deferred<ReturnType<typeof json>>();
    stores.mock.onPost('/buyer/checkout').reply(() => reply.promise);
    await openSheet();
    await fireEvent.press(payButton());
    await fireEvent.press(screen.getByTestId('sheet-scrim'));

    const before = requested().length;
    await act(async () => reply.resolve(json(200, REDIRECT)));

    expect(screen.queryByText('Complete Payment')).toBeNull();
    expect(requested().slice(before)).toEqual([]);
    expect(onComplete).not.toHaveBeenCalled();
  });

  // Replies with a 2xx status that still cannot be used. Each must end in the same error text,
  // whether the body fails to parse or parses with a missing, empty or wrongly shaped field.
  it.each<[string, ReturnType<typeof json>]>([
    ['a redirect reply with no gateway address', json(200, '{"success":true,"requires_redirect":true,"form_data":{}}')],
    [
      'a redirect reply with an empty gateway address',
      json(200, '{"success":true,"requires_redirect":true,"payment_url":"","form_data":{}}'),
    ],
    [
      'a redirect reply with a form that is not an object',
      json(200, '{"success":true,"requires_redirect":true,"payment_url":"https://pay.test","form_data":["a"]}'),
    ],
    [
      'a 2xx page that is not JSON',
      [200, '<html><body>Sign in to the Wi-Fi</body></html>', { 'content-type': 'text/html' }],
    ],
    ['a cut-off 2xx reply', json(200, '{"success":true,"mess')],
  ])('%s fails in red without opening the gateway', async (_case, reply) => {
    stores.mock.onPost('/buyer/checkout').reply(...reply);
    await openSheet();
    await fireEvent.press(payButton());

    expect(backgroundBehind('The server sent a reply the app could not read.')).toBe('#EF4444');
    expect(requested()).not.toContain('/buyer/purchases');
    expect(screen.queryByText('Complete Payment')).toBeNull();
    expect(screen.getByText('Complete Checkout')).toBeTruthy();
    // Found by its label, so the sheet is still there to try again from.
    expect(payButton()).toBeTruthy();
  });
});
