/*
 * Reads script acquisition listings and stores the offers made on them. The list returns only rows
 * with status 'listed', while the lookup by id returns a row in whatever status it has. Storing an
 * offer checks neither the listing's status nor its minimum, so both are up to the caller.
 */
import { timestamp, type Db } from '../db';

export interface AcquisitionRow {
  id: number;
  script_id: number;
  asking_cents: number;
  min_offer_cents: number;
  monthly_revenue_cents: number;
  pitch: string;
  status: string;
}

export function listedAcquisitions(db: Db): AcquisitionRow[] {
  return db.prepare<[], AcquisitionRow>("SELECT * FROM acquisitions WHERE status = 'listed' ORDER BY id").all();
}

export function acquisitionById(db: Db, id: number): AcquisitionRow | undefined {
  return db.prepare<[number], AcquisitionRow>('SELECT * FROM acquisitions WHERE id = ?').get(id);
}

export function insertOffer(db: Db, acquisitionId: number, userId: number, cents: number, message: string): void {
  db.prepare(
    'INSERT INTO acquisition_offers (acquisition_id, user_id, amount_cents, message, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(acquisitionId, userId, cents, message, timestamp());
}
