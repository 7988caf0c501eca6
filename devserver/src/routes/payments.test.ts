/*
 * Checks the checkout and deposit endpoints for payments that need no gateway page: wallet, free
 * scripts and manual bank transfers, with coupons and refusals. Each test signs in to an app of
 * its own, looks up scripts by slug or by price, sends a request and compares the reply with the
 * buyer's account. A snapshot of the balance and row counts, taken before and after, shows what a
 * request changed or left alone. Prices are picked to fit the wallet's starting balance, so the
 * tests depend on the data the app starts with.
 */
import type { FastifyInstance } from 'fastify';

import { JsonDouble } from '../../../src/core/json';
import { call, list, obj, signIn, testApp } from '../testClient';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await testApp();
  token = await signIn(app);
});
afterEach(() => app.close());

/**
 * The token is sent so that has_purchased describes this buyer. Calling it again after a checkout
 * gives the updated details.
 */
async function script(slug: string) {
  return obj((await call(app, 'GET', `/scripts/${slug}`, { token })).body.script);
}

/** What a refused request must leave alone. */
async function snapshot() {
  // The balance is kept as the JSON reader returned it, so compare it with toEqual or convert it
  // with Number before doing arithmetic. The rest are row counts, which reveal an added row but
  // not a changed one.
  const wallet = (await call(app, 'GET', '/buyer/wallet', { token })).body;
  const purchases = list((await call(app, 'GET', '/buyer/purchases', { token })).body.data);
  const licences = list((await call(app, 'GET', '/buyer/licenses', { token })).body.licenses);
  return {
    balance: wallet.wallet_balance,
    transactions: list(wallet.transactions).length,
    orders: purchases.length,
    licences: licences.length,
  };
}

/**
 * Hands back the reply unchecked, since many callers expect a refusal.
 */
const checkout = (body: Record<string, string | number>) => call(app, 'POST', '/buyer/checkout', { token, body });

