/*
 * Reads freebie campaigns as one viewer sees them and records claims. Both public reads share one
 * query, which adds the claim total and whether this viewer has claimed. The insert does not check
 * for an earlier claim.
 */
import { timestamp, type Db } from '../db';

export interface FreebieRow {
  id: number;
  script_id: number;
  title: string | null;
  /**
   * Returned next to `claims` and not added to it here.
   */
  base_claims: number;
  starts_at: string;
  ends_at: string;
  active: number;
  claims: number;
  claimed: number;
}

/**
 * With a null id the first half of the condition selects the active rows, and `f.id = NULL`
 * matches nothing. With id 7 the first half is false, so only freebie 7 matches, even if its
 * `active` is 0.
 */
function freebiesWhere(db: Db, viewerId: number, id: number | null): FreebieRow[] {
  return db
    .prepare<{ viewer: number; id: number | null }, FreebieRow>(
      `SELECT f.*, (SELECT COUNT(*) FROM freebie_claims c WHERE c.freebie_id = f.id) AS claims,
         EXISTS (SELECT 1 FROM freebie_claims c WHERE c.freebie_id = f.id AND c.user_id = @viewer) AS claimed
       FROM freebies f WHERE (@id IS NULL AND f.active = 1) OR f.id = @id ORDER BY f.id`,
    )
    .all({ viewer: viewerId, id });
}

export function activeFreebies(db: Db, viewerId: number): FreebieRow[] {
  return freebiesWhere(db, viewerId, null);
}

/** A campaign, running or ended. */
export function freebieById(db: Db, viewerId: number, id: number): FreebieRow | undefined {
  return freebiesWhere(db, viewerId, id)[0];
}

export function insertFreebieClaim(db: Db, freebieId: number, userId: number, orderId: number): void {
  db.prepare('INSERT INTO freebie_claims (freebie_id, user_id, order_id, created_at) VALUES (?, ?, ?, ?)').run(
    freebieId,
    userId,
    orderId,
    timestamp(),
  );
}
