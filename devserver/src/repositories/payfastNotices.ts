import { timestamp, type Db } from '../db';

/** The gateway's record of a notice it sent: its fields as the receiver must post them back to confirm it. */
export function insertPayfastNotice(db: Db, reference: string, text: string): void {
  db.prepare('INSERT OR IGNORE INTO payfast_notices (reference, text, created_at) VALUES (?, ?, ?)').run(
    reference,
    text,
    timestamp(),
  );
}

export function payfastNoticeSent(db: Db, text: string): boolean {
  return db.prepare<[string], { id: number }>('SELECT id FROM payfast_notices WHERE text = ?').get(text) !== undefined;
}
