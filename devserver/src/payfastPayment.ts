/*
 * Carries a gateway payment through its life in the database: startPayment stores a pending one
 * and builds the signed form, settlePayment or cancelPayment ends it along with its order or
 * deposit, and expirePayments cancels those left waiting too long. When an order can no longer be
 * fulfilled, settling turns the money into wallet credit instead. Neither settlePayment nor
 * cancelPayment checks that the payment is still pending or opens a transaction, so callers must
 * see to both.
 */
import { jsonText, type JsonEncodable } from '../../src/core/json';
import { completeOrder, creditWallet } from './commerce';
import type { AppContext } from './context';
import { timestamp, type Db } from './db';
import type { Payload } from './envelope';
import { dollars, money } from './money';
import { payfastSignature } from './payfastSignature';
import { setDepositStatus } from './repositories/deposits';
import { notify } from './repositories/notifications';
import { orderById, ownsLicence, setOrderStatus, type OrderRow } from './repositories/orders';
import { insertPayment, paymentsPendingSince, setPaymentStatus, type PaymentRow } from './repositories/payments';
import { recordTransaction } from './repositories/wallet';
import { randomCode } from './secrets';
import type { View } from './view';

/**
 * orderId or depositId says what is being paid for; one left out is stored as null, and settling
 * and cancelling then skip that branch.
 */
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
  const reference = `PF-${randomCode(8)}`;
  const successUrl = `${view.origin}/payfast/success`;
  const cancelUrl = `${view.origin}/payfast/cancel`;
  const returnUrl = `${successUrl}?m_payment_id=${reference}`;
  const cancelReturn = `${cancelUrl}?m_payment_id=${reference}`;
  insertPayment(ctx.db, {
    reference,
    userId: payment.userId,
    orderId: payment.orderId ?? null,
    depositId: payment.depositId ?? null,
    amountCents: payment.amountCents,
    itemName: payment.itemName,
    returnUrl,
    cancelUrl: cancelReturn,
  });
  // The amount leaves as a decimal, so 1050 cents is posted as 10.5, and name_first is the text
  // before the first space: "Ann Lee" gives Ann.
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
  return {
    requires_redirect: true,
    payment_url: `${view.origin}/payfast/sandbox`,
    form_data: { ...form, signature: payfastSignature(texts, ctx.options.payfast.passphrase) },
    success_url: successUrl,
    cancel_url: cancelUrl,
  };
}

export function settlePayment(db: Db, payment: PaymentRow): void {
  setPaymentStatus(db, payment.id, 'paid');
  // The order is read at settling time because it may have changed since the payment began. The
  // non-null assertion relies on the referenced order still existing.
  if (payment.order_id !== null) settleOrder(db, payment, orderById(db, payment.order_id)!);
  if (payment.deposit_id !== null) {
    setDepositStatus(db, payment.deposit_id, 'completed');
    creditWallet(db, payment.user_id, payment.amount_cents, `Wallet top-up via PayFast (${payment.reference})`);
    notify(db, payment.user_id, 'Funds added', `${dollars(payment.amount_cents)} was added to your wallet.`);
  }
}

function settleOrder(db: Db, payment: PaymentRow, order: OrderRow): void {
  // An order without a script cannot count as owned. The licence type is part of the question, not
  // just the script.
  const owned = order.script_id !== null && ownsLicence(db, order.buyer_id, order.script_id, order.license_type);
  // Both conditions are needed: an order can still be pending although the buyer has meanwhile
  // obtained the same licence another way.
  if (order.status === 'pending' && !owned) {
    // The gateway money passes through the ledger: in from PayFast, out for the purchase.
    recordTransaction(db, payment.user_id, 'credit', payment.amount_cents, `PayFast payment ${payment.reference}`);
    completeOrder(db, order.id);
    return;
  }
  // Money the order no longer waits for (replaced, expired, or bought meanwhile) is never lost: the wallet keeps it.
  setOrderStatus(db, order.id, 'cancelled');
  // For 4900 cents paid on an already cancelled order, the payment stays paid, the wallet gains
  // 4900 and the notice says $49.00 is back. When the licence is owned as well, ownership is the
  // reason given.
  creditWallet(db, payment.user_id, payment.amount_cents, `Refund of PayFast payment ${payment.reference}`);
  const title = order.script_title ?? payment.item_name;
  const reason = owned
    ? `you already own the ${order.license_type} licence of ${title}`
    : `the order for ${title} was cancelled`;
  notify(
    db,
    payment.user_id,
    'Payment refunded',
    `${dollars(payment.amount_cents)} is back in your wallet: ${reason}.`,
  );
}

/**
 * No money moves here, as nothing is credited before a payment is settled.
 */
export function cancelPayment(db: Db, payment: PaymentRow): void {
  setPaymentStatus(db, payment.id, 'cancelled');
  if (payment.order_id !== null) setOrderStatus(db, payment.order_id, 'cancelled');
  if (payment.deposit_id !== null) setDepositStatus(db, payment.deposit_id, 'cancelled');
}

/** Cancels the payments left pending for longer than `minutes`, with their orders and deposits. */
export function expirePayments(db: Db, minutes: number, now = Date.now()): void {
  // With minutes at 30 and now at noon the cutoff is 11:30. The now parameter lets a caller fix
  // the clock.
  const stale = paymentsPendingSince(db, timestamp(new Date(now - minutes * 60_000)));
  // The whole batch shares one transaction, so a failure on one payment undoes the cancelling of
  // the others; with nothing stale, none is opened.
  if (stale.length > 0) db.transaction(() => stale.forEach((payment) => cancelPayment(db, payment)))();
}
