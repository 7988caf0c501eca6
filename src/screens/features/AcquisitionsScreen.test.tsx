/*
 * Tests the acquisitions screen from the list of offers for sale to a submitted offer, against a
 * mocked API. `open` shows the screen with a chosen reply, and the small helpers below find the
 * dialog's parts by label, as a user would. Each test then checks both what is on screen and which
 * requests were recorded, since several rules are about sending nothing or sending once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json, sentBody } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { AcquisitionsScreen } from './AcquisitionsScreen';
import { backgroundBehind, getsOf, GREEN, ok, openFeature, RED, type Reply } from '../../testing/featureScreens';

const ACQUISITIONS = '/acquisitions';
/**
 * Written as JSON text, so that number forms such as `1200.0` reach the screen's parser unchanged.
 * The three differ on purpose: prices as string and number, a missing minimum, and an empty or
 * absent pitch.
 */
const LISTINGS = [
  '{"id":5,"script":{"id":10,"title":"POS Pro"},"asking_price":"2500.00","min_offer_price":249.5,"pitch":"Steady sales."}',
  '{"id":6,"script":{"id":11,"title":"HR Manager"},"asking_price":900,"pitch":""}',
  '{"id":7,"script":{"id":12,"title":"Mini Shop"},"asking_price":1200.0,"min_offer_price":300}',
];

const open = (reply: Reply = ok(`"acquisitions":[${LISTINGS.join(',')}]`), signedIn = true) =>
  openFeature('Acquisitions', { Acquisitions: AcquisitionsScreen }, ACQUISITIONS, reply, { signedIn });

/**
 * Picks a button by its listing's position, so index 0 is the listing with id 5.
 */
const makeOffer = (index: number) => fireEvent.press(screen.getAllByRole('button', { name: 'Make Offer' })[index]!);
const amountField = () => screen.getByLabelText('Offer Amount ($)');
const messageField = () => screen.getByLabelText('Message to Seller');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Offer' }));

