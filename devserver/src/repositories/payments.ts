/*
 * Stores payments and finds them by reference, by age or by the licence they pay for. Each one
 * starts as 'pending' and can point to an order or a deposit through nullable ids. Changing its
 * status leaves that order or deposit alone, so the caller has to update both sides together.
 */
import { timestamp, type Db } from '../db';

export type PaymentStatus = 'pending' | 'paid' | 'cancelled';

export interface PaymentRow {
  id: number;
  reference: string;
  user_id: number;
  order_id: number | null;
  deposit_id: number | null;
  amount_cents: number;
  item_name: string;
  return_url: string;
  cancel_url: string;
  status: PaymentStatus;
  created_at: string;
}

export interface NewPayment {
  reference: string;
  userId: number;
  /**
   * The payment's target is recorded in this field or in `depositId`; the insert stores both as
   * given, without checking that one is set.
   */
  orderId: number | null;
  depositId: number | null;
  amountCents: number;
  itemName: string;
  returnUrl: string;
  cancelUrl: string;
}

export function insertPayment(db: Db, payment: NewPayment): void {
  db.prepare(
    `INSERT INTO payments (reference, user_id, order_id, deposit_id, amount_cents, item_name, return_url, cancel_url,
      status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
  ).run(
    payment.reference,
    payment.userId,
    payment.orderId,
    payment.depositId,
    payment.amountCents,
    payment.itemName,
    payment.returnUrl,
    payment.cancelUrl,
    timestamp(),
  );
}

export function paymentByReference(db: Db, reference: string): PaymentRow | undefined {
  return db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE reference = ?').get(reference);
}

/**
 * The change is unconditional, so a payment already 'paid' could be set back. Check the current
 * status first.
 */
export function setPaymentStatus(db: Db, id: number, status: PaymentStatus): void {
  db.prepare('UPDATE payments SET status = ? WHERE id = ?').run(status, id);
}

/** Pending payments started at or before `cutoff` (a `timestamp`). */
export function paymentsPendingSince(db: Db, cutoff: string): PaymentRow[] {
  // `created_at` and the cutoff are compared as text, which gives time order only while both have
  // the same format. That is why the cutoff must be a `timestamp`.
  return db
    .prepare<[string], PaymentRow>("SELECT * FROM payments WHERE status = 'pending' AND created_at <= ?")
    .all(cutoff);
}

/** The buyer's pending gateway payments for one licence of a script. */
export function pendingPaymentsFor(db: Db, buyerId: number, scriptId: number, licenseType: string): PaymentRow[] {
  // The inner join also drops deposit payments, because a null `order_id` matches no order.
  return db
    .prepare<[number, number, string], PaymentRow>(
      `SELECT p.* FROM payments p JOIN orders o ON o.id = p.order_id
       WHERE p.status = 'pending' AND o.buyer_id = ? AND o.script_id = ? AND o.license_type = ?`,
    )
    .all(buyerId, scriptId, licenseType);
}