describe('checkout', () => {
  it('completes a wallet order with a licence, a ledger line and the new balance', async () => {
    const proPos = await script('pro-pos');
    const before = await snapshot();
    const reply = await checkout({ script_id: Number(proPos.id), license_type: 'regular', payment_method: 'wallet' });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: true, requires_redirect: false });
    expect(reply.body.license_code).toMatch(/^QB-[0-9A-F]{8}-[0-9A-F]{8}-[0-9A-F]{8}$/);
    const order = obj(reply.body.order);
    expect(order).toMatchObject({ status: 'completed', can_download: true, payment_method: 'wallet' });
    expect(obj(order.script).title).toBe('Pro POS');

    const after = await snapshot();
    // Dollar amounts are floating-point numbers here, so the difference is compared to the cent
    // and not exactly.
    expect(Number(after.balance)).toBeCloseTo(Number(before.balance) - Number(proPos.active_price), 2);
    expect(after).toMatchObject({
      transactions: before.transactions + 1,
      orders: before.orders + 1,
      licences: before.licences + 1,
    });
    const detail = await script('pro-pos');
    expect(detail.has_purchased).toBe(true);
    expect(detail.total_sales).toBe(Number(proPos.total_sales) + 1);

    // Buying the same script again must be refused, and the snapshot must equal the one taken
    // after the first purchase: no second charge, order or licence.
    const again = await checkout({ script_id: Number(proPos.id), license_type: 'regular', payment_method: 'wallet' });
    expect(again.status).toBe(422);
    expect(await snapshot()).toEqual(after);
  });

  it('refuses what it cannot do and changes nothing', async () => {
    // The refusal needs an extended licence the wallet cannot cover. The limit of 150 goes with
    // the extended licence test further down, which takes a price of 150 or less as affordable, so
    // a different starting balance would affect both.
    const expensive = list((await call(app, 'GET', '/scripts?sort=price_high')).body.data).find(
      (s) => Number(s.extended_price) > 150,
    )!;
    const paid = await script('pro-pos');
    const free = await script('php-contact-form-lite');
    const before = await snapshot();
    // Each case gives the request body, the one field that must be blamed and a pattern for the
    // message.
    const cases: [Record<string, string | number>, string, RegExp][] = [
      [
        { script_id: Number(expensive.id), license_type: 'extended', payment_method: 'wallet' },
        'payment_method',
        /Insufficient wallet balance/,
      ],
      [
        { script_id: Number(paid.id), license_type: 'regular', payment_method: 'wallet', coupon_code: 'NOPE' },
        'coupon_code',
        /not valid/,
      ],
      [
        { script_id: Number(paid.id), license_type: 'regular', payment_method: 'wallet', coupon_code: 'SPRING5' },
        'coupon_code',
        /expired/,
      ],
      [
        { script_id: Number(paid.id), license_type: 'regular', payment_method: 'manual_bank' },
        'transaction_id',
        /transaction ID/,
      ],
      [
        { script_id: Number(paid.id), license_type: 'regular', payment_method: 'bitcoin' },
        'payment_method',
        /not available/,
      ],
      [{ script_id: Number(paid.id), license_type: 'regular', payment_method: 'free' }, 'payment_method', /not free/],
      [
        { script_id: Number(free.id) + 100000, license_type: 'regular', payment_method: 'free' },
        'script_id',
        /does not exist/,
      ],
    ];
    for (const [body, field, text] of cases) {
      const reply = await checkout(body);
      expect(reply.status).toBe(422);
      expect(reply.body.success).toBe(false);
      expect(reply.body.message).toMatch(text);
      // Comparing the whole key list means that exactly one field may be reported, not just that
      // the expected one is among them.
      expect(Object.keys(obj(reply.body.errors))).toEqual([field]);
    }
    // Compared once after the loop, so a change made by any of the refused requests shows up here,
    // though not which one made it.
    expect(await snapshot()).toEqual(before);
  });

  // The second case is in lower case with a trailing space, so a code must be accepted however the
  // buyer types its case or pads it.
  it.each([
    ['WELCOME10', 10],
    ['welcome10 ', 10],
    ['QUILLBAY25', 25],
  ])('takes the coupon %s off the price', async (coupon, percent) => {
    // The lower bound of 50 meets the minimum order of QUILLBAY25, and the upper bound keeps the
    // price within what the wallet can pay.
    const target = list((await call(app, 'GET', '/scripts?sort=price_high')).body.data).find(
      (s) => Number(s.active_price) >= 50 && Number(s.active_price) < 140,
    )!;
    const reply = await checkout({
      script_id: Number(target.id),
      license_type: 'regular',
      payment_method: 'wallet',
      coupon_code: coupon,
    });
    expect(reply.status).toBe(200);
    // Multiplying dollars by the remaining percentage gives cents, which are rounded before going
    // back to dollars. A price of 59 at 10 percent off gives 59 × 90 = 5310 cents, or 53.10.
    const expected = Math.round(Number(target.active_price) * (100 - percent)) / 100;
    expect(Number(obj(reply.body.order).amount_paid)).toBeCloseTo(expected, 2);
    expect(reply.body.message).toMatch(/You saved \$/);
  });

  it('refuses a coupon whose minimum the price does not reach', async () => {
    // The list runs from the lowest price up, so the first script that is not free is the cheapest
    // paid one. It has to cost less than 50 dollars for the coupon to be refused.
    const cheap = list((await call(app, 'GET', '/scripts?sort=price_low')).body.data).find((s) => s.is_free === false)!;
    const reply = await checkout({
      script_id: Number(cheap.id),
      license_type: 'regular',
      payment_method: 'wallet',
      coupon_code: 'QUILLBAY25',
    });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe('This coupon needs an order of at least $50.00.');
  });

  it('claims a free script as a completed order at no cost', async () => {
    const free = await script('php-contact-form-lite');
    const before = await snapshot();
    const reply = await checkout({ script_id: Number(free.id), license_type: 'regular', payment_method: 'free' });
    expect(reply.body).toMatchObject({ success: true, requires_redirect: false });
    // The cost is compared with a JsonDouble, so a plain number 0 in the parsed reply would not
    // match.
    expect(obj(reply.body.order)).toMatchObject({ status: 'completed', amount_paid: new JsonDouble(0) });
    const after = await snapshot();
    expect(after.balance).toEqual(before.balance);
    expect(after.licences).toBe(before.licences + 1);
  });

  it('leaves a manual transfer pending, without a download or a charge', async () => {
    const paid = await script('pro-pos');
    const before = await snapshot();
    // The transaction ID is sent with spaces around it, and the order must come back with them
    // trimmed.
    const reply = await checkout({
      script_id: Number(paid.id),
      license_type: 'regular',
      payment_method: 'manual_bank',
      transaction_id: ' TID-778899 ',
    });
    expect(reply.status).toBe(200);
    const order = obj(reply.body.order);
    expect(order).toMatchObject({ status: 'pending', can_download: false, transaction_id: 'TID-778899' });
    const after = await snapshot();
    // The order is recorded, but no licence is issued and no money is taken while the transfer is
    // pending.
    expect(after).toMatchObject({ balance: before.balance, orders: before.orders + 1, licences: before.licences });
    const download = await call(app, 'GET', `/buyer/orders/${Number(order.id)}/download`, { token });
    expect(download.status).toBe(403);
    // A pending order does not count as a purchase, so the script must still appear as not owned.
    expect((await script('pro-pos')).has_purchased).toBe(false);
  });

  it('sells the extended licence at its own price', async () => {
    // The null check has to be there: Number(null) is 0, so a script without an extended licence
    // would otherwise pass the price limit.
    const withExtended = list((await call(app, 'GET', '/scripts?page=1')).body.data).find(
      (s) => s.extended_price !== null && Number(s.extended_price) <= 150,
    )!;
    const reply = await checkout({
      script_id: Number(withExtended.id),
      license_type: 'extended',
      payment_method: 'wallet',
    });
    expect(reply.status).toBe(200);
    expect(obj(reply.body.order)).toMatchObject({ license_type: 'extended', amount_paid: withExtended.extended_price });
  });
});

