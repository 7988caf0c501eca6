import { addDays, timestamp, type Db } from './db';
import { invalid, notFound, type Payload } from './envelope';
import { dollars, money, percentOff } from './money';
import { previewPath } from './scripts';
import { randomCode } from './secrets';
import { absolute, type View } from './view';

/** Vendors keep this share of each sale; the marketplace keeps the rest. */
const VENDOR_SHARE_PERCENT = 80;

export function vendorEarning(amountCents: number): number {
  return Math.round((amountCents * VENDOR_SHARE_PERCENT) / 100);
}

export function notify(db: Db, userId: number, title: string, body: string): void {
  db.prepare('INSERT INTO notifications (user_id, title, body, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    title,
    body,
    timestamp(),
  );
}

export function recordTransaction(
  db: Db,
  userId: number,
  type: 'credit' | 'debit',
  cents: number,
  description: string,
): void {
  db.prepare(
    'INSERT INTO wallet_transactions (user_id, type, amount_cents, description, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, type, cents, description, timestamp());
}

export function walletCents(db: Db, userId: number): number {
  const row = db.prepare<[number], { wallet_cents: number }>('SELECT wallet_cents FROM users WHERE id = ?').get(userId);
  return row?.wallet_cents ?? 0;
}

/** Takes `cents` from the wallet, or refuses under `field` when the balance is short. */
export function chargeWallet(db: Db, userId: number, cents: number, field: string, what: string): void {
  const balance = walletCents(db, userId);
  if (cents > balance) {
    throw invalid(
      field,
      `Insufficient wallet balance: ${what} costs ${dollars(cents)} and your balance is ${dollars(balance)}.`,
    );
  }
  db.prepare('UPDATE users SET wallet_cents = wallet_cents - ? WHERE id = ?').run(cents, userId);
}

export function creditWallet(db: Db, userId: number, cents: number, description: string): void {
  db.prepare('UPDATE users SET wallet_cents = wallet_cents + ? WHERE id = ?').run(cents, userId);
  recordTransaction(db, userId, 'credit', cents, description);
}

interface CouponRow {
  code: string;
  percent: number;
  min_cents: number;
  expires_at: string | null;
}

export function couponDiscount(db: Db, code: string, priceCents: number): number {
  const coupon = db.prepare<[string], CouponRow>('SELECT * FROM coupons WHERE code = ?').get(code.trim().toUpperCase());
  if (!coupon) throw invalid('coupon_code', 'This coupon code is not valid.');
  if (coupon.expires_at !== null && coupon.expires_at < timestamp()) {
    throw invalid('coupon_code', 'This coupon code has expired.');
  }
  if (priceCents < coupon.min_cents) {
    throw invalid('coupon_code', `This coupon needs an order of at least ${dollars(coupon.min_cents)}.`);
  }
  return priceCents - percentOff(priceCents, coupon.percent);
}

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

export function createOrder(db: Db, order: NewOrder): number {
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

interface OrderRow {
  id: number;
  order_number: string;
  buyer_id: number;
  script_id: number | null;
  social_account_id: number | null;
  license_type: 'regular' | 'extended';
  amount_cents: number;
  payment_method: string;
  transaction_id: string | null;
  status: 'pending' | 'completed' | 'cancelled';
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

function orderTitle(order: OrderRow): string {
  return order.script_title ?? order.account_name ?? 'Quillbay purchase';
}

/**
 * Settles an order: the licence, the buyer's ledger line, the sale count and the seller's earning.
 * Moving the buyer's money is the caller's part (wallet, gateway or nothing for a free claim).
 */
export function completeOrder(db: Db, orderId: number): string | null {
  const order = orderById(db, orderId);
  if (!order) throw notFound('Order not found.');
  const now = new Date();
  db.prepare("UPDATE orders SET status = 'completed' WHERE id = ?").run(orderId);
  const kind = order.amount_cents === 0 ? 'Free claim' : 'Purchase';
  recordTransaction(
    db,
    order.buyer_id,
    'debit',
    order.amount_cents,
    `${kind}: ${orderTitle(order)} (${order.order_number})`,
  );
  db.prepare('UPDATE users SET reward_points = reward_points + ? WHERE id = ?').run(
    Math.floor(order.amount_cents / 100),
    order.buyer_id,
  );
  let licenseCode: string | null = null;
  if (order.script_id !== null) {
    licenseCode = `QB-${randomCode(4)}-${randomCode(4)}-${randomCode(4)}`;
    const months = order.license_type === 'extended' ? 12 : 6;
    db.prepare(
      `INSERT INTO licenses (order_id, user_id, script_id, license_code, type, support_ends_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      orderId,
      order.buyer_id,
      order.script_id,
      licenseCode,
      order.license_type,
      timestamp(addDays(now, months * 30)),
      timestamp(now),
    );
    db.prepare('UPDATE scripts SET total_sales = total_sales + 1 WHERE id = ?').run(order.script_id);
  } else if (order.social_account_id !== null) {
    db.prepare("UPDATE social_accounts SET status = 'sold' WHERE id = ?").run(order.social_account_id);
  }
  const sellerId = order.script_vendor_id ?? order.account_vendor_id;
  if (sellerId !== null && order.amount_cents > 0) {
    creditWallet(db, sellerId, vendorEarning(order.amount_cents), `Sale: ${orderTitle(order)} (${order.order_number})`);
    notify(db, sellerId, 'New sale', `${orderTitle(order)} was sold for ${dollars(order.amount_cents)}.`);
  }
  notify(db, order.buyer_id, 'Order completed', `${orderTitle(order)} is now in your library (${order.order_number}).`);
  return licenseCode;
}

export function presentOrder(order: OrderRow, view: View): Payload {
  const canDownload = order.status === 'completed' && order.script_id !== null;
  return {
    id: order.id,
    order_number: order.order_number,
    amount_paid: money(order.amount_cents),
    status: order.status,
    license_type: order.license_type,
    payment_method: order.payment_method,
    transaction_id: order.transaction_id,
    created_at: order.created_at,
    license_code: order.license_code,
    can_download: canDownload,
    script:
      order.script_slug === null
        ? null
        : {
            id: order.script_id,
            title: order.script_title,
            slug: order.script_slug,
            preview_image_url: absolute(view, previewPath(order.script_slug)),
            vendor_name: order.script_vendor_name,
          },
    social_account:
      order.account_name === null
        ? null
        : { id: order.social_account_id, account_name: order.account_name, platform: order.platform },
  };
}
