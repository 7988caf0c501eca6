/*
 * Saves and removes a user's wishlist entries without looking first, so the caller decides which
 * of the two applies.
 */
import { timestamp, type Db } from '../db';

export function addToWishlist(db: Db, userId: number, scriptId: number): void {
  db.prepare('INSERT INTO wishlist (user_id, script_id, created_at) VALUES (?, ?, ?)').run(
    userId,
    scriptId,
    timestamp(),
  );
}

export function removeFromWishlist(db: Db, userId: number, scriptId: number): void {
  db.prepare('DELETE FROM wishlist WHERE user_id = ? AND script_id = ?').run(userId, scriptId);
}
