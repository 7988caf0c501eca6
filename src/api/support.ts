/*
 * Opens support tickets and answers them. The server's reply is dropped, so a refusal in a 2xx
 * reply resolves; only a throw signals failure.
 */
import { apiPath } from '../core/apiClient';
import { post } from './post';

export interface NewTicket {
  subject: string;
  priority: string;
  message: string;
}

export async function createTicket(ticket: NewTicket): Promise<void> {
  await post('/buyer/tickets', { subject: ticket.subject, priority: ticket.priority, message: ticket.message });
}

export async function replyToTicket(ticketId: number, message: string): Promise<void> {
  await post(apiPath`/buyer/tickets/${ticketId}/reply`, { message });
}
