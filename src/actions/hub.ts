import { type Bid, type NewProject, placeBid, postProject } from '../api/hub';
import type { StoreRegistry } from '../providers/stores';
import type { Write } from './useWrite';

/** The projects reload, not awaited, so a card's bid count and a new project show. */
function reloadProjects(stores: StoreRegistry) {
  return () => void stores.get('marketplace').fetchProjects();
}

export function projectBid(stores: StoreRegistry): Write<[projectId: number, bid: Bid], void> {
  return { send: placeBid, refresh: reloadProjects(stores) };
}

export function projectPosting(stores: StoreRegistry): Write<[project: NewProject], void> {
  return { send: postProject, refresh: reloadProjects(stores) };
}
