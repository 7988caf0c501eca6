import { timestamp, type Db } from '../db';

/** A device belongs to whoever signed in on it last. */
export function saveFcmToken(db: Db, token: string, userId: number): void {
  db.prepare(
    `INSERT INTO fcm_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
  ).run(token, userId, timestamp());
}
