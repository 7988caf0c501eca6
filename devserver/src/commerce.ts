/*
 * Applies the money rules of a sale: wallet charges and credits, coupon discounts, the seller's
 * share and the settling of an order. Amounts are whole cents, and a refusal is thrown as an
 * ApiError instead of returned. The buyer's money is taken first, for instance by chargeWallet,
 * and completeOrder then writes the records and pays the seller through creditWallet.
 */
import { addDays, timestamp, type Db } from './db';
import { invalid, notFound } from './envelope';
import { dollars, percentOff } from './money';
import { couponByCode } from './repositories/coupons';
import { insertLicense } from './repositories/licenses';
import { notify } from './repositories/notifications';
import { orderById, setOrderStatus, type OrderRow } from './repositories/orders';
import { countSale } from './repositories/scripts';
import { markAccountSold } from './repositories/socialAccounts';
import { addRewardPoints } from './repositories/users';
import { changeWallet, recordTransaction, walletCents } from './repositories/wallet';
import { randomCode } from './secrets';

/** Vendors keep this share of each sale; the marketplace keeps the rest. */
const VENDOR_SHARE_PERCENT = 80;

export function vendorEarning(amountCents: number): number {
  // Rounds to a whole cent: a sale of 1999 gives 1599.2, so the seller earns 1599.
  return Math.round((amountCents * VENDOR_SHARE_PERCENT) / 100);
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
  // No ledger line is written here, unlike in creditWallet; for an order, completeOrder records
  // the buyer's debit, and a second line would count it twice.
  changeWallet(db, userId, -cents);
}

export function creditWallet(db: Db, userId: number, cents: number, description: string): void {
  changeWallet(db, userId, cents);
  recordTransaction(db, userId, 'credit', cents, description);
}

export function couponDiscount(db: Db, code: string, priceCents: number): number {
  const coupon = couponByCode(db, code.trim().toUpperCase());
  if (!coupon) throw invalid('coupon_code', 'This coupon code is not valid.');
  // Both sides are timestamp-style text, which sorts in time order, so a string comparison is
  // enough. A null expiry never lapses, and a coupon still works in the very second it expires.
  if (coupon.expires_at !== null && coupon.expires_at < timestamp()) {
    throw invalid('coupon_code', 'This coupon code has expired.');
  }
  if (priceCents < coupon.min_cents) {
    throw invalid('coupon_code', `This coupon needs an order of at least ${dollars(coupon.min_cents)}.`);
  }
  return priceCents - percentOff(priceCents, coupon.percent);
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
  setOrderStatus(db, orderId, 'completed');
  const kind = order.amount_cents === 0 ? 'Free claim' : 'Purchase';
  recordTransaction(
    db,
    order.buyer_id,
    'debit',
    order.amount_cents,
    `${kind}: ${orderTitle(order)} (${order.order_number})`,
  );
  // One point per full 100 cents, rounded down: 1999 cents earn 19 points, and a free claim earns
  // none.
  addRewardPoints(db, order.buyer_id, Math.floor(order.amount_cents / 100));
  let licenseCode: string | null = null;
  if (order.script_id !== null) {
    licenseCode = `QB-${randomCode(4)}-${randomCode(4)}-${randomCode(4)}`;
    // Months count as 30 days each, so support runs 360 days for an extended licence and 180 for
    // any other type.
    const months = order.license_type === 'extended' ? 12 : 6;
    insertLicense(db, {
      orderId,
      userId: order.buyer_id,
      scriptId: order.script_id,
      code: licenseCode,
      type: order.license_type,
      supportEndsAt: timestamp(addDays(now, months * 30)),
      createdAt: timestamp(now),
    });
    countSale(db, order.script_id);
  } else if (order.social_account_id !== null) {
    markAccountSold(db, order.social_account_id);
  }
  // An order for a script takes its vendor, otherwise the account's vendor is used. Free claims
  // skip the credit and the sale notice.
  const sellerId = order.script_vendor_id ?? order.account_vendor_id;
  if (sellerId !== null && order.amount_cents > 0) {
    creditWallet(db, sellerId, vendorEarning(order.amount_cents), `Sale: ${orderTitle(order)} (${order.order_number})`);
    notify(db, sellerId, 'New sale', `${orderTitle(order)} was sold for ${dollars(order.amount_cents)}.`);
  }
  notify(db, order.buyer_id, 'Order completed', `${orderTitle(order)} is now in your library (${order.order_number}).`);
  return licenseCode;
}
