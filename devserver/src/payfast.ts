/*
 * Plays both sides of a PayFast payment: the merchant that signs a request, and a sandbox gateway
 * that checks it and lets the buyer pay or cancel. startPayment stores a pending row and returns
 * signed form data, which the browser posts to /payfast/sandbox. That page leads to
 * /payfast/sandbox/decide, which settles or cancels the row together with its order or deposit;
 * /payfast/notify can do the same from a signed notice. The payments row is the shared state, and
 * both routes change it only while it is pending.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { jsonText, type JsonEncodable } from '../../src/core/json';
import { completeOrder, creditWallet, notify, recordTransaction } from './commerce';
import type { AppContext } from './context';
import { timestamp, type Db } from './db';
import type { Payload } from './envelope';
import { escapeHtml, htmlPage } from './html';
import { dollars, money } from './money';
import { randomCode, sign, signatureMatches } from './secrets';
import type { View } from './view';

/** The request fields in the order PayFast documents them; the signature covers them in this order. */
const FIELD_ORDER = [
  'merchant_id',
  'merchant_key',
  'return_url',
  'cancel_url',
  'notify_url',
  'name_first',
  'name_last',
  'email_address',
  'cell_number',
  'm_payment_id',
  'amount',
  'item_name',
  'item_description',
  'custom_int1',
  'custom_str1',
  'email_confirmation',
  'confirmation_address',
  'payment_method',
] as const;

