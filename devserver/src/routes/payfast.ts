import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppContext } from '../context';
import { escapeHtml, sendPage } from '../html';
import { dollars, moneyText } from '../money';
import { cancelPayment, settlePayment } from '../payfastPayment';
import { PAYFAST_FIELDS, payfastParams, payfastSignature } from '../payfastSignature';
import { insertPayfastNotice, payfastNoticeSent } from '../repositories/payfastNotices';
import { paymentByReference, type PaymentRow } from '../repositories/payments';
import { sameSecret, sign, signatureMatches } from '../secrets';

function errorPage(reply: FastifyReply, status: number, text: string) {
  const body = `<h1>Payment could not be started</h1><div class="card error"><p>${escapeHtml(text)}</p></div>`;
  return sendPage(reply, 'Payment error', body, { status });
}

/** A return page: on the app's origin, so the app's frame may show it and read its address. */
function resultPage(reply: FastifyReply, title: string, text: string) {
  const body = `<h1>${escapeHtml(title)}</h1><div class="card"><p>${escapeHtml(text)}</p></div>`;
  return sendPage(reply, title, body, { frameAncestors: "'self'" });
}

function closedPage(reply: FastifyReply, payment: PaymentRow) {
  const text =
    payment.status === 'paid'
      ? 'This payment has already been processed.'
      : 'This payment was cancelled or has expired.';
  return errorPage(reply, 409, text);
}

/** An amount as PayFast writes it, in cents; anything else (a fraction of a cent, letters) is no amount. */
function centsOf(amount: string | undefined): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(amount ?? '');
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null;
}

type Form = Record<string, string | string[] | undefined>;

function formText(form: Form, key: string): string {
  const value = form[key];
  return typeof value === 'string' ? value : '';
}

/** A posted form's fields as texts, in the order they were posted. */
function postedFields(form: Form): Record<string, string> {
  return Object.fromEntries(Object.keys(form).map((key) => [key, formText(form, key)]));
}

