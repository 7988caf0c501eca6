/*
 * Serves a signed-in user's support tickets: listing them, opening one, reading one and replying
 * to it. A request passes the schema, then the handler's own checks, then a transaction that
 * writes, and the answer is built from rows read back afterwards. Whatever takes a ticket id goes
 * through one ownership check, so another user's ticket looks just like a missing one.
 */
import { Type } from 'typebox';

import { currentUser } from '../auth';
import { pathId, type Api, type AppContext } from '../context';
import { invalid, notFound, ok } from '../envelope';
import { scriptExists } from '../repositories/scripts';
import {
  insertReply,
  insertTicket,
  reopenTicket,
  repliesOf,
  ticketById,
  ticketsOf,
  type TicketRow,
} from '../repositories/tickets';
import type { UserRow } from '../repositories/users';
import { IdParams, integer, multilineText, oneOf, text } from '../schema';

const SUPPORT_NAME = 'Quillbay Support';

/**
 * The limits count characters before trimming: a subject of one letter and two spaces meets the
 * minimum of 3 here, so the handler measures the trimmed text again.
 */
const TicketBody = Type.Object({
  subject: text(3, 150),
  priority: oneOf('low', 'medium', 'high'),
  message: multilineText(5, 5000),
  script_id: Type.Optional(integer(1, 1e9)),
});

const ReplyBody = Type.Object({ message: multilineText(1, 5000) });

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

export function ticketRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;
  const auth = { auth: 'user' } as const;
  // A null author means support: the row gets no user id and takes SUPPORT_NAME, and `detail` then
  // reports is_me as false.
  const addReply = (ticketId: number, author: UserRow | null, message: string) =>
    insertReply(db, ticketId, author?.id ?? null, author?.name ?? SUPPORT_NAME, message);
  const ownTicket = (user: UserRow, id: number): TicketRow => {
    const ticket = ticketById(db, id);
    if (!ticket || ticket.user_id !== user.id) throw notFound('Ticket not found.');
    return ticket;
  };
  // The replies are read here but replies_count comes from the row passed in, so after a write the
  // row has to be fetched again first.
  const detail = (ticket: TicketRow, user: UserRow) => ({
    ...presentTicket(ticket),
    replies: repliesOf(db, ticket.id).map((r) => ({
      id: r.id,
      is_me: r.user_id === user.id,
      sender_name: r.sender_name,
      message: r.message,
      created_at: r.created_at,
    })),
  });

  api.get('/buyer/tickets', { config: auth }, async (request) =>
    ok(undefined, { tickets: ticketsOf(db, currentUser(request).id).map(presentTicket) }),
  );

  api.post('/buyer/tickets', { config: auth, schema: { body: TicketBody } }, async (request, reply) => {
    const user = currentUser(request);
    const { subject, priority, message, script_id: scriptId } = request.body;
    if (subject.trim().length < 3) throw invalid('subject', 'The subject field must be at least 3 characters.');
    if (message.trim().length < 5) throw invalid('message', 'The message field must be at least 5 characters.');
    // Looked up before the transaction, so an unknown script gives a field error; a ticket without
    // a script skips the lookup and is stored with null.
    if (scriptId !== undefined && !scriptExists(db, scriptId)) {
      throw invalid('script_id', 'The selected script does not exist.');
    }
    // The ticket and its first two replies are committed together, so a failed insert leaves no
    // ticket without its message.
    const ticketId = db.transaction(() => {
      const id = insertTicket(db, user.id, scriptId ?? null, subject.trim(), priority);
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
  });

  api.get('/buyer/tickets/:id', { config: auth, schema: { params: IdParams } }, async (request) => {
    const user = currentUser(request);
    return ok(undefined, { ticket: detail(ownTicket(user, pathId(request.params.id, 'Ticket not found.')), user) });
  });

  api.post(
    '/buyer/tickets/:id/reply',
    { config: auth, schema: { params: IdParams, body: ReplyBody } },
    async (request) => {
      const user = currentUser(request);
      const ticket = ownTicket(user, pathId(request.params.id, 'Ticket not found.'));
      if (ticket.status === 'closed') throw invalid('message', 'This ticket is closed. Open a new ticket instead.');
      // One space satisfies the schema's minimum of 1, so blank text is caught here.
      if (!request.body.message.trim()) throw invalid('message', 'The message field is required.');
      // The reply and the reopening succeed or fail as one.
      db.transaction(() => {
        addReply(ticket.id, user, request.body.message.trim());
        reopenTicket(db, ticket.id);
      })();
      return ok('Reply sent.', { ticket: detail(ownTicket(user, ticket.id), user) });
    },
  );
}
