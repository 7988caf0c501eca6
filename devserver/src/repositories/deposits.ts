/*
 * Records users' deposits and tracks their status. A deposit starts as 'pending', and the id
 * returned by the insert is what a later status change needs. No balance is touched here.
 */
import { timestamp, type Db } from '../db';

export type DepositStatus = 'pending' | 'completed' | 'cancelled';

export function insertDeposit(
  db: Db,
  userId: number,
  cents: number,
  paymentMethod: string,
  transactionId: string | null,
): number {
  const result = db
    .prepare(
      "INSERT INTO deposits (user_id, amount_cents, payment_method, transaction_id, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)",
    )
    .run(userId, cents, paymentMethod, transactionId, timestamp());
  // The driver types the row id as number or bigint, so it is converted to match the return type.
  return Number(result.lastInsertRowid);
}

export interface DepositRow {
  id: number;
  amount_cents: number;
  payment_method: string;
  transaction_id: string | null;
  status: DepositStatus;
  created_at: string;
}

export function depositsOf(db: Db, userId: number): DepositRow[] {
  return db
    .prepare<[number], DepositRow>('SELECT * FROM deposits WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId);
}

/**
 * Overwrites the status whatever it was before, and an unknown id changes nothing without an
 * error. The caller has to guard the transitions.
 */
export function setDepositStatus(db: Db, id: number, status: DepositStatus): void {
  db.prepare('UPDATE deposits SET status = ? WHERE id = ?').run(status, id);
}
