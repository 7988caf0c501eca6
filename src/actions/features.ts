import { claimFreebie, openMysteryBox, subscribeToPlan } from '../api/features';
import type { Acknowledgement } from '../api/replies';
import type { StoreRegistry } from '../providers/stores';
import type { Write } from './useWrite';

/** A claim is an order: the purchases and the user's record (points, balance) reload together. */
export function freebieClaim(stores: StoreRegistry): Write<[campaignId: number], Acknowledgement> {
  return {
    send: claimFreebie,
    refresh: async () => {
      await Promise.all([stores.get('buyer').fetchPurchases(), stores.get('auth').fetchMe()]);
    },
  };
}

/** The box is paid from the wallet and gives a script: the user's record, then the purchases. */
export function mysteryBoxOpening(stores: StoreRegistry): Write<[], Acknowledgement> {
  return {
    send: openMysteryBox,
    refresh: async (_reply, shown) => {
      await stores.get('auth').fetchMe();
      if (shown()) await stores.get('buyer').fetchPurchases();
    },
  };
}

/** A plan is paid from the wallet: the user's record, with its balance. */
export function planSubscription(stores: StoreRegistry): Write<[planId: string], Acknowledgement> {
  return { send: subscribeToPlan, refresh: () => stores.get('auth').fetchMe() };
}
