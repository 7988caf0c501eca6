/*
 * Drives the sandbox gateway from end to end: a checkout or deposit answers with a signed form,
 * postForm carries it to the sandbox page, and decide presses a button there. Payment notices are
 * either built by a helper or read back from payfast_notices, then posted to the merchant's
 * address. The helpers share the module's app and token, so a suite that needs other options
 * closes the app, assigns a new one and, when the database is new, signs in again. Snapshots taken
 * before and after show what a payment changed.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { jsonText, type JsonObject } from '../../../src/core/json';
import { siteOf } from '../app';
import { openDatabase, type Db } from '../db';
import { payfastParams, payfastSignature, phpUrlencode } from '../payfastSignature';
import { call, list, obj, signIn, testApp, VENDOR } from '../testClient';

/**
 * The helpers read both variables when called, so assigning them redirects every later call.
 */
let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await testApp({ publicOrigin: 'http://127.0.0.1:8787', publicWebOrigin: 'http://127.0.0.1:8788' });
  token = await signIn(app);
});
afterEach(() => app.close());

/**
 * Posts the fields as the app's web view does, each value in its JSON text form, to the address given and
 * again where the app's origin forwards it: the sandbox on the site.
 */
async function postForm(url: string, fields: JsonObject) {
  // The signature covers the text of each value, so a value has to be posted in the spelling it
  // was signed in: 10.0 and 10 give different signatures.
  const form = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, jsonText(value)]));
  const post = (server: FastifyInstance, path: string) =>
    server.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form.toString(),
    });
  // inject does not follow redirects, so the forward is checked here and the same body is posted
  // again by hand. Only the path of the given address matters, because inject talks to the server
  // object directly.
  const forward = await post(app, new URL(url).pathname);
  // Suites that set only publicOrigin expect this address too: the site then defaults to the same
  // host on port 8788.
  expect([forward.statusCode, forward.headers.location]).toEqual([307, 'http://127.0.0.1:8788/payfast/sandbox']);
  return post(siteOf(app), '/payfast/sandbox');
}

/** Presses one of the sandbox page's buttons. */
function decide(page: string, decision: 'pay' | 'cancel') {
  // Expects value to follow name directly, in double quotes. A page without the input yields an
  // empty string, so the request is still sent, with blanks.
  const value = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(page)?.[1] ?? '';
  // The token posted is the one found in the page, not the buyer's sign-in token, and no sign-in
  // is sent with it.
  return siteOf(app).inject({
    method: 'POST',
    url: '/payfast/sandbox/decide',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ m_payment_id: value('m_payment_id'), token: value('token'), decision }).toString(),
  });
}

/**
 * Buys as the signed-in buyer and returns the script along with the reply, so a test can compare
 * the form with the script's price. Nothing is asserted here; callers check the reply themselves.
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
  // changes comes last and so overrides the values above. A spread over an existing key keeps that
  // key's position, so an altered notice has the same field order as an unaltered one.
  const fields: Record<string, string> = {
    m_payment_id: String(form.m_payment_id),
    pf_payment_id: '1089250',
    payment_status: 'COMPLETE',
    item_name: String(form.item_name),
    amount_gross: jsonText(form.amount),
    merchant_id: String(form.merchant_id),
    ...changes,
  };
  // The third argument makes the signature follow the notice's own field order. Without it,
  // payfastSignature uses the documented order of the checkout form.
  return { ...fields, signature: payfastSignature(fields, passphrase, Object.keys(fields)) };
}

/**
 * Goes to the app, which acts as the merchant; the gateway's own pages are on the site.
 */
