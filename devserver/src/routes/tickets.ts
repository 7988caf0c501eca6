import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import { pathId, type AppContext } from '../context';
import { timestamp } from '../db';
import { invalid, notFound, ok } from '../envelope';
import { integer, object, oneOf, text } from '../schema';
import type { UserRow } from '../users';

interface TicketRow {
  id: number;
  user_id: number;
  subject: string;
  priority: string;
  status: string;
  created_at: string;
  script_title: string | null;
  replies_count: number;
}

interface ReplyRow {
  id: number;
  user_id: number | null;
  sender_name: string;
  message: string;
  created_at: string;
}

const SUPPORT_NAME = 'Quillbay Support';

const TICKET_SELECT = `SELECT t.*, s.title AS script_title,
  (SELECT COUNT(*) FROM ticket_replies r WHERE r.ticket_id = t.id) AS replies_count
FROM tickets t LEFT JOIN scripts s ON s.id = t.script_id`;

function presentTicket(row: TicketRow) {
  return {
    id: row.id,
    subject: row.subject,
    status: row.status,
    priority: row.priority,
    script_title: row.script_title ?? 'General Support',
    replies_count: row.replies_count,
    created_at: row.created_at,
  };
}

export function ticketRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const auth = { auth: 'user' } as const;
  const addReply = (ticketId: number, author: UserRow | null, message: string) =>
    db
      .prepare(
        'INSERT INTO ticket_replies (ticket_id, user_id, sender_name, message, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(ticketId, author?.id ?? null, author?.name ?? SUPPORT_NAME, message, timestamp());
  const ownTicket = (user: UserRow, id: number): TicketRow => {
    const ticket = db.prepare<[number], TicketRow>(`${TICKET_SELECT} WHERE t.id = ?`).get(id);
    if (!ticket || ticket.user_id !== user.id) throw notFound('Ticket not found.');
    return ticket;
  };
  const detail = (ticket: TicketRow, user: UserRow) => ({
    ...presentTicket(ticket),
    replies: db
      .prepare<[number], ReplyRow>('SELECT * FROM ticket_replies WHERE ticket_id = ? ORDER BY id')
      .all(ticket.id)
      .map((r) => ({
        id: r.id,
        is_me: r.user_id === user.id,
        sender_name: r.sender_name,
        message: r.message,
        created_at: r.created_at,
      })),
  });

  api.get('/buyer/tickets', { config: auth }, async (request) => {
    const rows = db
      .prepare<[number], TicketRow>(`${TICKET_SELECT} WHERE t.user_id = ? ORDER BY t.id DESC`)
      .all(currentUser(request).id);
    return ok(undefined, { tickets: rows.map(presentTicket) });
  });

  api.post<{ Body: { subject: string; priority: string; message: string; script_id?: number } }>(
    '/buyer/tickets',
    {
      config: auth,
      schema: {
        body: object(
          {
            subject: text(3, 150),
            priority: oneOf('low', 'medium', 'high'),
            message: text(5, 5000),
            script_id: integer(1, 1e9),
          },
          ['subject', 'priority', 'message'],
        ),
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { subject, priority, message, script_id: scriptId } = request.body;
      if (subject.trim().length < 3) throw invalid('subject', 'The subject field must be at least 3 characters.');
      if (message.trim().length < 5) throw invalid('message', 'The message field must be at least 5 characters.');
      if (scriptId !== undefined && !db.prepare('SELECT 1 FROM scripts WHERE id = ?').get(scriptId)) {
        throw invalid('script_id', 'The selected script does not exist.');
      }
      const ticketId = db.transaction(() => {
        const id = Number(
          db
            .prepare(
              "INSERT INTO tickets (user_id, script_id, subject, priority, status, created_at) VALUES (?, ?, ?, ?, 'open', ?)",
            )
            .run(user.id, scriptId ?? null, subject.trim(), priority, timestamp()).lastInsertRowid,
        );
        addReply(id, user, message.trim());
        // An automatic first answer, so the buyer sees at once that the ticket reached support.
        addReply(
          id,
          null,
          `Hi ${user.name.split(' ')[0]}, thanks for reaching out! Ticket #${id} is with our team; we usually answer within 24 hours.`,
        );
        return id;
      })();
      reply.code(201);
      return ok('Ticket created.', { ticket: detail(ownTicket(user, ticketId), user) });
    },
  );

  api.get<{ Params: { id: string } }>('/buyer/tickets/:id', { config: auth }, async (request) => {
    const user = currentUser(request);
    return ok(undefined, { ticket: detail(ownTicket(user, pathId(request.params.id, 'Ticket not found.')), user) });
  });

  api.post<{ Params: { id: string }; Body: { message: string } }>(
    '/buyer/tickets/:id/reply',
    { config: auth, schema: { body: object({ message: text(1, 5000) }, ['message']) } },
    async (request) => {
      const user = currentUser(request);
      const ticket = ownTicket(user, pathId(request.params.id, 'Ticket not found.'));
      if (ticket.status === 'closed') throw invalid('message', 'This ticket is closed. Open a new ticket instead.');
      if (!request.body.message.trim()) throw invalid('message', 'The message field is required.');
      db.transaction(() => {
        addReply(ticket.id, user, request.body.message.trim());
        db.prepare("UPDATE tickets SET status = 'open' WHERE id = ?").run(ticket.id);
      })();
      return ok('Reply sent.', { ticket: detail(ownTicket(user, ticket.id), user) });
    },
  );
}
