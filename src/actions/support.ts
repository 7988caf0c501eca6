import { createTicket, type NewTicket } from '../api/support';
import type { StoreRegistry } from '../providers/stores';
import type { Write } from './useWrite';

/** The tickets list reloads, not awaited, to show the new one. */
export function ticketOpening(stores: StoreRegistry): Write<[ticket: NewTicket], void> {
  return { send: createTicket, refresh: () => void stores.get('buyer').fetchTickets() };
}