function postNotice(fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: '/payfast/notify',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** The buyer's money and what they own, to see what a payment changed. */
async function holdings() {
  // Everything here is read through the buyer's API, so two equal snapshots mean the buyer would
  // see no difference at all.
  const wallet = (await call(app, 'GET', '/buyer/wallet', { token })).body;
  return {
    balance: Number(wallet.wallet_balance),
    transactions: list(wallet.transactions),
    licences: list((await call(app, 'GET', '/buyer/licenses', { token })).body.licenses),
    orders: list((await call(app, 'GET', '/buyer/purchases', { token })).body.data),
  };
}

describe('PayFast signature', () => {
  it('encodes like PHP urlencode', () => {
    // encodeURIComponent would give %20 for the space and leave the brackets, ~, *, ' and ! as
    // they are; PHP writes the space as + and escapes all the others.
    expect(phpUrlencode("Pro POS (regular) ~ 100% & a/b*'!")).toBe(
      'Pro+POS+%28regular%29+%7E+100%25+%26+a%2Fb%2A%27%21',
    );
  });

  it('signs the documented fields in their documented order, skipping blanks, with the passphrase last', () => {
    // The fields are out of order on purpose of the check: merchant_id stands fourth but must be
    // hashed first. name_last holds only a space and has to vanish entirely, name included. The
    // passphrase is encoded like any value, so "salt y" is hashed as salt+y.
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
    // Object.keys keeps the reply's order, so this pins the order of the fields as well as their
    // names.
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
    expect(reply.text).toContain(`"amount":${jsonText(script.active_price)}`);
    // Tested on the raw text, because once parsed as numbers 10.0 and 10 look the same. A whole
    // amount must still carry its decimal point.
    expect(reply.text).toMatch(/"amount":\d+\.\d+/);
    expect(String(form.return_url)).toMatch(/^http:\/\/127\.0\.0\.1:8787\/payfast\/success\?/);
    expect(String(form.cancel_url)).toMatch(/^http:\/\/127\.0\.0\.1:8787\/payfast\/cancel\?/);
    expect(obj(reply.body.order).status).toBe('pending');
  });

  it('completes the order only when the sandbox reports payment', async () => {
    const { reply } = await startCheckout();
    const form = obj(reply.body.form_data);
    const orderId = Number(obj(reply.body.order).id);
    // Fetches the list anew at each call, so the same function shows the status before and after
    // paying. It gives undefined if the order is not listed.
    const orderStatus = async () =>
      list((await call(app, 'GET', '/buyer/purchases', { token })).body.data).find((o) => o.id === orderId)?.status;

    const page = await postForm(String(reply.body.payment_url), form);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Pay now');
    expect(page.body).toContain('Cancel');
    expect(page.body).toContain(`$${Number(form.amount).toFixed(2)}`);
    // Opening the sandbox page must not settle anything by itself.
    expect(await orderStatus()).toBe('pending');

    const paid = await decide(page.body, 'pay');
    // After a 303 the browser fetches the location with GET, so the decision is not posted again
    // to the return page.
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(form.return_url);
    expect(await orderStatus()).toBe('completed');
    // One licence comes from this order, so the count relies on the buyer starting with exactly
    // one.
    expect(list((await call(app, 'GET', '/buyer/licenses', { token })).body.licenses)).toHaveLength(2);

    // The same page pressed a second time: its payment is already settled, so the answer is a
    // conflict, not another licence.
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
    // Relies on purchases being listed newest first, as do the other tests here that look at the
    // first entry.
    const order = list((await call(app, 'GET', '/buyer/purchases', { token })).body.data)[0];
    expect(order).toMatchObject({ id: obj(reply.body.order).id, status: 'cancelled', can_download: false });
    expect((await app.inject({ url: '/payfast/cancel' })).body).toContain('Payment cancelled');
  });

  // The first two rows change a signed field and keep the old signature; the third keeps the
  // fields and replaces the signature. All must end in the same mismatch page, with no button to
  // pay.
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
    // Compared to two decimals because the balance is a floating-point number, where sums of cents
    // need not be exact.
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
    'a %s checkout cancels the open gateway payment, whose page, still open, can no longer pay it',
    async (method) => {
      const first = obj((await startCheckout()).reply.body.form_data);
      // Opened before the second checkout on purpose of the scenario: this page is valid now and
      // is pressed again once its payment has been cancelled.
      const stalePage = await postForm('http://127.0.0.1:8787/payfast/sandbox', first);
      expect(stalePage.body).toContain('Pay now');
      const second = (await startCheckout('pro-pos', method)).reply;
      expect(second.status).toBe(200);
      // A wallet checkout is complete as soon as it is answered; only the gateway one still has to
      // be paid on its page.
      if (method === 'payfast') {
        const page = await postForm(String(second.body.payment_url), obj(second.body.form_data));
        expect((await decide(page.body, 'pay')).statusCode).toBe(303);
      }
      const before = await holdings();
      // Newest first: the second checkout's order is completed and the first one's cancelled.
      expect(before.orders.slice(0, 2).map((o) => o.status)).toEqual(['completed', 'cancelled']);

      const late = await decide(stalePage.body, 'pay');
      expect([late.statusCode, late.body]).toEqual([409, expect.stringContaining('cancelled')]);
      // Comparing the whole snapshot covers balance, wallet lines, licences and orders at once, so
      // the late press can have left no trace in them.
      expect(await holdings()).toEqual(before);
    },
  );

  it('refunds a payment for a script the buyer got meanwhile, instead of a second licence', async () => {
    // The buyer must neither own this script nor have claimed the campaign, or the claim further
    // down would be refused.
    const [campaign] = list((await call(app, 'GET', '/freebies', { token })).body.campaigns);
    const { reply } = await startCheckout(String(obj(campaign.script).slug));
    const page = await postForm(String(reply.body.payment_url), obj(reply.body.form_data));
    // Unlike a new checkout, the claim leaves the open payment payable, which is how a paid order
    // can meet a script already owned.
    expect((await call(app, 'POST', `/freebies/${Number(campaign.id)}/claim`, { token })).status).toBe(200);
    const before = await holdings();
    expect((await decide(page.body, 'pay')).statusCode).toBe(303);
    const after = await holdings();
    expect(after.licences).toHaveLength(before.licences.length);
    // The full amount goes to the wallet. With a balance of 100 and a price of 49, the buyer ends
    // at 149, with no licence added and the order cancelled.
    expect(after.balance).toBeCloseTo(before.balance + Number(obj(reply.body.form_data).amount), 2);
    expect(after.orders.find((o) => o.id === obj(reply.body.order).id)?.status).toBe('cancelled');
  });

  it('lets a pending payment expire after the set time', async () => {
    await app.close();
    // Zero minutes makes a payment expire at once, so the test needs neither a wait nor a false
    // clock. Opening the page is then enough to see the order cancelled.
    app = await testApp({ publicOrigin: 'http://127.0.0.1:8787', paymentExpiryMinutes: 0 });
    token = await signIn(app);
    const { reply } = await startCheckout();
    const page = await postForm(String(reply.body.payment_url), obj(reply.body.form_data));
    expect([page.statusCode, page.body]).toEqual([409, expect.stringContaining('expired')]);
    expect((await holdings()).orders[0]).toMatchObject({ id: obj(reply.body.order).id, status: 'cancelled' });
  });
});

