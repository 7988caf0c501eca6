/*
 * Creates orders, moves them between statuses and reads them back for buyers and vendors. An order
 * starts as 'pending', and only 'completed' orders count as ownership or as a sale. The order
 * lookups share one SELECT that attaches the script, social account, vendor and licence where they
 * exist.
 */
import { timestamp, type Db } from '../db';
import { randomCode } from '../secrets';

export type OrderStatus = 'pending' | 'completed' | 'cancelled';

/**
 * The item is either a script or a social account. Both ids are optional and neither the type nor
 * `createOrder` enforces that one is given.
 */
export interface NewOrder {
  buyerId: number;
  scriptId?: number;
  socialAccountId?: number;
  licenseType: 'regular' | 'extended';
  amountCents: number;
  discountCents?: number;
  couponCode?: string;
  paymentMethod: string;
  transactionId?: string;
}

/** A pending order; `completeOrder` settles it. */
export function createOrder(db: Db, order: NewOrder): number {
  // Omitted optional fields are stored as null, except the discount, which becomes 0. The
  // placeholders are positional, so the arguments below must keep the order of the column list.
  const result = db
    .prepare(
      `INSERT INTO orders (order_number, buyer_id, script_id, social_account_id, license_type, amount_cents,
        discount_cents, coupon_code, payment_method, transaction_id, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    )
    .run(
      `ORD-${randomCode(5)}`,
      order.buyerId,
      order.scriptId ?? null,
      order.socialAccountId ?? null,
      order.licenseType,
      order.amountCents,
      order.discountCents ?? 0,
      order.couponCode ?? null,
      order.paymentMethod,
      order.transactionId ?? null,
      timestamp(),
    );
  return Number(result.lastInsertRowid);
}

/**
 * The fields from `script_title` down come from joined tables, not from the order itself. They are
 * null when the order has no such item or no licence yet.
 */
export interface OrderRow {
  id: number;
  order_number: string;
  buyer_id: number;
  script_id: number | null;
  social_account_id: number | null;
  license_type: 'regular' | 'extended';
  amount_cents: number;
  payment_method: string;
  transaction_id: string | null;
  status: OrderStatus;
  created_at: string;
  script_title: string | null;
  script_slug: string | null;
  script_vendor_id: number | null;
  script_vendor_name: string | null;
  account_name: string | null;
  platform: string | null;
  account_vendor_id: number | null;
  license_code: string | null;
}

/**
 * The LEFT JOINs keep an order that lacks a script, an account or a licence; inner joins would
 * drop it, since no order needs all three. The query counts on one licence per order at most,
 * because a second one would return the order twice.
 */
const ORDER_SELECT = `SELECT o.*, s.title AS script_title, s.slug AS script_slug, s.vendor_id AS script_vendor_id,
  v.name AS script_vendor_name, sa.account_name, sa.platform, sa.vendor_id AS account_vendor_id, l.license_code
FROM orders o LEFT JOIN scripts s ON s.id = o.script_id LEFT JOIN users v ON v.id = s.vendor_id
LEFT JOIN social_accounts sa ON sa.id = o.social_account_id LEFT JOIN licenses l ON l.order_id = o.id`;

export function orderById(db: Db, id: number): OrderRow | undefined {
  return db.prepare<[number], OrderRow>(`${ORDER_SELECT} WHERE o.id = ?`).get(id);
}

export function ordersOf(db: Db, buyerId: number): OrderRow[] {
  return db.prepare<[number], OrderRow>(`${ORDER_SELECT} WHERE o.buyer_id = ? ORDER BY o.id DESC`).all(buyerId);
}

/**
 * Only the status column changes. Licences, sales counts and payments are separate writes, and the
 * previous status is not checked.
 */
export function setOrderStatus(db: Db, id: number, status: OrderStatus): void {
  db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, id);
}

/**
 * Licence types are matched separately: a completed 'regular' order does not make this true for
 * 'extended'. A pending or cancelled order never counts.
 */
export function ownsLicence(db: Db, buyerId: number, scriptId: number, licenseType: string): boolean {
  const { n } = db
    .prepare<[number, number, string], { n: number }>(
      "SELECT COUNT(*) AS n FROM orders WHERE buyer_id = ? AND script_id = ? AND license_type = ? AND status = 'completed'",
    )
    .get(buyerId, scriptId, licenseType)!;
  // COUNT returns one row even without a match, which is why the result above can be asserted as
  // present.
  return n > 0;
}

export interface SaleRow {
  id: number;
  order_number: string;
  amount_cents: number;
  created_at: string;
  script_title: string;
  buyer_name: string;
}

/** A vendor's completed script sales, newest first. */
export function salesOf(db: Db, vendorId: number): SaleRow[] {
  // The inner join on scripts leaves out social account orders, as their `script_id` is null.
  return db
    .prepare<[number], SaleRow>(
      `SELECT o.id, o.order_number, o.amount_cents, o.created_at, s.title AS script_title, b.name AS buyer_name
       FROM orders o JOIN scripts s ON s.id = o.script_id JOIN users b ON b.id = o.buyer_id
       WHERE s.vendor_id = ? AND o.status = 'completed' ORDER BY o.created_at DESC, o.id DESC`,
    )
    .all(vendorId);
}
