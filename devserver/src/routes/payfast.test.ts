/*
 * Drives the PayFast payment flow through injected requests, from a buyer's checkout to the order,
 * licence and wallet balance it leaves behind. A checkout yields form data; the form goes to the
 * app's origin and then to the site's sandbox, and the payment is settled either by a button on
 * the sandbox page or by a signed server notice. The helpers share the current app and token,
 * which are set before each test, so a test that needs other options must replace both. Separate
 * cases cover the signature itself, altered forms, late or repeated payments, expiry and forged
 * notices.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { jsonText, type JsonObject } from '../../../src/core/json';
import { siteOf } from '../app';
import { payfastSignature, phpUrlencode } from '../payfastSignature';
import { call, list, obj, signIn, testApp } from '../testClient';

/**
 * The helpers read this variable when they are called, so a test may put another app here and they
 * will follow. The app being replaced has to be closed first, because afterEach closes just the
 * one held at the end.
 */
let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  // The two origins differ by port, so a redirect from the app to the site shows in its location
  // header.
  app = await testApp({ publicOrigin: 'http://127.0.0.1:8787', publicWebOrigin: 'http://127.0.0.1:8788' });
  token = await signIn(app);
});
afterEach(() => app.close());

/**
 * Posts the fields as the app's web view does, each value in its JSON text form, to the address given and
 * again where the app's origin forwards it: the sandbox on the site.
 */
async function postForm(url: string, fields: JsonObject) {
  // The signature covers the text of each value, so the amount must be posted exactly as the JSON
  // reply wrote it. Were 10.0 shortened to 10 on the way, the sandbox would compute another
  // signature and refuse the form.
  const form = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, jsonText(value)]));
  const post = (server: FastifyInstance, path: string) =>
    server.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form.toString(),
    });
  // An injected request goes straight to the server object, so the path is all that is used of the
  // payment address.
  const forward = await post(app, new URL(url).pathname);
  // Injected requests do not follow redirects, so the helper checks the 307 and then posts the
  // same body to the site itself. The expected site origin is fixed here, and must also hold for
  // apps built without a publicWebOrigin, as in the expiry test.
  expect([forward.statusCode, forward.headers.location]).toEqual([307, 'http://127.0.0.1:8788/payfast/sandbox']);
  return post(siteOf(app), '/payfast/sandbox');
}

/** Presses one of the sandbox page's buttons. */
function decide(page: string, decision: 'pay' | 'cancel') {
  // Reads the hidden input as raw HTML text, without undoing escapes, so it suits values that
  // escapeHtml leaves unchanged. A page without the field gives an empty string, and the request
  // is still sent for the route to judge.
  const value = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(page)?.[1] ?? '';
  return siteOf(app).inject({
    method: 'POST',
    url: '/payfast/sandbox/decide',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ m_payment_id: value('m_payment_id'), token: value('token'), decision }).toString(),
  });
}

/**
 * Returns the script as it was before the checkout together with the unchecked reply, so that each
 * test can compare prices and decide for itself what the answer should be.
 */
async function startCheckout(slug = 'pro-pos', paymentMethod = 'payfast') {
  const script = obj((await call(app, 'GET', `/scripts/${slug}`, { token })).body.script);
  const reply = await call(app, 'POST', '/buyer/checkout', {
    token,
    body: { script_id: Number(script.id), license_type: 'regular', payment_method: paymentMethod },
  });
  return { script, reply };
}

/** The server-to-server notice PayFast posts for the payment of `form`, signed with `passphrase`. */
function notice(form: JsonObject, changes: Record<string, string> = {}, passphrase = '') {
  // The changes are spread last, so they replace the defaults before signing and the altered
  // notice still carries a matching signature. A replaced key keeps its original place in the
  // order.
  const fields: Record<string, string> = {
    m_payment_id: String(form.m_payment_id),
    pf_payment_id: '1089250',
    payment_status: 'COMPLETE',
    item_name: String(form.item_name),
    amount_gross: jsonText(form.amount),
    merchant_id: String(form.merchant_id),
    ...changes,
  };
  // The route signs the fields in the order they arrive, and URLSearchParams keeps the order of
  // this object, so both sides must work through the same key sequence.
  return { ...fields, signature: payfastSignature(fields, passphrase, Object.keys(fields)) };
}

