import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppContext } from '../context';
import { escapeHtml, sendPage } from '../html';
import { dollars } from '../money';
import { cancelPayment, settlePayment } from '../payfastPayment';
import { PAYFAST_FIELDS, payfastSignature } from '../payfastSignature';
import { paymentByReference, type PaymentRow } from '../repositories/payments';
import { sign, signatureMatches } from '../secrets';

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

/** The sandbox's own pages, on the site's origin, as PayFast's are on theirs. */
export function payfastSandboxRoutes(site: FastifyInstance, ctx: AppContext): void {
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
    const pay = formText(form, 'decision') === 'pay';
    db.transaction(() => (pay ? settlePayment(db, payment) : cancelPayment(db, payment)))();
    // The addresses come from the stored payment, never from the form, so nobody is sent elsewhere.
    return reply.redirect(pay ? payment.return_url : payment.cancel_url, 303);
  });
}

/** The merchant's side: the gateway's server-to-server notice and the return pages, on the app's origin. */
export function payfastMerchantRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, options } = ctx;

  // PayFast's server-to-server notice (ITN): its fields are signed in the order they are posted, with the
  // passphrase when one is set, and must name our merchant and the stored amount.
  app.post<{ Body: Form }>('/payfast/notify', async (request, reply) => {
    const form = request.body ?? {};
    const fields = Object.fromEntries(Object.keys(form).map((key) => [key, formText(form, key)]));
    const payment = paymentByReference(db, fields.m_payment_id ?? '');
    const valid =
      payment !== undefined &&
      fields.merchant_id === options.payfast.merchantId &&
      centsOf(fields.amount_gross) === payment.amount_cents &&
      fields.signature === payfastSignature(fields, options.payfast.passphrase, Object.keys(fields));
    if (!valid) return reply.code(400).type('text/plain; charset=utf-8').send('Invalid notification.');
    // A completed payment is settled even when its order was cancelled meanwhile, so the money reaches the wallet.
    if (payment.status !== 'paid' && fields.payment_status === 'COMPLETE') {
      db.transaction(() => settlePayment(db, payment))();
    } else if (payment.status === 'pending' && ['CANCELLED', 'FAILED'].includes(fields.payment_status ?? '')) {
      db.transaction(() => cancelPayment(db, payment))();
    }
    return reply.type('text/plain; charset=utf-8').send('OK');
  });

  app.get('/payfast/success', async (_request, reply) =>
    resultPage(reply, 'Payment successful', 'Your payment was received. You can return to the Quillbay app.'),
  );
  app.get('/payfast/cancel', async (_request, reply) =>
    resultPage(reply, 'Payment cancelled', 'The payment was cancelled and nothing was charged.'),
  );
}