describe('deposits', () => {
  it('keeps a manual deposit pending without touching the balance', async () => {
    const before = await snapshot();
    const reply = await call(app, 'POST', '/buyer/wallet/deposit', {
      token,
      body: { amount: new JsonDouble(15), payment_method: 'manual_bank', transaction_id: 'TID-1' },
    });
    expect(reply.body).toMatchObject({ success: true, requires_redirect: false });
    expect(obj(reply.body.deposit)).toMatchObject({ status: 'pending', amount: new JsonDouble(15) });
    const wallet = (await call(app, 'GET', '/buyer/wallet', { token })).body;
    // Asking for a manual deposit must not raise the balance; the money is only listed as pending.
    expect(wallet.wallet_balance).toEqual(before.balance);
    expect(list(wallet.deposits)[0]).toMatchObject({ status: 'pending', transaction_id: 'TID-1' });
  });

  // The cases are an amount that is too small, a transaction ID made only of spaces and an unknown
  // payment method. Each changes one thing, so a single field is reported.
  it.each([
    [{ amount: new JsonDouble(2), payment_method: 'manual_bank', transaction_id: 'T' }, 'amount'],
    [{ amount: new JsonDouble(20), payment_method: 'manual_bank', transaction_id: '  ' }, 'transaction_id'],
    [{ amount: new JsonDouble(20), payment_method: 'cash' }, 'payment_method'],
  ])('refuses %j under %s', async (body, field) => {
    const reply = await call(app, 'POST', '/buyer/wallet/deposit', { token, body });
    expect(reply.status).toBe(422);
    expect(Object.keys(obj(reply.body.errors))).toEqual([field]);
    // Three is the number of deposits the account starts with, so a refused request must not have
    // added a row.
    expect(list((await call(app, 'GET', '/buyer/wallet', { token })).body.deposits)).toHaveLength(3);
  });
});