/** PHP's `urlencode`: everything but letters, digits and `-_.` is %XX in upper case, and a space is `+`. */
export function phpUrlencode(value: string): string {
  // encodeURIComponent leaves !'()*~ alone, so the second step encodes them as PHP does. Spaces
  // come last: "Tom's (new)" becomes Tom%27s+%28new%29. A literal plus is already %2B by then and
  // cannot be mistaken for a space.
  return encodeURIComponent(value)
    .replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** MD5 over `key=value` pairs of the non-blank fields, in `order` (the documented one by default). */
export function payfastSignature(
  fields: Readonly<Record<string, string>>,
  passphrase: string,
  order: readonly string[] = FIELD_ORDER,
): string {
  // Missing and blank fields are dropped alike, so merchant_id 1, an empty name_last and amount
  // 10.0 give merchant_id=1&amount=10.0. Skipping the signature key lets a caller pass a posted
  // form whole, as the notify route does.
  const pairs = order
    .filter((key) => key !== 'signature' && (fields[key] ?? '').trim() !== '')
    .map((key) => `${key}=${phpUrlencode(fields[key].trim())}`);
  // The passphrase goes last whatever the order of the fields; an empty one adds no pair at all.
  if (passphrase) pairs.push(`passphrase=${phpUrlencode(passphrase.trim())}`);
  return createHash('md5').update(pairs.join('&')).digest('hex');
}

/**
 * order_id and deposit_id tell what the money is for; settle and cancel look at each on its own
 * and skip a null.
 */
interface PaymentRow {
  id: number;
  reference: string;
  user_id: number;
  order_id: number | null;
  deposit_id: number | null;
  amount_cents: number;
  item_name: string;
  return_url: string;
  cancel_url: string;
  status: 'pending' | 'paid' | 'cancelled';
}

export interface PaymentRequest {
  userId: number;
  buyerName: string;
  buyerEmail: string;
  amountCents: number;
  itemName: string;
  orderId?: number;
  depositId?: number;
}

/** Records a pending gateway payment and answers with what the app posts to the gateway. */
export function startPayment(ctx: AppContext, view: View, payment: PaymentRequest): Payload {
  // This reference ties the steps together: it is stored with the row, sent as m_payment_id, and
  // used by the sandbox and notify routes to find the payment again.
  const reference = `PF-${randomCode(8)}`;
  const successUrl = `${view.origin}/payfast/success`;
  const cancelUrl = `${view.origin}/payfast/cancel`;
  const returnUrl = `${successUrl}?m_payment_id=${reference}`;
  const cancelReturn = `${cancelUrl}?m_payment_id=${reference}`;
  // The row has to exist before the form is posted, because the sandbox looks it up and compares
  // the posted amount with the stored cents.
  ctx.db
    .prepare(
      `INSERT INTO payments (reference, user_id, order_id, deposit_id, amount_cents, item_name, return_url, cancel_url,
        status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    )
    .run(
      reference,
      payment.userId,
      payment.orderId ?? null,
      payment.depositId ?? null,
      payment.amountCents,
      payment.itemName,
      returnUrl,
      cancelReturn,
      timestamp(),
    );
  const form: Record<string, JsonEncodable> = {
    merchant_id: ctx.options.payfast.merchantId,
    merchant_key: ctx.options.payfast.merchantKey,
    return_url: returnUrl,
    cancel_url: cancelReturn,
    notify_url: `${view.origin}/payfast/notify`,
    name_first: payment.buyerName.split(' ')[0],
    email_address: payment.buyerEmail,
    m_payment_id: reference,
    amount: money(payment.amountCents),
    item_name: payment.itemName,
  };
  // Signed over the text the browser will post, so `10.0` is signed as `10.0`.
  const texts = Object.fromEntries(Object.entries(form).map(([key, value]) => [key, jsonText(value)]));
  // success_url and cancel_url are the bare addresses, while the return addresses inside form_data
  // carry the reference as a query parameter.
  return {
    requires_redirect: true,
    payment_url: `${view.origin}/payfast/sandbox`,
    form_data: { ...form, signature: payfastSignature(texts, ctx.options.payfast.passphrase) },
    success_url: successUrl,
    cancel_url: cancelUrl,
  };
}

/**
 * Does not check the status itself: callers must pass a pending payment and run this in a
 * transaction, since a second run would credit a deposit twice. For a deposit of 2500 cents, the
 * payment becomes paid, the deposit completed, the wallet is credited with 2500 and the notice
 * says $25.00.
 */
function settle(db: Db, payment: PaymentRow): void {
  db.prepare("UPDATE payments SET status = 'paid' WHERE id = ?").run(payment.id);
  if (payment.order_id !== null) {
    // The gateway money passes through the ledger: in from PayFast, out for the purchase.
    recordTransaction(db, payment.user_id, 'credit', payment.amount_cents, `PayFast payment ${payment.reference}`);
    completeOrder(db, payment.order_id);
  }
  if (payment.deposit_id !== null) {
    db.prepare("UPDATE deposits SET status = 'completed' WHERE id = ?").run(payment.deposit_id);
    creditWallet(db, payment.user_id, payment.amount_cents, `Wallet top-up via PayFast (${payment.reference})`);
    notify(db, payment.user_id, 'Funds added', `${dollars(payment.amount_cents)} was added to your wallet.`);
  }
}

/**
 * Changes statuses only and writes no ledger entry, because a pending payment has not credited
 * anything yet. It expects a pending row and the caller's transaction, like settle.
 */
function cancel(db: Db, payment: PaymentRow): void {
  db.prepare("UPDATE payments SET status = 'cancelled' WHERE id = ?").run(payment.id);
  if (payment.order_id !== null)
    db.prepare("UPDATE orders SET status = 'cancelled' WHERE id = ?").run(payment.order_id);
  if (payment.deposit_id !== null) {
    db.prepare("UPDATE deposits SET status = 'cancelled' WHERE id = ?").run(payment.deposit_id);
  }
}

function errorPage(reply: FastifyReply, status: number, text: string) {
  const body = `<h1>Payment could not be started</h1><div class="card error"><p>${escapeHtml(text)}</p></div>`;
  return reply.code(status).type('text/html; charset=utf-8').send(htmlPage('Payment error', body));
}

/**
 * The title is escaped here for the heading but handed to htmlPage raw, which escapes it itself;
 * escaping it beforehand would show entities in the browser's title.
 */
function resultPage(reply: FastifyReply, title: string, text: string) {
  return reply
    .type('text/html; charset=utf-8')
    .send(htmlPage(title, `<h1>${escapeHtml(title)}</h1><div class="card"><p>${escapeHtml(text)}</p></div>`));
}

type Form = Record<string, string | string[] | undefined>;

/**
 * A repeated field can arrive as an array; it reads as an empty string, like a missing one, so the
 * checks below work on plain strings.
 */
function formText(form: Form, key: string): string {
  const value = form[key];
  return typeof value === 'string' ? value : '';
}

export function payfastRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, options } = ctx;
  const byReference = db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE reference = ?');
  // The token is derived from the server's secret and the reference, so nothing has to be stored
  // between showing the page and receiving the decision.
  const decisionToken = (reference: string) => sign(ctx.secret, `payfast:${reference}`);

  app.post<{ Body: Form }>('/payfast/sandbox', async (request, reply) => {
    const form = request.body ?? {};
    // Only the documented fields are kept, so extra posted fields have no effect on the signature.
    const fields = Object.fromEntries(FIELD_ORDER.map((key) => [key, formText(form, key)]));
    if (fields.merchant_id !== options.payfast.merchantId || fields.merchant_key !== options.payfast.merchantKey) {
      return errorPage(reply, 400, 'Unknown merchant.');
    }
    // Recomputed with the server's own passphrase, so a changed field or a different passphrase
    // gives another digest and the form is refused.
    if (formText(form, 'signature') !== payfastSignature(fields, options.payfast.passphrase)) {
      return errorPage(reply, 400, 'Signature mismatch: the payment data was altered.');
    }
    const payment = byReference.get(fields.m_payment_id);
    // Rounding absorbs floating-point error: 19.99 * 100 is 1998.9999999999998 and becomes 1999.
    // Text that is not a number gives NaN, which equals nothing and is refused.
    if (!payment || Math.round(Number(fields.amount) * 100) !== payment.amount_cents) {
      return errorPage(reply, 400, 'This payment is unknown to the merchant.');
    }
    if (payment.status !== 'pending') return errorPage(reply, 409, 'This payment has already been processed.');
    const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
    const body = `<h1>PayFast Sandbox</h1>
<div class="card">
<p>${escapeHtml(payment.item_name)}</p>
<p class="amount">${escapeHtml(dollars(payment.amount_cents))}</p>
<p>Reference ${escapeHtml(payment.reference)}. No real money moves in the sandbox.</p>
<form method="POST" action="/payfast/sandbox/decide">
${hidden('m_payment_id', payment.reference)}
${hidden('token', decisionToken(payment.reference))}
<button class="pay" type="submit" name="decision" value="pay">Pay now</button>
<button class="cancel" type="submit" name="decision" value="cancel">Cancel</button>
</form>
</div>`;
    return reply.type('text/html; charset=utf-8').send(htmlPage('PayFast Sandbox', body));
  });

  app.post<{ Body: Form }>('/payfast/sandbox/decide', async (request, reply) => {
    const form = request.body ?? {};
    const reference = formText(form, 'm_payment_id');
    const payment = byReference.get(reference);
    // Knowing a reference is not enough to decide a payment; the token from the sandbox page must
    // match it.
    if (!payment || !signatureMatches(ctx.secret, `payfast:${reference}`, formText(form, 'token'))) {
      return errorPage(reply, 400, 'This payment is unknown to the merchant.');
    }
    if (payment.status !== 'pending') return errorPage(reply, 409, 'This payment has already been processed.');
    // Anything but the exact text pay cancels, a missing decision included.
    const pay = formText(form, 'decision') === 'pay';
    // One transaction keeps the payment, its order or deposit and the ledger in step: a failure
    // undoes them all. No await separates reading the row from this call, so another request in
    // this process cannot settle it in between. The 303 below makes the browser follow with a GET.
    db.transaction(() => (pay ? settle(db, payment) : cancel(db, payment)))();
    // The addresses come from the stored payment, never from the form, so nobody is sent elsewhere.
    return reply.redirect(pay ? payment.return_url : payment.cancel_url, 303);
  });

  // PayFast's server-to-server notice (ITN): its fields are signed in the order they are posted.
  app.post<{ Body: Form }>('/payfast/notify', async (request, reply) => {
    const form = request.body ?? {};
    // The posted order of the keys is kept, because the signature check below joins the pairs in
    // that order.
    const fields = Object.fromEntries(Object.keys(form).map((key) => [key, formText(form, key)]));
    const payment = byReference.get(fields.m_payment_id ?? '');
    // The test for a known payment stands before the amount check, which reads the row.
    const valid =
      fields.signature === payfastSignature(fields, options.payfast.passphrase, Object.keys(fields)) &&
      payment !== undefined &&
      Math.round(Number(fields.amount_gross) * 100) === payment.amount_cents;
    if (!valid) return reply.code(400).type('text/plain; charset=utf-8').send('Invalid notification.');
    // A repeated notice for a finished payment changes nothing but is still answered with OK. For
    // a pending one, any payment_status other than COMPLETE cancels.
    if (payment.status === 'pending') {
      db.transaction(() => (fields.payment_status === 'COMPLETE' ? settle(db, payment) : cancel(db, payment)))();
    }
    return reply.type('text/plain; charset=utf-8').send('OK');
  });

  // This page and the next only inform: opening them does not touch the payment, which the decide
  // route has already updated before redirecting.
  app.get('/payfast/success', async (_request, reply) =>
    resultPage(reply, 'Payment successful', 'Your payment was received. You can return to the Quillbay app.'),
  );
  app.get('/payfast/cancel', async (_request, reply) =>
    resultPage(reply, 'Payment cancelled', 'The payment was cancelled and nothing was charged.'),
  );
}
