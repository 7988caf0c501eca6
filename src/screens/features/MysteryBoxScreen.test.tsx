/*
 * Tests the mystery box screen through mocked replies: the price and history it shows, the sign-in
 * gate, and a successful and a failed opening. The cases share one helper that opens the screen
 * with an empty history and a price of 10. The opening test holds the purchases reply back to see
 * the busy button, then checks the order of the requests that follow.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import type { TestStores } from '../../testing/renderScreen';
import { backgroundBehind, getsOf, GREEN, ok, openFeature, RED, type Reply } from '../../testing/featureScreens';
import { MysteryBoxScreen } from './MysteryBoxScreen';

const BOX = '/mystery-box';
const OPEN = '/mystery-box/open';
/**
 * One past unlock; its price of 59.0 should read $59.00 and its date should appear unchanged.
 */
const UNLOCK =
  '{"id":4,"script_title":"POS Pro","rarity_tier":"Epic","original_price":59.0,"created_at":"2026-05-02 09:30"}';

const open = (reply: Reply | (() => Promise<Reply>) = ok('"box_price":10.0,"history":[]'), signedIn = true) =>
  openFeature('MysteryBox', { MysteryBox: MysteryBoxScreen }, BOX, reply, { signedIn });

/**
 * The price is part of the button's name, so finding the button also checks the price on it.
 * During an opening the name changes and this lookup fails.
 */
const openButton = (price = '$10') => screen.getByRole('button', { name: `Open Mystery Box (${price})` });
/**
 * All GET paths in the order they were sent, for checks where the sequence matters and not just
 * the count.
 */
const gets = (stores: TestStores) => stores.mock.history.get.map((r) => r.url);

describe('MysteryBoxScreen', () => {
  it('shows a spinner, then the whole-dollar price and the unlocks', async () => {
    const reply = deferred<Reply>();
    await open(() => reply.promise);
    expect(screen.getByTestId('mystery-box-loading')).toBeTruthy();
    // The history heading waits for the reply too, so the screen does not suggest an empty history
    // while loading.
    expect(screen.queryByText('Your Recent Unlocks')).toBeNull();

    await act(async () => reply.resolve(ok(`"box_price":12.5,"history":[${UNLOCK}]`)));
    // 12.5 shows as $13, which tells rounding half away from zero apart from rounding half to
    // even, which would give 12.
    expect(screen.getByText('$13 Mystery Script Box')).toBeTruthy();
    expect(openButton('$13')).toBeEnabled();
    expect(screen.getByText('Your Recent Unlocks')).toBeTruthy();
    expect(screen.getByText('POS Pro')).toBeTruthy();
    expect(screen.getByText('Epic • Worth $59.00 • 2026-05-02 09:30')).toBeTruthy();
  });

  // Most rows send a price of 25 in some unusable form, so $10 on screen shows that the fallback
  // was used. The 9.5 row is different: it reaches $10 by rounding. The last row has a valid price
  // but a malformed history, and the price falls back along with it.
  it.each([
    ['without box_price', ok('')],
    ['with 9.5, rounded half away from zero', ok('"box_price":9.5')],
    ['refused', json(200, '{"success":false,"box_price":25}')],
    ['with a box_price that is not a number', ok('"box_price":"25"')],
    ['with a history that is not a list', ok('"box_price":25,"history":{}')],
  ])('a reply %s shows $10 and no unlocks', async (_case, reply) => {
    await open(reply);
    expect(screen.getByText('$10 Mystery Script Box')).toBeTruthy();
    expect(openButton()).toBeTruthy();
    expect(screen.getByText('No mystery box unlocks yet.')).toBeTruthy();
  });

  it('signed out, the button opens the sign-in screen and sends nothing', async () => {
    const stores = await open(undefined, false);
    await fireEvent.press(openButton());
    expect(await screen.findByText('screen:Login')).toBeTruthy();
    expect(stores.mock.history.post).toHaveLength(0);
  });

  it.each([
    ['its message', '"message":"You unlocked POS Pro!"', 'You unlocked POS Pro!'],
    ['no message', '', 'Mystery Box opened!'],
  ])(
    'opening shows "Opening..." until the user and purchases are fresh, then reloads and says %s',
    async (_case, message, shown) => {
      const stores = await open();
      // Keeps the opening unfinished after the POST, so the busy state can be examined for as long
      // as the test needs.
      const purchases = deferred<Reply>();
      stores.mock.onPost(OPEN).replyOnce(...ok(message));
      stores.mock.onGet('/buyer/purchases').replyOnce(() => purchases.promise);
      // The reload is answered with one unlock, so finding POS Pro at the end proves that the
      // history was fetched again.
      stores.mock.onGet(BOX).replyOnce(...ok(`"box_price":10.0,"history":[${UNLOCK}]`));
      await fireEvent.press(openButton());
      await waitFor(() => expect(getsOf(stores, '/buyer/purchases')).toBe(1));
      const opening = screen.getByRole('button', { name: 'Opening...' });
      expect(opening).toBeDisabled();
      // Presses the disabled button on purpose; the count of one POST below shows that it had no
      // effect.
      await fireEvent.press(opening);
      expect(screen.queryByText(shown)).toBeNull();

      await act(async () => purchases.resolve(ok('"data":[]')));
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(backgroundBehind(shown)).toBe(GREEN);
      expect(stores.mock.history.post).toHaveLength(1);
      expect(stores.mock.history.post[0]?.data).toBeUndefined();
      // The user and purchases are requested before the box itself reloads, so the last three GETs
      // must come in exactly this order.
      expect(gets(stores).slice(-3)).toEqual(['/auth/me', '/buyer/purchases', BOX]);
      expect(await screen.findByText('POS Pro')).toBeTruthy();
      expect(openButton()).toBeEnabled();
    },
  );

  // The button must become usable again after a failure, so that the user can retry without
  // leaving the screen.
  it('a failed opening shows why in red and changes nothing else', async () => {
    const stores = await open();
    stores.mock.onPost(OPEN).reply(...json(422, '{"success":false,"message":"Insufficient wallet balance."}'));
    await fireEvent.press(openButton());

    expect(await screen.findByText('Insufficient wallet balance.')).toBeTruthy();
    expect(backgroundBehind('Insufficient wallet balance.')).toBe(RED);
    await waitFor(() => expect(openButton()).toBeEnabled());
    // One request means only the first load: a failed opening neither reloads the box nor asks for
    // the purchases.
    expect(getsOf(stores, BOX)).toBe(1);
    expect(getsOf(stores, '/buyer/purchases')).toBe(0);
    expect(screen.getByText('No mystery box unlocks yet.')).toBeTruthy();
  });
});
