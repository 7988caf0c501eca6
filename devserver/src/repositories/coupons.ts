/*
 * Finds one coupon by its code, or undefined. The minimum and the expiry are returned but not
 * applied here.
 */
import type { Db } from '../db';

export interface CouponRow {
  code: string;
  percent: number;
  min_cents: number;
  expires_at: string | null;
}

export function couponByCode(db: Db, code: string): CouponRow | undefined {
  return db.prepare<[string], CouponRow>('SELECT * FROM coupons WHERE code = ?').get(code);
}
