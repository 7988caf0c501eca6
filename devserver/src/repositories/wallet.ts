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

/** A user's ledger: credits less debits, for the user row in scope. */
const LEDGER_CENTS = `COALESCE((SELECT SUM(CASE t.type WHEN 'credit' THEN t.amount_cents ELSE -t.amount_cents END)
  FROM wallet_transactions t WHERE t.user_id = users.id), 0)`;

/** Sets every balance to its ledger, so the seed writes lines and never a balance of its own. */
export function setBalancesFromLedger(db: Db): void {
  db.prepare(`UPDATE users SET wallet_cents = ${LEDGER_CENTS}`).run();
}

export function ledgerCents(db: Db, userId: number): number {
  const row = db
    .prepare<[number], { cents: number }>(`SELECT ${LEDGER_CENTS} AS cents FROM users WHERE id = ?`)
    .get(userId);
  return row?.cents ?? 0;
}

export interface LedgerMismatch {
  id: number;
  email: string;
  wallet_cents: number;
  ledger_cents: number;
}

/** The users whose balance is not the sum of their ledger lines. */
export function ledgerMismatches(db: Db): LedgerMismatch[] {
  return db
    .prepare<[], LedgerMismatch>(
      `SELECT * FROM (SELECT id, email, wallet_cents, ${LEDGER_CENTS} AS ledger_cents FROM users)
       WHERE wallet_cents <> ledger_cents ORDER BY id`,
    )
    .all();
}