describe('the payment notice', () => {
  const PASSPHRASE = 'jt7NOE43FZPn';
  let db: Db;
  beforeEach(async () => {
    // Replaces the app that the outer beforeEach started. These tests need a passphrase they know,
    // and a database file that a second connection can open to read and change rows beside the
    // running app.
    await app.close();
    const dbPath = path.join(mkdtempSync(path.join(tmpdir(), 'quillbay-notice-')), 'quillbay.db');
    app = await testApp({ publicOrigin: 'http://127.0.0.1:8787', payfast: { passphrase: PASSPHRASE }, dbPath });
    db = openDatabase(dbPath);
    token = await signIn(app);
  });
  afterEach(() => db.close());

  /** Everything a notice could credit or settle, to see that a refused one changed none of it. */
  const books = () => ({
    balances: db.prepare('SELECT id, wallet_cents FROM users ORDER BY id').all(),
    lines: db.prepare('SELECT COUNT(*) AS n FROM wallet_transactions').get(),
    licences: db.prepare('SELECT COUNT(*) AS n FROM licenses').get(),
    orders: db.prepare('SELECT id, status FROM orders ORDER BY id').all(),
    deposits: db.prepare('SELECT id, status FROM deposits ORDER BY id').all(),
    payments: db.prepare('SELECT id, status FROM payments ORDER BY id').all(),
  });

  /** The notices the sandbox sent, as their receiver got them, signed again with the merchant's passphrase. */
  const sentNotices = () =>
    db
      .prepare<[], { text: string }>('SELECT text FROM payfast_notices ORDER BY id')
      .all()
      .map(({ text }) => signed(Object.fromEntries(new URLSearchParams(text))));

  // The old signature is taken out before signing, since it is not part of what a signature
  // covers. The other fields keep their order, which the new signature follows.
  const signed = (fields: Record<string, string>, passphrase = PASSPHRASE) => {
    const { signature: _dropped, ...rest } = fields;
    return { ...rest, signature: payfastSignature(rest, passphrase, Object.keys(rest)) };
  };

  const startDeposit = async (amount = 5000) =>
    obj(
      (await call(app, 'POST', '/buyer/wallet/deposit', { token, body: { amount, payment_method: 'payfast' } })).body
        .form_data,
    );

  // The complete genuine path: the sandbox page is opened and paid, which also makes the gateway
  // record and send its own notice.
  const payOnSandbox = async (form: JsonObject) => {
    const page = await postForm('http://127.0.0.1:8787/payfast/sandbox', form);
    expect((await decide(page.body, 'pay')).statusCode).toBe(303);
  };

  // Each altered notice below is tried against both kinds of payment, so 8 rows make 16 tests.
  // start runs inside the test, giving each one a payment of its own.
  describe.each([
    ['deposit', () => startDeposit()],
    ['checkout', async () => obj((await startCheckout()).reply.body.form_data)],
  ])('for a %s', (_kind, start) => {
    // From the second row on, the signature fits the passphrase, so the refusal has to rest on
    // something else. In the row about a fraction of a cent, adding 01 to an amount such as 49.5
    // makes 49.501.
    it.each<[string, (form: JsonObject) => Promise<Record<string, string>>]>([
      // The fields' own MD5 is no secret: anyone can make it.
      ['signed without the passphrase', async (form) => notice(form)],
      ['signed with the passphrase, but never sent by the gateway', async (form) => notice(form, {}, PASSPHRASE)],
      ['for another merchant', async (form) => notice(form, { merchant_id: '10000101' }, PASSPHRASE)],
      ['without a merchant', async (form) => notice(form, { merchant_id: '' }, PASSPHRASE)],
      ['for another amount', async (form) => notice(form, { amount_gross: '1.00' }, PASSPHRASE)],
      [
        'for an amount with a fraction of a cent',
        async (form) => notice(form, { amount_gross: `${jsonText(form.amount)}01` }, PASSPHRASE),
      ],
      ['for an unknown payment', async (form) => notice(form, { m_payment_id: 'PF-0000' }, PASSPHRASE)],
      [
        "that is the gateway's notice of another payment, its reference changed",
        async (form) => {
          // Pays another deposit of the same amount and points its genuine notice at this payment.
          // Amount, merchant and signature all fit, which leaves the changed reference as the
          // difference.
          await payOnSandbox(await startDeposit(Number(form.amount)));
          return signed({ ...sentNotices()[0], m_payment_id: String(form.m_payment_id) });
        },
      ],
    ])('refuses a notice %s, and credits nothing', async (_what, forge) => {
      const form = await start();
      const forged = await forge(form);
      // Taken after the notice is built, because the last row really pays a deposit while building
      // it and so changes the books.
      const before = books();
      const refused = await postNotice(forged);
      // The answer is the same whatever the reason, so the sender does not learn which check
      // failed.
      expect([refused.statusCode, refused.body]).toEqual([400, 'Invalid notification.']);
      expect(books()).toEqual(before);

      // The payment itself is untouched: paid on the sandbox's page, it settles once.
      await payOnSandbox(form);
      expect(db.prepare('SELECT status FROM payments WHERE reference = ?').get(String(form.m_payment_id))).toEqual({
        status: 'paid',
      });
    });
  });

  it("settles a payment paid on the sandbox's page once, however often its notice is replayed", async () => {
    const before = Number((await call(app, 'GET', '/buyer/wallet', { token })).body.wallet_balance);
    await payOnSandbox(await startDeposit(25));
    const [genuine] = sentNotices();
    // Taken after the sandbox's own notice has settled the payment, so each replay must leave the
    // books exactly as they are. Were the three replays credited too, the balance would rise by
    // 100 instead of 25.
    const settled = books();
    for (let n = 0; n < 3; n++) expect((await postNotice(genuine)).body).toBe('OK');
    expect(books()).toEqual(settled);
    expect(Number((await call(app, 'GET', '/buyer/wallet', { token })).body.wallet_balance)).toBeCloseTo(
      before + 25,
      2,
    );
  });

  it('confirms to the merchant only the notices the sandbox sent, field for field', async () => {
    await payOnSandbox(await startDeposit(25));
    // The signature is left out because the gateway is asked about the fields alone, sent in the
    // order they had in its notice.
    const { signature: _signature, ...genuine } = sentNotices()[0];
    const validate = (fields: Record<string, string>) =>
      siteOf(app)
        .inject({
          method: 'POST',
          url: '/eng/query/validate',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: payfastParams(fields, Object.keys(fields)).join('&'),
        })
        .then((reply) => reply.body);
    expect(await validate(genuine)).toBe('VALID');
    expect(await validate({ ...genuine, amount_gross: '2500.00' })).toBe('INVALID');
    // A single differing field is enough, even one that changes neither the amount nor the payment
    // referred to.
    expect(await validate({ ...genuine, pf_payment_id: '1' })).toBe('INVALID');
  });

  // Each row ends the payment in another way after its page was opened: by the buyer, by a later
  // checkout, or by age.
  it.each<[string, (form: JsonObject, page: string) => Promise<unknown>]>([
    ['cancelled on the sandbox page', (_form, page) => decide(page, 'cancel')],
    ['replaced by a new checkout', () => startCheckout()],
    [
      'expired',
      async (form) => {
        // Dates the payment back so that it is past its expiry without any waiting.
        db.prepare("UPDATE payments SET created_at = '2000-01-01 00:00:00' WHERE reference = ?").run(
          String(form.m_payment_id),
        );
      },
    ],
  ])('credits nothing for a payment %s, even with a notice the gateway confirms', async (_what, end) => {
    // The seller's dashboard is watched as well, since a sale that went through would show there.
    const vendor = await signIn(app, VENDOR);
    const vendorBalance = async () => (await call(app, 'GET', '/vendor/dashboard', { token: vendor })).body.stats;
    const form = obj((await startCheckout()).reply.body.form_data);
    const page = await postForm('http://127.0.0.1:8787/payfast/sandbox', form);
    await end(form, page.body);
    // The same fields are stored as the gateway's record and then signed as the notice, so the
    // gateway confirms them. What must stop the credit is the state of the payment.
    const fields = {
      m_payment_id: String(form.m_payment_id),
      pf_payment_id: '1089250',
      payment_status: 'COMPLETE',
      item_name: String(form.item_name),
      amount_gross: Number(form.amount).toFixed(2),
      merchant_id: String(form.merchant_id),
    };
    // As if the gateway had taken the payment before it ended.
    db.prepare("INSERT INTO payfast_notices (reference, text, created_at) VALUES (?, ?, '2000-01-01 00:00:00')").run(
      fields.m_payment_id,
      payfastParams(fields, Object.keys(fields)).join('&'),
    );
    const studio = await vendorBalance();
    const before = books();
    // Answered with OK, not the 400 a refused notice gets: the notice is accepted as genuine, yet
    // settles nothing.
    expect((await postNotice(signed(fields))).body).toBe('OK');
    expect(books()).toEqual(before);
    expect(await vendorBalance()).toEqual(studio);
    expect(db.prepare('SELECT status FROM payments WHERE reference = ?').get(fields.m_payment_id)).toEqual({
      status: 'cancelled',
    });
  });
});