/** What a notice's receiver posts back to the gateway to have it confirmed: the notice's own pairs. */
function confirmationText(fields: Record<string, string>): string {
  return payfastParams(fields, Object.keys(fields)).join('&');
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * The sandbox's own pages, on the site's origin, as PayFast's are on theirs. A payment decided on its page is
 * reported to the merchant's notice address on `merchant`, as PayFast's server does.
 */
export function payfastSandboxRoutes(site: FastifyInstance, ctx: AppContext, merchant: FastifyInstance): void {
  const { db, options } = ctx;
  const decisionToken = (reference: string) => sign(ctx.secret, `payfast:${reference}`);

  site.post<{ Body: Form }>('/payfast/sandbox', async (request, reply) => {
    const form = request.body ?? {};
    const fields = Object.fromEntries(PAYFAST_FIELDS.map((key) => [key, formText(form, key)]));
    if (fields.merchant_id !== options.payfast.merchantId || fields.merchant_key !== options.payfast.merchantKey) {
      return errorPage(reply, 400, 'Unknown merchant.');
    }
    if (formText(form, 'signature') !== payfastSignature(fields, options.payfast.passphrase)) {
      return errorPage(reply, 400, 'Signature mismatch: the payment data was altered.');
    }
    const payment = paymentByReference(db, fields.m_payment_id);
    if (!payment || centsOf(fields.amount) !== payment.amount_cents) {
      return errorPage(reply, 400, 'This payment is unknown to the merchant.');
    }
    if (payment.status !== 'pending') return closedPage(reply, payment);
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
    return sendPage(reply, 'PayFast Sandbox', body);
  });

  site.post<{ Body: Form }>('/payfast/sandbox/decide', async (request, reply) => {
    const form = request.body ?? {};
    const reference = formText(form, 'm_payment_id');
    const payment = paymentByReference(db, reference);
    if (!payment || !signatureMatches(ctx.secret, `payfast:${reference}`, formText(form, 'token'))) {
      return errorPage(reply, 400, 'This payment is unknown to the merchant.');
    }
    if (payment.status !== 'pending') return closedPage(reply, payment);
    if (formText(form, 'decision') !== 'pay') {
      db.transaction(() => cancelPayment(db, payment))();
      return reply.redirect(payment.cancel_url, 303);
    }
    const notice: Record<string, string> = {
      m_payment_id: payment.reference,
      pf_payment_id: String(randomInt(1_000_000, 10_000_000)),
      payment_status: 'COMPLETE',
      item_name: payment.item_name,
      amount_gross: moneyText(payment.amount_cents),
      merchant_id: options.payfast.merchantId,
    };
    // Kept so that this notice, and no other, is confirmed when the merchant asks.
    insertPayfastNotice(db, payment.reference, confirmationText(notice));
    const signature = payfastSignature(notice, options.payfast.passphrase, Object.keys(notice));
    const delivered = await merchant.inject({
      method: 'POST',
      url: '/payfast/notify',
      headers: FORM,
      payload: new URLSearchParams({ ...notice, signature }).toString(),
    });
    if (delivered.statusCode !== 200) request.log.warn(`payment notice refused: ${delivered.body}`);
    // The addresses come from the stored payment, never from the form, so nobody is sent elsewhere.
    return reply.redirect(payment.return_url, 303);
  });

  // The gateway's validation step: it answers VALID only for a notice it sent itself, field for field.
  site.post<{ Body: Form }>('/eng/query/validate', async (request, reply) => {
    const sent = payfastNoticeSent(db, confirmationText(postedFields(request.body ?? {})));
    return reply.type('text/plain; charset=utf-8').send(sent ? 'VALID' : 'INVALID');
  });
}

/**
 * The merchant's side, on the app's origin: the gateway's server-to-server notice, which counts only when it
 * is signed with the passphrase, names our merchant and the stored amount, and `gateway` confirms it sent it;
 * and the return pages.
 */
export function payfastMerchantRoutes(app: FastifyInstance, ctx: AppContext, gateway: FastifyInstance): void {
  const { db, options } = ctx;
  const confirmed = async (fields: Record<string, string>) => {
    const reply = await gateway.inject({
      method: 'POST',
      url: '/eng/query/validate',
      headers: FORM,
      payload: confirmationText(fields),
    });
    return reply.statusCode === 200 && reply.body === 'VALID';
  };

  app.post<{ Body: Form }>('/payfast/notify', async (request, reply) => {
    const fields = postedFields(request.body ?? {});
    const payment = paymentByReference(db, fields.m_payment_id ?? '');
    const signature = payfastSignature(fields, options.payfast.passphrase, Object.keys(fields));
    const valid =
      payment !== undefined &&
      fields.merchant_id === options.payfast.merchantId &&
      centsOf(fields.amount_gross) === payment.amount_cents &&
      sameSecret(signature, fields.signature ?? '') &&
      (await confirmed(fields));
    if (!valid) return reply.code(400).type('text/plain; charset=utf-8').send('Invalid notification.');
    db.transaction(() => {
      // Read again inside the transaction: of two notices for one payment, only the first settles it. A payment
      // cancelled or expired meanwhile is not paid by a notice: nothing is credited.
      const current = paymentByReference(db, payment.reference);
      if (current?.status !== 'pending') return;
      if (fields.payment_status === 'COMPLETE') settlePayment(db, current);
      else if (['CANCELLED', 'FAILED'].includes(fields.payment_status ?? '')) cancelPayment(db, current);
    })();
    return reply.type('text/plain; charset=utf-8').send('OK');
  });

  app.get('/payfast/success', async (_request, reply) =>
    resultPage(reply, 'Payment successful', 'Your payment was received. You can return to the Quillbay app.'),
  );
  app.get('/payfast/cancel', async (_request, reply) =>
    resultPage(reply, 'Payment cancelled', 'The payment was cancelled and nothing was charged.'),
  );
}
