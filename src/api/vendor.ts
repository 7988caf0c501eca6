/*
 * Requests a payout, an amount of 20 going out as 20.0; the reply is dropped, so a 2xx refusal
 * still resolves.
 */
import { JsonDouble } from '../core/json';
import { post } from './post';

export interface Payout {
  /** A decimal, sent with a fraction. */
  amount: number;
  method: string;
  accountDetails: string;
}

export async function requestPayout(payout: Payout): Promise<void> {
  await post('/vendor/payouts', {
    amount: new JsonDouble(payout.amount),
    method: payout.method,
    account_details: payout.accountDetails,
  });
}
