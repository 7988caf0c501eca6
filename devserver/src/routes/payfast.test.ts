import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { jsonText, type JsonObject } from '../../../src/core/json';
import { payfastSignature, phpUrlencode } from '../payfastSignature';
import { call, list, obj, signIn, testApp } from '../testClient';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await testApp({ publicOrigin: 'http://127.0.0.1:8787' });
  token = await signIn(app);
});
afterEach(() => app.close());

/** Posts the fields as the app's web view does: each value in its JSON text form. */
function postForm(url: string, fields: JsonObject) {
  const form = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, jsonText(value)]));
  return app.inject({
    method: 'POST',
    url: new URL(url).pathname,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form.toString(),
  });
}

/** Presses one of the sandbox page's buttons. */
function decide(page: string, decision: 'pay' | 'cancel') {
  const value = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(page)?.[1] ?? '';
  return app.inject({
    method: 'POST',
    url: '/payfast/sandbox/decide',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ m_payment_id: value('m_payment_id'), token: value('token'), decision }).toString(),
  });
}

async function startCheckout() {
  const script = obj((await call(app, 'GET', '/scripts/pro-pos', { token })).body.script);
  const reply = await call(app, 'POST', '/buyer/checkout', {
    token,
    body: { script_id: Number(script.id), license_type: 'regular', payment_method: 'payfast' },
  });
  return { script, reply };
}

describe('PayFast signature', () => {
  it('encodes like PHP urlencode', () => {
    expect(phpUrlencode("Pro POS (regular) ~ 100% & a/b*'!")).toBe(
      'Pro+POS+%28regular%29+%7E+100%25+%26+a%2Fb%2A%27%21',
    );
  });

  it('signs the documented fields in their documented order, skipping blanks, with the passphrase last', () => {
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
    expect(await orderStatus()).toBe('pending');

    const paid = await decide(page.body, 'pay');
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(form.return_url);
    expect(await orderStatus()).toBe('completed');
    expect(list((await call(app, 'GET', '/buyer/licenses', { token })).body.licenses)).toHaveLength(2);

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
    const notice: Record<string, string> = {
      m_payment_id: String(form.m_payment_id),
      pf_payment_id: '1089250',
      payment_status: 'COMPLETE',
      item_name: String(form.item_name),
      amount_gross: jsonText(form.amount),
    };
    const post = (fields: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/payfast/notify',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      });
    expect((await post({ ...notice, signature: '0'.repeat(32) })).statusCode).toBe(400);
    const status = async () => list((await call(app, 'GET', '/buyer/purchases', { token })).body.data)[0].status;
    expect(await status()).toBe('pending');
    const signed = await post({ ...notice, signature: payfastSignature(notice, '', Object.keys(notice)) });
    expect([signed.statusCode, signed.body]).toEqual([200, 'OK']);
    expect(await status()).toBe('completed');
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
    expect(Number(wallet.wallet_balance)).toBeCloseTo(before + 25.5, 2);
    expect(list(wallet.deposits)[0].status).toBe('completed');
    expect(list(wallet.transactions)[0]).toMatchObject({
      type: 'credit',
      description: expect.stringMatching(/PayFast/),
    });
  });
});
