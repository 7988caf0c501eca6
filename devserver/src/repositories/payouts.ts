/*
 * Lists a vendor's payouts, newest first, and records new requests as 'pending'. The insert
 * returns the new id and does not compare the amount with what the vendor has earned.
 */
import { timestamp, type Db } from '../db';

export interface PayoutRow {
  id: number;
  amount_cents: number;
  method: string;
  account_details: string;
  status: string;
  created_at: string;
}

export function payoutsOf(db: Db, vendorId: number): PayoutRow[] {
  return db.prepare<[number], PayoutRow>('SELECT * FROM payouts WHERE vendor_id = ? ORDER BY id DESC').all(vendorId);
}

export function insertPayout(db: Db, vendorId: number, cents: number, method: string, accountDetails: string): number {
  const result = db
    .prepare(
      "INSERT INTO payouts (vendor_id, amount_cents, method, account_details, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)",
    )
    .run(vendorId, cents, method, accountDetails, timestamp());
  return Number(result.lastInsertRowid);
}