describe('AcquisitionsScreen', () => {
  it('shows each listing with its prices as money and its pitch only when there is one', async () => {
    await open();
    expect(screen.getByText('Script Flipping & Acquisitions')).toBeTruthy();
    expect(screen.getByText('POS Pro')).toBeTruthy();
    expect(screen.getByText('Asking: $2500.00 • Min Offer: $249.50')).toBeTruthy();
    expect(screen.getByText('Steady sales.')).toBeTruthy();
    // The second listing has no minimum, and the line then ends after the dollar sign.
    expect(screen.getByText('Asking: $900.00 • Min Offer: $')).toBeTruthy();
    expect(screen.getByText('Asking: $1200.00 • Min Offer: $300.00')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Make Offer' })).toHaveLength(3);
    // The listings without a pitch add no (empty) pitch line.
    expect(screen.queryAllByText('')).toHaveLength(0);
  });

  it('after a refusal shows the empty text', async () => {
    // The status is 200, so it is the `success` flag alone that marks the refusal.
    await open(json(200, '{"success":false}'));
    expect(screen.getByText('No script businesses listed for acquisition yet.')).toBeTruthy();
  });

  it('signed out, Make Offer opens the sign-in screen and sends nothing', async () => {
    // `undefined` selects the default reply, so the listings are there and only the sign-in is
    // missing.
    const stores = await open(undefined, false);
    await makeOffer(0);
    expect(await screen.findByText('screen:Login')).toBeTruthy();
    expect(screen.queryByText('Make Acquisition Offer')).toBeNull();
    expect(stores.mock.history.post).toHaveLength(0);
  });

  // Columns: case name, listing index, expected prefill, text typed over it (undefined keeps the
  // prefill), and the exact body. The body is compared as text, so 250 must go out as `250.0`.
  it.each<[string, number, string, string | undefined, string]>([
    ['249.5 prefills 250, sent as typed', 0, '250', undefined, '{"offer_amount":250.0,"message":"Cash ready"}'],
    ['a missing minimum prefills 100', 1, '100', undefined, '{"offer_amount":100.0,"message":"Cash ready"}'],
    ['a decimal typed with spaces', 0, '250', ' 300.75 ', '{"offer_amount":300.75,"message":"Cash ready"}'],
  ])('offer: %s', async (_case, listing, prefilled, typed, body) => {
    const stores = await open();
    stores.mock.onPost(/\/acquisitions\/\d+\/offer/).reply(...json(201, '{"success":true,"message":"Offer sent."}'));
    await makeOffer(listing);
    expect(screen.getByText('Make Acquisition Offer')).toBeTruthy();
    expect(amountField().props.value).toBe(prefilled);
    expect(messageField().props.value).toBe('');
    if (typed !== undefined) await fireEvent.changeText(amountField(), typed);
    // The surrounding spaces and the line break must be gone from the body, which holds just "Cash
    // ready".
    await fireEvent.changeText(messageField(), '  Cash ready \n');
    await submit();

    expect(await screen.findByText('Offer submitted!')).toBeTruthy();
    expect(backgroundBehind('Offer submitted!')).toBe(GREEN);
    // The ids run from 5 in list order, so index 1 must post to `/acquisitions/6/offer`.
    expect(stores.mock.history.post[0]?.url).toBe(`/acquisitions/${listing + 5}/offer`);
    expect(sentBody(stores.mock, 'post')).toBe(body);
    expect(screen.queryByText('Make Acquisition Offer')).toBeNull();
    // Still the one request from opening: a submitted offer does not load the list again.
    expect(getsOf(stores, ACQUISITIONS)).toBe(1);
  });

  // `%j` prints the typed text in quotes, which makes the blank one visible in the test's name.
  it.each([
    [' ', 'Enter an amount'],
    ['1,000', 'Enter a valid amount'],
  ])('offer: the amount %j is refused under its field ("%s") and nothing is sent', async (typed, message) => {
    const stores = await open();
    await makeOffer(0);
    await fireEvent.changeText(amountField(), typed);
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(stores.mock.history.post).toHaveLength(0);
    expect(screen.getByText('Make Acquisition Offer')).toBeTruthy();
  });

  it('a refused offer shows why in the default colour and keeps the dialog to try again', async () => {
    const stores = await open();
    const refusal = '{"success":false,"errors":{"offer_amount":["The offer must be at least $249.50."]}}';
    // The two one-time replies are used up in order: the first submit is refused, the second
    // accepted.
    stores.mock.onPost('/acquisitions/5/offer').replyOnce(...json(422, refusal));
    stores.mock.onPost('/acquisitions/5/offer').replyOnce(...json(201, '{"success":true}'));
    await makeOffer(0);
    await fireEvent.changeText(amountField(), '200');
    await fireEvent.changeText(messageField(), 'Low, I know');
    await submit();

    const text = 'The offer must be at least $249.50.';
    expect(await screen.findByText(text)).toBeTruthy();
    // Rules out both the success and the error colour without fixing the default one.
    expect([GREEN, RED]).not.toContain(backgroundBehind(text));
    expect(amountField().props.value).toBe('200');
    expect(messageField().props.value).toBe('Low, I know');

    // Submits again without touching the fields, which proves that the dialog is still usable
    // after a refusal.
    await submit();
    expect(await screen.findByText('Offer submitted!')).toBeTruthy();
    expect(stores.mock.history.post).toHaveLength(2);
  });

  it('Cancel sends nothing, and the next dialog starts afresh', async () => {
    const stores = await open();
    await makeOffer(0);
    await fireEvent.changeText(amountField(), '999');
    await fireEvent.changeText(messageField(), 'Draft');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Make Acquisition Offer')).toBeNull();

    // Opens another listing, so the expected 300 is its own minimum and neither the discarded 999
    // nor the first listing's 250.
    await makeOffer(2);
    expect(amountField().props.value).toBe('300');
    expect(messageField().props.value).toBe('');
    expect(stores.mock.history.post).toHaveLength(0);
  });

  it('a double press sends one offer, with the button left enabled', async () => {
    const stores = await open();
    // Holds the reply back, so the second press falls while the first offer is still on its way.
    const reply = deferred<Reply>();
    stores.mock.onPost('/acquisitions/5/offer').replyOnce(() => reply.promise);
    await makeOffer(0);
    await submit();
    await submit();
    await waitFor(() => expect(stores.mock.history.post).toHaveLength(1));
    // The second press is therefore not stopped by a disabled button; the screen has to ignore it
    // itself.
    expect(screen.getByRole('button', { name: 'Submit Offer' })).toBeEnabled();

    await act(async () => reply.resolve(json(201, '{"success":true}')));
    expect(await screen.findByText('Offer submitted!')).toBeTruthy();
    // Counted again after the reply, in case the second press was only delayed until then.
    expect(stores.mock.history.post).toHaveLength(1);
  });
});