describe('a restart', () => {
  it('keeps the passphrase, open sandbox pages and download links', async () => {
    await app.close();
    const dbPath = path.join(mkdtempSync(path.join(tmpdir(), 'quillbay-restart-')), 'quillbay.db');
    // Used for both starts, so the second app opens the same database. No passphrase is given, so
    // the app has to make one and keep it there.
    const options = { publicOrigin: 'http://127.0.0.1:8787', dbPath };
    app = await testApp(options);
    token = await signIn(app);
    const form = obj((await startCheckout()).reply.body.form_data);
    const page = await postForm('http://127.0.0.1:8787/payfast/sandbox', form);
    // Any order that can already be downloaded will do; its link is made before the restart and
    // followed after it.
    const owned = list((await call(app, 'GET', '/buyer/purchases', { token })).body.data).find((o) => o.can_download);
    const link = String(
      (await call(app, 'GET', `/buyer/orders/${Number(owned?.id)}/download`, { token })).body.download_url,
    );
    await app.close();

    // The buyer does not sign in again, so the token from before the restart has to be accepted as
    // well.
    app = await testApp(options);
    // The form signed before the restart still opens the sandbox, and its page still pays.
    expect((await postForm('http://127.0.0.1:8787/payfast/sandbox', form)).statusCode).toBe(200);
    // Uses the page fetched before the restart, so the token inside it must still be valid.
    expect((await decide(page.body, 'pay')).statusCode).toBe(303);
    expect(list((await call(app, 'GET', '/buyer/purchases', { token })).body.data)[0].status).toBe('completed');
    expect((await app.inject({ url: new URL(link).pathname })).statusCode).toBe(200);

    // The passphrase was made, never empty, and signs the forms.
    const kept = openDatabase(dbPath);
    const passphrase = kept
      .prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'payfast_passphrase'")
      .get()?.value;
    kept.close();
    expect(passphrase).toMatch(/^[\w-]{20,}$/);
    // Rebuilds the signature from the stored passphrase and the values as posted. The form's own
    // signature is among these texts, but the documented order does not include it, so it does not
    // affect the result.
    const texts = Object.fromEntries(Object.entries(form).map(([key, value]) => [key, jsonText(value)]));
    expect(form.signature).toBe(payfastSignature(texts, passphrase ?? ''));
  });
});
