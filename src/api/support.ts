/*
 * Opens support tickets and replies to them; the ticket id is encoded into the path, the texts go
 * in the body.
 */
import { apiPath } from '../core/apiClient';
import { post } from './post';

export function createTicket(ticket: { subject: string; priority: string; message: string }) {
  return post('/buyer/tickets', { subject: ticket.subject, priority: ticket.priority, message: ticket.message });
}

export function replyToTicket(ticketId: number, message: string) {
  return post(apiPath`/buyer/tickets/${ticketId}/reply`, { message });
}
