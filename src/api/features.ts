import { apiPath } from '../core/apiClient';
import { JsonDouble } from '../core/json';
import { post } from './post';

export function claimFreebie(campaignId: number) {
  return post(apiPath`/freebies/${campaignId}/claim`, undefined);
}

export function openMysteryBox() {
  return post('/mystery-box/open', undefined);
}

/** `amount` is a decimal: it goes out with a fraction (250.0). */
export function makeOffer(listingId: number, offer: { amount: number; message: string }) {
  return post(apiPath`/acquisitions/${listingId}/offer`, {
    offer_amount: new JsonDouble(offer.amount),
    message: offer.message,
  });
}

/** `planId` is the plan's id in the text form the server sent. */
export function subscribeToPlan(planId: string) {
  return post(apiPath`/plans/${planId}/subscribe`, undefined);
}
