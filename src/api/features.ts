import { apiPath } from '../core/apiClient';
import { JsonDouble } from '../core/json';
import { post } from './post';
import { type Acknowledgement, readAcknowledgement } from './replies';

export async function claimFreebie(campaignId: number): Promise<Acknowledgement> {
  return readAcknowledgement(await post(apiPath`/freebies/${campaignId}/claim`, undefined));
}

export async function openMysteryBox(): Promise<Acknowledgement> {
  return readAcknowledgement(await post('/mystery-box/open', undefined));
}

/** `amount` is a decimal: it goes out with a fraction (250.0). */
export async function makeOffer(listingId: number, offer: { amount: number; message: string }): Promise<void> {
  await post(apiPath`/acquisitions/${listingId}/offer`, {
    offer_amount: new JsonDouble(offer.amount),
    message: offer.message,
  });
}

/** `planId` is the plan's id in the text form the server sent. */
export async function subscribeToPlan(planId: string): Promise<Acknowledgement> {
  return readAcknowledgement(await post(apiPath`/plans/${planId}/subscribe`, undefined));
}
