/*
 * Reads and changes a user's balance in whole cents and keeps the ledger of credits and debits
 * beside it. No function here opens a transaction, so a caller that needs balance and ledger to
 * agree wraps both writes in one.
 */
import { timestamp, type Db } from '../db';

export function walletCents(db: Db, userId: number): number {
  const row = db.prepare<[number], { wallet_cents: number }>('SELECT wallet_cents FROM users WHERE id = ?').get(userId);
  // An unknown id reads as 0, just like an empty wallet.
  return row?.wallet_cents ?? 0;
}

/** Adds `cents` (less than zero to take) to the balance; the ledger line is the caller's part. */
export function changeWallet(db: Db, userId: number, cents: number): void {
  db.prepare('UPDATE users SET wallet_cents = wallet_cents + ? WHERE id = ?').run(cents, userId);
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

export interface TransactionRow {
  id: number;
  type: string;
  amount_cents: number;
  description: string;
  created_at: string;
}

export function transactionsOf(db: Db, userId: number): TransactionRow[] {
  // The id settles the order of lines that share a timestamp.
  return db
    .prepare<[number], TransactionRow>(
      'SELECT * FROM wallet_transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 50',
    )
    .all(userId);
}
