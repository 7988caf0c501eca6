/*
 * Stores notifications for a user, lists them newest first and marks them read. A null `read_at`
 * means unread, and the insert leaves that column to its default.
 */
import { timestamp, type Db } from '../db';

export function notify(db: Db, userId: number, title: string, body: string): void {
  db.prepare('INSERT INTO notifications (user_id, title, body, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    title,
    body,
    timestamp(),
  );
}

export interface NotificationRow {
  id: number;
  title: string;
  body: string;
  read_at: string | null;
  created_at: string;
}

export function notificationsOf(db: Db, userId: number): NotificationRow[] {
  return db
    .prepare<[number], NotificationRow>(
      'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(userId);
}

/**
 * The `read_at IS NULL` condition keeps the first reading time of notifications read earlier, so
 * repeating the call does no harm.
 */
export function markNotificationsRead(db: Db, userId: number): void {
  db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(timestamp(), userId);
}
