/*
 * Stores support tickets and their replies, and reads tickets with the related script's title and
 * a reply count. A ticket row holds only the subject and its settings; message texts live in the
 * replies. Adding a reply does not touch the ticket's status, so reopening is a separate call.
 */
import { timestamp, type Db } from '../db';

export interface TicketRow {
  id: number;
  user_id: number;
  subject: string;
  priority: string;
  status: string;
  created_at: string;
  script_title: string | null;
  replies_count: number;
}

/**
 * A ticket need not concern a script, so the LEFT JOIN keeps it with a null title. The reply count
 * is 0 for a ticket without replies.
 */
const TICKET_SELECT = `SELECT t.*, s.title AS script_title,
  (SELECT COUNT(*) FROM ticket_replies r WHERE r.ticket_id = t.id) AS replies_count
FROM tickets t LEFT JOIN scripts s ON s.id = t.script_id`;

/**
 * Does not check who owns the ticket; compare `user_id` before showing it to a user.
 */
export function ticketById(db: Db, id: number): TicketRow | undefined {
  return db.prepare<[number], TicketRow>(`${TICKET_SELECT} WHERE t.id = ?`).get(id);
}

export function ticketsOf(db: Db, userId: number): TicketRow[] {
  return db.prepare<[number], TicketRow>(`${TICKET_SELECT} WHERE t.user_id = ? ORDER BY t.id DESC`).all(userId);
}

/**
 * New tickets start as 'open'. Pass null as `scriptId` for a ticket that is not about a script.
 */
export function insertTicket(
  db: Db,
  userId: number,
  scriptId: number | null,
  subject: string,
  priority: string,
): number {
  const result = db
    .prepare(
      "INSERT INTO tickets (user_id, script_id, subject, priority, status, created_at) VALUES (?, ?, ?, ?, 'open', ?)",
    )
    .run(userId, scriptId, subject, priority, timestamp());
  return Number(result.lastInsertRowid);
}

export function reopenTicket(db: Db, id: number): void {
  db.prepare("UPDATE tickets SET status = 'open' WHERE id = ?").run(id);
}

export interface ReplyRow {
  id: number;
  user_id: number | null;
  sender_name: string;
  message: string;
  created_at: string;
}

/** A reply by `userId`, or by support when it is null. */
export function insertReply(
  db: Db,
  ticketId: number,
  userId: number | null,
  senderName: string,
  message: string,
): void {
  db.prepare(
    'INSERT INTO ticket_replies (ticket_id, user_id, sender_name, message, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(ticketId, userId, senderName, message, timestamp());
}

/**
 * Oldest first, so the replies read as a conversation, unlike the ticket list, which starts with
 * the newest.
 */
export function repliesOf(db: Db, ticketId: number): ReplyRow[] {
  return db.prepare<[number], ReplyRow>('SELECT * FROM ticket_replies WHERE ticket_id = ? ORDER BY id').all(ticketId);
}
