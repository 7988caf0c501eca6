/*
 * Checks the plan list and the wallet subscription against a mocked server. `open` draws the
 * screen with a given reply to /plans, and `subscribe` presses the button of one card. The tests
 * then count requests as well as look for texts, because refreshing the user, not reloading the
 * plans and not sending twice can be seen only in the request history. Replies held back with
 * `deferred` fix the moment at which something must not have happened yet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { backgroundBehind, getsOf, GREEN, ok, openFeature, RED, type Reply } from '../../testing/featureScreens';
import { PlansScreen } from './PlansScreen';

const PLANS = '/plans';
/**
 * The plans differ in how values are sent: ids as number and string, prices as 9.99, "10.00" and
 * 10, and a third plan without a name.
 */
const LIST = [
  '{"id":1,"name":"Starter","price":9.99,"duration_days":30,"category_name":"Laravel"}',
  '{"id":"pro-2","name":"Pro","price":"10.00","duration_days":90,"category_name":"WHMCS"}',
  '{"id":3,"price":10,"duration_days":365,"category_name":"All scripts"}',
];

/**
 * Passing undefined as the reply keeps the default list, which is how the signed-out test changes
 * only the second argument.
 */
const open = (reply: Reply = ok(`"plans":[${LIST.join(',')}]`), signedIn = true) =>
  openFeature('Plans', { Plans: PlansScreen }, PLANS, reply, { signedIn });

/**
 * The buttons share one name, so a card is picked by its position in LIST: index 1 is the plan
 * with id "pro-2".
 */
const subscribe = (index: number) =>
  fireEvent.press(screen.getAllByRole('button', { name: 'Subscribe with Wallet' })[index]!);

describe('PlansScreen', () => {
  it('shows each plan with its price as money, however it was sent', async () => {
    await open();
    expect(screen.getByText('Premium Membership Plans')).toBeTruthy();
    expect(screen.getByText('Starter')).toBeTruthy();
    expect(screen.getByText('$9.99')).toBeTruthy();
    expect(screen.getByText('30 days • Laravel')).toBeTruthy();
    // "10.00" and 10 both read $10.00; the nameless plan keeps an empty name beside its price.
    expect(screen.getAllByText('$10.00')).toHaveLength(2);
    expect(screen.getAllByText('')).toHaveLength(1);
    expect(screen.getByText('365 days • All scripts')).toBeTruthy();
  });

  // The refusal arrives with status 200 and counts as an empty list; the 503 must show its own
  // text in place of the empty one.
  it('after a refusal shows the empty text, after an error status the failure', async () => {
    await open(json(200, '{"success":false,"plans":[]}'));
    expect(screen.getByText('No membership plans available.')).toBeTruthy();
    await open(json(503, ''));
    expect(screen.getByText('Server error (503).')).toBeTruthy();
    expect(screen.queryByText('No membership plans available.')).toBeNull();
  });

  it('signed out, subscribing opens the sign-in screen and sends nothing', async () => {
    const stores = await open(undefined, false);
    await subscribe(0);
    expect(await screen.findByText('screen:Login')).toBeTruthy();
    expect(stores.mock.history.post).toHaveLength(0);
  });

  it.each([
    ['its message', '"message":"Subscribed to Pro until 2027-03-20."', 'Subscribed to Pro until 2027-03-20.'],
    ['no message', '', 'Subscribed!'],
  ])('a subscription refreshes the user, then confirms with %s in green', async (_case, message, shown) => {
    const stores = await open();
    const me = deferred<Reply>();
    stores.mock.onPost('/plans/pro-2/subscribe').replyOnce(...ok(message));
    stores.mock.onGet('/auth/me').replyOnce(() => me.promise);
    await subscribe(1);
    // One /auth/me request belongs to opening the screen signed in, so the second is the refresh
    // after the subscription. It is still unanswered here, which is why the confirmation must not
    // show yet.
    await waitFor(() => expect(getsOf(stores, '/auth/me')).toBe(2));
    // The plan is named by the path alone; the request has no body.
    expect(stores.mock.history.post[0]?.data).toBeUndefined();
    expect(screen.queryByText(shown)).toBeNull();

    await act(async () => me.resolve(ok('"user":{"name":"Ann Lee","wallet_balance":120.0}')));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(backgroundBehind(shown)).toBe(GREEN);
    // Still the first load: a subscription does not fetch the plans again.
    expect(getsOf(stores, PLANS)).toBe(1);
  });

  it('a refused subscription shows why in red', async () => {
    const stores = await open();
    stores.mock.onPost('/plans/1/subscribe').reply(...json(422, '{"success":false,"message":"Insufficient balance."}'));
    await subscribe(0);
    expect(await screen.findByText('Insufficient balance.')).toBeTruthy();
    expect(backgroundBehind('Insufficient balance.')).toBe(RED);
    // A refusal leaves the count at the one request from opening, so the user is not refreshed.
    expect(getsOf(stores, '/auth/me')).toBe(1);
  });

  it('a double press sends one subscription, with the button left enabled', async () => {
    const stores = await open();
    const reply = deferred<Reply>();
    stores.mock.onPost('/plans/1/subscribe').replyOnce(() => reply.promise);
    await subscribe(0);
    // Pressed while the first reply is still held back, so this press falls within the running
    // subscription.
    await subscribe(0);
    await waitFor(() => expect(stores.mock.history.post).toHaveLength(1));
    expect(screen.getAllByRole('button', { name: 'Subscribe with Wallet' })[0]).toBeEnabled();

    await act(async () => reply.resolve(ok('')));
    expect(await screen.findByText('Subscribed!')).toBeTruthy();
    // Counted again after the reply, so a second press that had merely been queued would show up
    // here.
    expect(stores.mock.history.post).toHaveLength(1);
  });
});
