import { type Payout, requestPayout } from '../api/vendor';
import type { StoreRegistry } from '../providers/stores';
import type { Write } from './useWrite';

/**
 * The payout is held from the balance at once: the dashboard, the payouts and the user's record (the account
 * row and the home pill show the balance too) start reloading together, none awaited.
 */
export function payoutRequest(stores: StoreRegistry): Write<[Payout], void> {
  return {
    send: requestPayout,
    refresh: () => {
      void stores.get('vendor').fetchDashboard();
      void stores.get('vendor').fetchPayouts();
      void stores.get('auth').fetchMe();
    },
  };
}
