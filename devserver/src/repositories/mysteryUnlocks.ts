/*
 * Records which script a user got from a mystery unlock and lists those unlocks, newest first. The
 * listing takes the script title from the current script row, but the tier and original price from
 * the unlock itself.
 */
import { timestamp, type Db } from '../db';

export interface UnlockRow {
  id: number;
  script_title: string;
  rarity_tier: string;
  original_cents: number;
  created_at: string;
}

export function unlocksOf(db: Db, userId: number): UnlockRow[] {
  return db
    .prepare<[number], UnlockRow>(
      `SELECT m.id, s.title AS script_title, m.rarity_tier, m.original_cents, m.created_at
       FROM mystery_unlocks m JOIN scripts s ON s.id = m.script_id WHERE m.user_id = ? ORDER BY m.id DESC`,
    )
    .all(userId);
}

export interface NewUnlock {
  userId: number;
  scriptId: number;
  orderId: number;
  rarityTier: string;
  originalCents: number;
}

/**
 * `originalCents` is kept on the unlock row, so a later price change of the script does not alter
 * the user's history.
 */
export function insertUnlock(db: Db, unlock: NewUnlock): void {
  db.prepare(
    'INSERT INTO mystery_unlocks (user_id, script_id, order_id, rarity_tier, original_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(unlock.userId, unlock.scriptId, unlock.orderId, unlock.rarityTier, unlock.originalCents, timestamp());
}