function postNotice(fields: Record<string, string>) {
  // Notices go to the app, not to the site, since that is where the merchant's routes are
  // registered. They carry no sign-in token: the signature, merchant and amount are what the route
  // checks.
  return app.inject({
    method: 'POST',
    url: '/payfast/notify',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** The buyer's money and what they own, to see what a payment changed. */
async function holdings() {
  // Tests take the first order and the first transaction as the newest, so they depend on the
  // order in which these endpoints list their rows.
  const wallet = (await call(app, 'GET', '/buyer/wallet', { token })).body;
  return {
    balance: Number(wallet.wallet_balance),
    transactions: list(wallet.transactions),
    licences: list((await call(app, 'GET', '/buyer/licenses', { token })).body.licenses),
    orders: list((await call(app, 'GET', '/buyer/purchases', { token })).body.data),
  };
}

describe('PayFast signature', () => {
  // The text holds the characters on which PHP's urlencode and encodeURIComponent disagree: a
  // space becomes a plus, and the tilde, asterisk, apostrophe, exclamation mark and parentheses
  // are percent-encoded.
  it('encodes like PHP urlencode', () => {
    expect(phpUrlencode("Pro POS (regular) ~ 100% & a/b*'!")).toBe(
      'Pro+POS+%28regular%29+%7E+100%25+%26+a%2Fb%2A%27%21',
    );
  });

  it('signs the documented fields in their documented order, skipping blanks, with the passphrase last', () => {
    // The keys are shuffled on purpose, and name_last holds a single space. The expected text puts
    // merchant_id first and leaves name_last out, which shows both the reordering and the skipping
    // of blanks.
    const fields = { item_name: 'Pro POS', amount: '10.0', merchant_key: 'k', merchant_id: '1', name_last: ' ' };
    const expected = createHash('md5')
      .update('merchant_id=1&merchant_key=k&amount=10.0&item_name=Pro+POS&passphrase=salt+y')
      .digest('hex');
    expect(payfastSignature(fields, 'salt y')).toBe(expected);
  });
});

describe('the gateway round trip', () => {
  it('answers a checkout with the form to post, the amount as a decimal', async () => {
    const { script, reply } = await startCheckout();
    expect(reply.body).toMatchObject({
      success: true,
      requires_redirect: true,
      payment_url: 'http://127.0.0.1:8787/payfast/sandbox',
      success_url: 'http://127.0.0.1:8787/payfast/success',
      cancel_url: 'http://127.0.0.1:8787/payfast/cancel',
    });
    const form = obj(reply.body.form_data);
    // Comparing the key lists as arrays checks their order as well as their names.
    expect(Object.keys(form)).toEqual([
      'merchant_id',
      'merchant_key',
      'return_url',
      'cancel_url',
      'notify_url',
      'name_first',
      'email_address',
      'm_payment_id',
      'amount',
      'item_name',
      'signature',
    ]);
    // The raw reply text is searched because the way the number is written matters: the amount
    // needs a decimal point even when it is a whole number of dollars, as the next pattern
    // demands.
    expect(reply.text).toContain(`"amount":${jsonText(script.active_price)}`);
    expect(reply.text).toMatch(/"amount":\d+\.\d+/);
    expect(String(form.return_url)).toMatch(/^http:\/\/127\.0\.0\.1:8787\/payfast\/success\?/);
    expect(String(form.cancel_url)).toMatch(/^http:\/\/127\.0\.0\.1:8787\/payfast\/cancel\?/);
    expect(obj(reply.body.order).status).toBe('pending');
  });

  it('completes the order only when the sandbox reports payment', async () => {
    const { reply } = await startCheckout();
    const form = obj(reply.body.form_data);
    const orderId = Number(obj(reply.body.order).id);
    const orderStatus = async () =>
      list((await call(app, 'GET', '/buyer/purchases', { token })).body.data).find((o) => o.id === orderId)?.status;

    const page = await postForm(String(reply.body.payment_url), form);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Pay now');
    expect(page.body).toContain('Cancel');
    expect(page.body).toContain(`$${Number(form.amount).toFixed(2)}`);
    // Opening the sandbox page must change nothing; the order moves on only when a button is
    // pressed.
    expect(await orderStatus()).toBe('pending');

    const paid = await decide(page.body, 'pay');
    // A 303 makes the browser fetch the return address with GET after the form was posted.
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(form.return_url);
    expect(await orderStatus()).toBe('completed');
    expect(list((await call(app, 'GET', '/buyer/licenses', { token })).body.licenses)).toHaveLength(2);

    // The page's token depends only on the secret and the payment reference, so it still matches
    // the second time. The payment's status is what stops a second settlement and gives the 409.
    const replay = await decide(page.body, 'pay');
    expect(replay.statusCode).toBe(409);
    const landing = await app.inject({ url: new URL(String(form.return_url)).pathname });
    expect(landing.body).toContain('Payment successful');
  });

  it('cancels the order when the buyer cancels, and sends them to the cancel address', async () => {
    const { reply } = await startCheckout();
    const form = obj(reply.body.form_data);
    const page = await postForm(String(reply.body.payment_url), form);
    const cancelled = await decide(page.body, 'cancel');
    expect(cancelled.statusCode).toBe(303);
    expect(cancelled.headers.location).toBe(form.cancel_url);
    const order = list((await call(app, 'GET', '/buyer/purchases', { token })).body.data)[0];
    expect(order).toMatchObject({ id: obj(reply.body.order).id, status: 'cancelled', can_download: false });
    expect((await app.inject({ url: '/payfast/cancel' })).body).toContain('Payment cancelled');
  });

  // Each case leaves the merchant fields intact, so the form passes that check and fails on the
  // signature. The signature is compared before the payment is looked up, which is why an altered
  // amount also reports a mismatch.
  it.each([
    ['amount', (form: JsonObject) => ({ ...form, amount: '1.0' })],
    ['item name', (form: JsonObject) => ({ ...form, item_name: 'Something else' })],
    ['signature', (form: JsonObject) => ({ ...form, signature: '0'.repeat(32) })],
  ])('refuses a form whose %s was altered, with a visible error', async (_what, tamper) => {
    const { reply } = await startCheckout();
    const page = await postForm(String(reply.body.payment_url), tamper(obj(reply.body.form_data)));
    expect(page.statusCode).toBe(400);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('Signature mismatch');
    expect(page.body).not.toContain('Pay now');
  });

  it('settles a payment from a signed server notice, and refuses an unsigned one', async () => {
    const { reply } = await startCheckout();
    const form = obj(reply.body.form_data);
    // The signature is overwritten after signing, so every other field is correct and the refusal
    // can come only from the signature check.
    expect((await postNotice({ ...notice(form), signature: '0'.repeat(32) })).statusCode).toBe(400);
    const status = async () => list((await call(app, 'GET', '/buyer/purchases', { token })).body.data)[0].status;
    expect(await status()).toBe('pending');
    const signed = await postNotice(notice(form));
    expect([signed.statusCode, signed.body]).toEqual([200, 'OK']);
    expect(await status()).toBe('completed');
  });

  // A deposit takes the same form, sandbox page and button as a script purchase, but settling it
  // raises the wallet balance. The amount 25.5 is read as 25 dollars and 50 cents, or 2550 cents,
  // when the sandbox compares it with the stored payment.
  it('credits a gateway deposit once paid', async () => {
    const before = Number((await call(app, 'GET', '/buyer/wallet', { token })).body.wallet_balance);
    const reply = await call(app, 'POST', '/buyer/wallet/deposit', {
      token,
      body: { amount: 25.5, payment_method: 'payfast' },
    });
    expect(reply.body.requires_redirect).toBe(true);
    expect(reply.text).toContain('"amount":25.5');
    const page = await postForm(String(reply.body.payment_url), obj(reply.body.form_data));
    await decide(page.body, 'pay');
    const wallet = (await call(app, 'GET', '/buyer/wallet', { token })).body;
    expect(Number(wallet.wallet_balance)).toBeCloseTo(before + 25.5, 2);
    expect(list(wallet.deposits)[0].status).toBe('completed');
    expect(list(wallet.transactions)[0]).toMatchObject({
      type: 'credit',
      description: expect.stringMatching(/PayFast/),
    });
  });
});

describe('one licence per payment', () => {
  it.each(['payfast', 'wallet'])(
    'a %s checkout cancels the open gateway payment; paid late, that one is refunded to the wallet',
    async (method) => {
      const first = obj((await startCheckout()).reply.body.form_data);
      // This second checkout for the same script is what cancels the first payment, whose form is
      // kept to be posted late.
      const second = (await startCheckout('pro-pos', method)).reply;
      expect(second.status).toBe(200);
      const stalePage = await postForm('http://127.0.0.1:8787/payfast/sandbox', first);
      expect([stalePage.statusCode, stalePage.body]).toEqual([409, expect.stringContaining('cancelled')]);
      // A wallet checkout is complete as soon as it is answered, while a PayFast one still has to
      // be paid on its own page.
      if (method === 'payfast') {
        const page = await postForm(String(second.body.payment_url), obj(second.body.form_data));
        expect((await decide(page.body, 'pay')).statusCode).toBe(303);
      }
      const before = await holdings();
      // Newest first: the second checkout is completed and the first is cancelled.
      expect(before.orders.slice(0, 2).map((o) => o.status)).toEqual(['completed', 'cancelled']);

      // The gateway took the first payment anyway (its page was still open): the money goes back to the wallet.
      expect((await postNotice(notice(first))).statusCode).toBe(200);
      const after = await holdings();
      expect(after.balance).toBeCloseTo(before.balance + Number(first.amount), 2);
      expect(after.transactions[0]).toMatchObject({ type: 'credit', description: expect.stringMatching(/^Refund/) });
      expect(after.licences).toHaveLength(before.licences.length);
      expect(after.orders.map((o) => o.status)).toEqual(before.orders.map((o) => o.status));
      // Gateways may repeat a notice. The payment now counts as paid, so the route answers OK
      // without settling it again and the refund is credited once.
      expect((await postNotice(notice(first))).statusCode).toBe(200);
      expect((await holdings()).balance).toBeCloseTo(after.balance, 2);
    },
  );

  it('refunds a payment for a script the buyer got meanwhile, instead of a second licence', async () => {
    const [campaign] = list((await call(app, 'GET', '/freebies', { token })).body.campaigns);
    const { reply } = await startCheckout(String(obj(campaign.script).slug));
    // The page is opened before the script is claimed, so the payment is still pending when the
    // button is pressed and the ownership has to be noticed during settlement.
    const page = await postForm(String(reply.body.payment_url), obj(reply.body.form_data));
    expect((await call(app, 'POST', `/freebies/${Number(campaign.id)}/claim`, { token })).status).toBe(200);
    const before = await holdings();
    expect((await decide(page.body, 'pay')).statusCode).toBe(303);
    const after = await holdings();
    expect(after.licences).toHaveLength(before.licences.length);
    expect(after.balance).toBeCloseTo(before.balance + Number(obj(reply.body.form_data).amount), 2);
    // Found by its id, so the check does not depend on whether the claim added an order of its
    // own.
    expect(after.orders.find((o) => o.id === obj(reply.body.order).id)?.status).toBe('cancelled');
  });

  it('lets a pending payment expire after the set time', async () => {
    await app.close();
    // With zero minutes allowed, the payment has already run out when its form is posted.
    app = await testApp({ publicOrigin: 'http://127.0.0.1:8787', paymentExpiryMinutes: 0 });
    token = await signIn(app);
    const { reply } = await startCheckout();
    const page = await postForm(String(reply.body.payment_url), obj(reply.body.form_data));
    // The sandbox uses one sentence for cancelled and expired payments, so this match alone does
    // not tell the two apart.
    expect([page.statusCode, page.body]).toEqual([409, expect.stringContaining('expired')]);
    expect((await holdings()).orders[0]).toMatchObject({ id: obj(reply.body.order).id, status: 'cancelled' });
  });
});

describe('the payment notice', () => {
  const PASSPHRASE = 'jt7NOE43FZPn';
  // Runs after the outer beforeEach, so it closes the app made there before replacing it. The new
  // app needs its own sign-in.
  beforeEach(async () => {
    await app.close();
    app = await testApp({ publicOrigin: 'http://127.0.0.1:8787', payfast: { passphrase: PASSPHRASE } });
    token = await signIn(app);
  });

  // Apart from the first case, each notice is signed with the right passphrase after its one
  // change, so the refusal must come from the merchant, amount or reference check. In the fraction
  // case 25.5 would become 25.501, and three decimals are no amount at all to the route.
  it.each<[string, (form: JsonObject) => Record<string, string>]>([
    ['signed without the passphrase', (form) => notice(form)],
    ['for another merchant', (form) => notice(form, { merchant_id: '10000101' }, PASSPHRASE)],
    ['without a merchant', (form) => notice(form, { merchant_id: '' }, PASSPHRASE)],
    ['for another amount', (form) => notice(form, { amount_gross: '1.00' }, PASSPHRASE)],
    [
      'for an amount with a fraction of a cent',
      (form) => notice(form, { amount_gross: `${jsonText(form.amount)}01` }, PASSPHRASE),
    ],
    ['for an unknown payment', (form) => notice(form, { m_payment_id: 'PF-0000' }, PASSPHRASE)],
  ])('is refused when %s, and changes nothing', async (_what, forge) => {
    const form = obj((await startCheckout()).reply.body.form_data);
    const refused = await postNotice(forge(form));
    expect([refused.statusCode, refused.body]).toEqual([400, 'Invalid notification.']);
    expect((await holdings()).orders[0].status).toBe('pending');
    // The correct notice is then accepted, which shows that the refused one left the payment open
    // and that its one difference was the reason for the refusal.
    expect((await postNotice(notice(form, {}, PASSPHRASE))).statusCode).toBe(200);
    expect((await holdings()).orders[0].status).toBe('completed');
  });
});
